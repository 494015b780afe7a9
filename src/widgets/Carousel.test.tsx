/*
 * Drives `Carousel` through rendered output, touch events and a fake clock. The helpers read the
 * current page from the glyph colours and track the timers the carousel takes from the app's
 * services. All tests share one app, so the spies put on its timer service are undone after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, Text, useWindowDimensions } from 'react-native';

import { AppProvider } from '../core/context';
import { createTestApp } from '../test/app';

import { Carousel, type CarouselProps } from './Carousel';

const app = createTestApp();
/**
 * The carousel takes its timers from the app context, so each render needs this provider around
 * it.
 */
const wrapper = ({ children }: { children: ReactNode }) => <AppProvider deps={app.deps}>{children}</AppProvider>;

const pages = (count: number) => Array.from({ length: count }, (_, i) => <Text key={i}>{`página ${i}`}</Text>);

/**
 * Finds the indicators by their spoken name, in page order; it throws when there are none, so
 * tests for a missing row query the row's testID instead.
 */
function glyphs() {
  return screen.getAllByRole('button', { name: /^Página \d+ de \d+$/ });
}

/** Which glyph is drawn as the current one, read from the colours. */
function activeGlyph(activeColour = '#000000') {
  // The style is an array that may hold undefined entries, hence the optional access. The result
  // is the page index counted from 0, or -1 when no glyph has the colour.
  return glyphs().findIndex((glyph) => glyph.props.style.some((s: { color?: string } | undefined) => s?.color === activeColour));
}

/** The carousel's own timers that are still pending. */
function pendingTimers() {
  // Call this before rendering: timers set earlier are not in the set.
  const pending = new Set<unknown>();
  const { timers } = app.services;
  // The real functions are kept before the spies replace them; calling `timers.setTimeout` inside
  // its own replacement would recurse without end.
  const set = timers.setTimeout;
  const clear = timers.clearTimeout;
  jest.spyOn(timers, 'setTimeout').mockImplementation((callback, ms) => {
    const handle = set(
      (() => {
        // A timer that fires leaves the set before its callback runs, so a follow-up timer set by
        // that callback is counted on its own.
        pending.delete(handle);
        callback();
      }) as () => void,
      ms,
    );
    pending.add(handle);
    return handle;
  });
  jest.spyOn(timers, 'clearTimeout').mockImplementation((handle) => {
    pending.delete(handle);
    clear(handle);
  });
  return pending;
}

beforeEach(() => jest.useFakeTimers());
// The timer spies sit on the shared `app`, so without the restore they would carry over into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Carousel', () => {
  it('draws its defaults: the window width, 200 high, a centred indicator row at the bottom', async () => {
    let windowWidth = 0;
    // Reads the same hook as the carousel, so the expected width follows whatever window the test
    // environment reports.
    function Probe() {
      windowWidth = useWindowDimensions().width;
      return null;
    }
    await render(
      <>
        <Probe />
        <Carousel animate={false}>{pages(3)}</Carousel>
      </>,
      { wrapper },
    );
    expect(screen.getByTestId('carousel-pages')).toHaveStyle({ width: windowWidth, height: 200 });
    // Three glyphs of the default 20 each make a row 60 wide, and half of the remaining width goes
    // to its left.
    expect(screen.getByTestId('carousel-indicators')).toHaveStyle({
      position: 'absolute',
      minWidth: 60,
      left: (windowWidth - 60) / 2,
      bottom: 0,
    });
    const drawn = glyphs();
    expect(drawn.map((glyph) => glyph.props.children)).toEqual(['●', '●', '●']);
    expect(drawn[0]).toHaveStyle({ color: '#000000', fontSize: 20, width: 20 });
    expect(drawn[1]).toHaveStyle({ color: '#999999', fontSize: 20 });
    expect(drawn[0]).toBeSelected();
    expect(drawn[1]).not.toBeSelected();
  });

  it('draws the indicators as configured, at the top when asked', async () => {
    await render(
      <Carousel
        animate={false}
        width={300}
        height={120}
        indicatorAtBottom={false}
        indicatorOffset={12}
        indicatorSpace={30}
        indicatorSize={15}
        indicatorColor="#FFF"
        inactiveIndicatorColor="#123456"
        indicatorText="■"
        inactiveIndicatorText="□"
      >
        {pages(4)}
      </Carousel>,
      { wrapper },
    );
    // Four glyphs of 30 make 120, and (300 - 120) / 2 = 90 on the left. The offset of 12 now
    // counts from the top.
    expect(screen.getByTestId('carousel-indicators')).toHaveStyle({ minWidth: 120, left: 90, top: 12 });
    const drawn = glyphs();
    expect(drawn.map((glyph) => glyph.props.children)).toEqual(['■', '□', '□', '□']);
    expect(drawn[0]).toHaveStyle({ color: '#FFF', fontSize: 15, width: 30 });
    expect(drawn[3]).toHaveStyle({ color: '#123456' });
  });

  // In the last case null, false and the empty string are dropped, which leaves one page and so
  // nothing to indicate.
  it.each<[string, CarouselProps]>([
    ['hideIndicators', { hideIndicators: true, children: pages(3) }],
    ['a single page', { children: pages(1) }],
    ['a single page among empty children', { children: [null, <Text key="a">a</Text>, false, ''] }],
  ])('%s: no indicator row', async (_case, props) => {
    await render(<Carousel {...props} />, { wrapper });
    expect(screen.queryByTestId('carousel-indicators')).toBeNull();
  });

  it('a single page starts no timer', async () => {
    const pending = pendingTimers();
    await render(<Carousel>{pages(1)}</Carousel>, { wrapper });
    expect(app.services.timers.setTimeout).not.toHaveBeenCalled();
    expect(pending.size).toBe(0);
  });

  // The check runs during render, so a refusal surfaces as a rejected `render`. Children that are
  // all empty count as no pages.
  it.each<[string, CarouselProps, string]>([
    ['a height of zero', { height: 0, children: pages(2) }, 'You must set a height props.'],
    ['no pages', {}, 'You have to set children inside Carousel component'],
    ['only empty children', { children: [null, undefined, false, ''] }, 'You have to set children inside Carousel component'],
  ])('refuses %s', async (_case, props, message) => {
    // React logs an error thrown in a render to the console; the stub keeps that expected noise
    // out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Carousel {...props} />, { wrapper })).rejects.toThrow(message);
    quiet.mockRestore();
  });

  it('a tap on a glyph shows its page, animated', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // With `animate` off no timer moves the pages, so the change can only come from the tap.
    await render(
      <Carousel animate={false} width={300}>
        {pages(3)}
      </Carousel>,
      { wrapper },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Página 3 de 3' }));
    expect(activeGlyph()).toBe(2);
    // Page index 2 at a width of 300 starts at x = 600. The movement is animated even though
    // `animate` is false, which governs only the automatic advance.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 600, y: 0, animated: true });
    scrollTo.mockRestore();
  });

  it('a swipe tells onScrollBegin and, when it ends, onPageChange', async () => {
    const onPageChange = jest.fn();
    const onScrollBegin = jest.fn();
    await render(
      <Carousel width={300} onPageChange={onPageChange} onScrollBegin={onScrollBegin}>
        {pages(3)}
      </Carousel>,
      { wrapper },
    );
    const pager = screen.getByTestId('carousel-pages');
    await fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 10, y: 0 } } });
    expect(onScrollBegin).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Far longer than the default delay: the last test sees a page change after 1000 ms without
      // setting `delay`. A timer left running would therefore show here.
      jest.advanceTimersByTime(5000);
    });
    // suspended while the finger is down
    expect(activeGlyph()).toBe(0);
    // The page comes from where the scroll came to rest: 300 / 300 = page 1.
    await fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 300, y: 0 } } });
    expect(onPageChange).toHaveBeenCalledWith(1);
    expect(activeGlyph()).toBe(1);
  });

  it('advances on its own after delay and passes scroll movements on', async () => {
    const onScroll = jest.fn();
    await render(
      <Carousel width={300} delay={2000} onScroll={onScroll}>
        {pages(3)}
      </Carousel>,
      { wrapper },
    );
    // The timer's callback changes the page, so the clock moves inside `act` to let React draw the
    // result before the check.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(activeGlyph()).toBe(1);
    await fireEvent.scroll(screen.getByTestId('carousel-pages'), { nativeEvent: { contentOffset: { x: 42, y: 0 } } });
    expect(onScroll).toHaveBeenCalledTimes(1);
  });

  it('new properties from the parent start over at the initial page; removal ends the timer', async () => {
    const pending = pendingTimers();
    const view = await render(
      <Carousel width={300} initialPage={1} loop={false}>
        {pages(3)}
      </Carousel>,
      { wrapper },
    );
    expect(activeGlyph()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(activeGlyph()).toBe(2);
    // The values are equal to the first ones, but the props object is new, and that alone resets
    // the carousel from page 2 to `initialPage` 1.
    await view.rerender(
      <Carousel width={300} initialPage={1} loop={false}>
        {pages(3)}
      </Carousel>,
    );
    expect(activeGlyph()).toBe(1);
    // Exactly one timer: the reset must not leave an earlier one running beside its own.
    expect(pending.size).toBe(1);
    await view.unmount();
    expect(pending.size).toBe(0);
  });
});

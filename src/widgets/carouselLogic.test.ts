/*
 * Drives a CarouselController without rendering anything: a recording pager stands in for the
 * scroll view, and fake timers stand in for the clock. Each controller test builds its carousel
 * through the helper, feeds it moves or lets time pass, then compares the active page, the pager
 * calls and the reported callbacks. The last group checks the plain functions for construction and
 * the indicator row.
 */
import { createTimers } from '../platform/timers';

import { CarouselController, checkCarousel, indicatorRowPlacement, showsIndicators, type CarouselOptions } from './carouselLogic';

const WIDTH = 300;

/**
 * Overrides are spread over a looping three-page carousel with a one-second delay.
 * `settlesByScroll` true selects the browser way, where moves are read from positions alone. The
 * returned arrays are live and keep filling as the test goes on.
 */
function carousel(overrides: Partial<CarouselOptions> = {}, settlesByScroll = false) {
  const shown: [number, boolean][] = [];
  const pageChanges: number[] = [];
  const begins: number[] = [];
  const options: CarouselOptions = {
    pageCount: 3,
    width: WIDTH,
    initialPage: 0,
    animate: true,
    delay: 1000,
    loop: true,
    onPageChange: (page) => pageChanges.push(page),
    onScrollBegin: () => begins.push(1),
    ...overrides,
  };
  const controller = new CarouselController(createTimers(), options, settlesByScroll);
  // The pager only records its calls, so `shown` lists the moves the controller asked for, not
  // those made by a finger.
  controller.attach({ showPage: (page, animated) => shown.push([page, animated]) });
  // The pager is attached before this reset because the reset may already show a page: an initial
  // page of 2 is recorded here as [2, false].
  controller.reset(options);
  return { controller, options, shown, pageChanges, begins };
}

const tick = (ms: number) => jest.advanceTimersByTime(ms);

// Installed before each test body, so the timers a carousel sets run on the fake clock and `tick`
// fires those that fall due before it returns.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the advance timer', () => {
  it('animate false: no timer ever, pages change only by the patient', () => {
    const { controller, shown } = carousel({ animate: false });
    expect(controller.hasPendingTimer).toBe(false);
    tick(60000);
    expect(controller.activePage).toBe(0);
    controller.goToPage(2);
    controller.moves.dragBegan();
    // Offset 300 at width 300 is page 1. The finger has already moved the view there, so `shown`
    // keeps only the call made by goToPage.
    controller.moves.momentumEnded(WIDTH);
    tick(60000);
    expect(controller.activePage).toBe(1);
    expect(controller.hasPendingTimer).toBe(false);
    expect(shown).toEqual([[2, true]]);
  });

  it('loop false: advances every delay and stops on the last page', () => {
    const { controller, shown, pageChanges } = carousel({ loop: false });
    tick(999);
    expect(controller.activePage).toBe(0);
    tick(1);
    expect(controller.activePage).toBe(1);
    tick(1000);
    expect(controller.activePage).toBe(2);
    tick(60000);
    expect(controller.activePage).toBe(2);
    expect(controller.hasPendingTimer).toBe(false);
    expect(shown).toEqual([
      [1, true],
      [2, true],
    ]);
    // the automatic advance is not the patient's move
    expect(pageChanges).toEqual([]);
  });

  // With a delay of 2500, page 2 is reached at 5000 ms, page 0 at 7500 and page 1 at 10000. The
  // wrap is an ordinary showPage call, recorded like the others.
  it('loop true: from the last page back to 0 after delay, and on', () => {
    const { controller, shown } = carousel({ delay: 2500 });
    tick(5000);
    expect(controller.activePage).toBe(2);
    tick(2499);
    expect(controller.activePage).toBe(2);
    tick(1);
    expect(controller.activePage).toBe(0);
    tick(2500);
    expect(controller.activePage).toBe(1);
    expect(shown.map(([page]) => page)).toEqual([1, 2, 0, 1]);
  });

  // The drag begins 600 ms into the delay. After the move ends on page 2 (offset 600 / 300), the
  // next advance takes the full 1000 ms, not the 400 that were left.
  it('a swipe suspends the advance; it resumes with a full delay after the move ends', () => {
    const { controller, pageChanges, begins } = carousel({ pageCount: 4 });
    tick(600);
    controller.moves.dragBegan();
    expect(begins).toEqual([1]);
    expect(controller.hasPendingTimer).toBe(false);
    tick(5000);
    expect(controller.activePage).toBe(0);
    controller.moves.momentumEnded(2 * WIDTH);
    expect(pageChanges).toEqual([2]);
    expect(controller.activePage).toBe(2);
    tick(999);
    expect(controller.activePage).toBe(2);
    tick(1);
    expect(controller.activePage).toBe(3);
  });

  // A single page has nowhere to advance to, so it gets no timer even with `animate` and `loop`
  // on.
  it.each([
    ['one page', { pageCount: 1 }],
    ['animate false', { animate: false }],
  ])('%s: no timer, also after a reset', (_case, overrides) => {
    const { controller, options } = carousel(overrides);
    controller.reset({ ...options });
    expect(controller.hasPendingTimer).toBe(false);
  });

  // The timer set at 0 ms still fires at 1000 ms although the tap came at 500. It advances from
  // page 2, the last of three, and so wraps to 0.
  it('holds at most one timer: a tap on a glyph does not add one', () => {
    const { controller } = carousel();
    tick(500);
    controller.goToPage(2);
    expect(jest.getTimerCount()).toBe(1);
    tick(500);
    // the earlier timer runs out on schedule and advances from the tapped page
    expect(controller.activePage).toBe(0);
  });

  it('stop cancels the pending timer', () => {
    const { controller } = carousel();
    controller.stop();
    tick(60000);
    expect(controller.activePage).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('start and new properties', () => {
  it('an initial page greater than 0 is shown without animation, then the timer starts afresh', () => {
    const { controller, shown, options } = carousel({ initialPage: 2, loop: false, pageCount: 4 });
    expect(controller.activePage).toBe(2);
    expect(shown).toEqual([[2, false]]);
    // Had the old timer survived the reset, it would fire 300 ms later; the 999 ms wait below
    // rules that out. The reset also shows the initial page once more.
    tick(700);
    // new properties: the pending timer is dropped and a full delay starts again
    controller.reset({ ...options });
    expect(shown).toEqual([
      [2, false],
      [2, false],
    ]);
    tick(999);
    expect(controller.activePage).toBe(2);
    tick(1);
    expect(controller.activePage).toBe(3);
  });

  // The counterpart of the test above: an initial page of 0 does not pull the carousel back. Page
  // count and width are unchanged too, so the pager gets no further call.
  it('with initial page 0 new properties keep the page shown', () => {
    const { controller, options, shown } = carousel({ animate: false });
    controller.goToPage(1);
    controller.reset({ ...options });
    expect(controller.activePage).toBe(1);
    expect(shown).toEqual([[1, true]]);
  });

  it.each([
    ['an initial page beyond the pages opens the last one', { initialPage: 9 }, 2],
    ['a negative initial page is not used', { initialPage: -1 }, 0],
  ])('%s', (_case, overrides, expected) => {
    const { controller } = carousel({ ...overrides, animate: false });
    expect(controller.activePage).toBe(expected);
  });

  // Page 4 no longer exists once two pages remain, so the controller falls back to index 1 and
  // jumps there without animation.
  it('fewer pages than the one shown: the last page is shown', () => {
    const { controller, options, shown } = carousel({ animate: false, pageCount: 5 });
    controller.goToPage(4);
    controller.reset({ ...options, pageCount: 2 });
    expect(controller.activePage).toBe(1);
    expect(shown).toEqual([
      [4, true],
      [1, false],
    ]);
  });

  // Page 1 lies at offset 300 before and at 500 after. Without the second call the view would stay
  // at 300, between two pages.
  it('new page width: the same page is shown again, at the new offset', () => {
    const { controller, options, shown } = carousel({ animate: false });
    controller.goToPage(1);
    controller.reset({ ...options, width: 500 });
    expect(shown).toEqual([
      [1, true],
      [1, false],
    ]);
  });
});

describe('telling the patient moves from the carousel own (phones)', () => {
  // Only a momentum end that follows a drag counts as the patient's. The first one here follows
  // goToPage alone and is not reported.
  it('the end of an animated move the carousel made itself is not a page change', () => {
    const { controller, pageChanges } = carousel({ animate: false });
    controller.goToPage(1);
    controller.moves.momentumEnded(WIDTH);
    expect(pageChanges).toEqual([]);
    controller.moves.dragBegan();
    controller.moves.momentumEnded(2 * WIDTH);
    expect(pageChanges).toEqual([2]);
  });

  // The columns are release offset, velocity and the pages reported by then. Offset 560 lies
  // between pages 1 and 2, so a snap is still to come; a velocity of 1.5 means momentum follows
  // even though 600 is exactly page 2.
  it.each<[string, number, number | undefined, number[]]>([
    ['a release at rest on a page ends the move at once', 2 * WIDTH, 0, [2]],
    ['a release without velocity between pages waits for the snap', 2 * WIDTH - 40, 0, []],
    ['a release with velocity waits for the momentum', 2 * WIDTH, 1.5, []],
  ])('%s', (_case, offset, velocity, expected) => {
    const { controller, pageChanges } = carousel({ animate: false });
    controller.moves.dragBegan();
    controller.moves.dragEnded(offset, velocity);
    expect(pageChanges).toEqual(expected);
  });

  it('a move is reported once, also when a momentum end follows a release at rest', () => {
    const { controller, pageChanges } = carousel({ animate: false });
    controller.moves.dragBegan();
    controller.moves.dragEnded(WIDTH, 0);
    controller.moves.momentumEnded(WIDTH);
    expect(pageChanges).toEqual([1]);
  });
});

describe('telling the patient moves from the carousel own (browser)', () => {
  // The move ends 150 ms after the last position, and the delay counts from there. Settling any
  // earlier would bring the advance within the 999 ms wait and fail the test.
  it('scroll positions begin a move once and end it when they come to rest', () => {
    const { controller, pageChanges, begins } = carousel({ pageCount: 4 }, true);
    tick(400);
    controller.moves.scrolled(40);
    controller.moves.scrolled(180);
    controller.moves.scrolled(2 * WIDTH - 10);
    expect(begins).toEqual([1]);
    expect(controller.hasPendingTimer).toBe(false);
    controller.moves.scrolled(2 * WIDTH);
    tick(150);
    expect(pageChanges).toEqual([2]);
    expect(controller.activePage).toBe(2);
    // and the advance resumes with a full delay
    tick(999);
    expect(controller.activePage).toBe(2);
    tick(1);
    expect(controller.activePage).toBe(3);
  });

  // Positions that follow goToPage belong to the carousel's own move until they come to rest. The
  // second goToPage(1) asks for the page already shown, so no position arrives; its claim must
  // still lapse after 150 ms, or the swipe to 350 would go unnoticed.
  it('the scrolling of the carousel own move is no patient move', () => {
    const { controller, pageChanges, begins } = carousel({ animate: false }, true);
    controller.goToPage(1);
    controller.moves.scrolled(100);
    controller.moves.scrolled(WIDTH);
    tick(150);
    expect({ pageChanges, begins }).toEqual({ pageChanges: [], begins: [] });
    // a later swipe is the patient's again, also when the carousel's move made no scroll at all
    controller.goToPage(1);
    tick(150);
    controller.moves.scrolled(WIDTH + 50);
    expect(begins).toEqual([1]);
  });
});

describe('construction and the indicator row', () => {
  // The height is checked first, so zero height with zero pages gives the height message. A
  // negative height passes.
  it.each<[number, number, string | null]>([
    [0, 3, 'You must set a height props.'],
    [200, 0, 'You have to set children inside Carousel component'],
    [0, 0, 'You must set a height props.'],
    [200, 1, null],
    [-5, 2, null],
  ])('height %d with %d pages: %s', (height, pages, message) => {
    if (message === null) expect(() => checkCarousel(height, pages)).not.toThrow();
    else expect(() => checkCarousel(height, pages)).toThrow(new Error(message));
  });

  // The row is pages * space wide and centred: 5 * 20 = 100, and (375 - 100) / 2 = 137.5. A row
  // wider than the carousel gets a negative left, (100 - 200) / 2 = -50, and so sticks out equally
  // on both sides. The offset goes to `bottom` or `top` according to the flag.
  it.each([
    [5, 375, 20, 25, true, { minWidth: 100, left: 137.5, bottom: 25 }],
    [3, 300, 20, 0, false, { minWidth: 60, left: 120, top: 0 }],
    [10, 100, 20, 4, true, { minWidth: 200, left: -50, bottom: 4 }],
  ])('%d pages on %d points, %d each, offset %d, at bottom %p', (pages, width, space, offset, atBottom, expected) => {
    expect(indicatorRowPlacement(pages, width, space, offset, atBottom)).toEqual(expected);
  });

  // The row needs both: not hidden, and more than one page.
  it.each([
    [false, 2, true],
    [true, 5, false],
    [false, 1, false],
  ])('hideIndicators %p with %d pages: row %p', (hide, pages, expected) => {
    expect(showsIndicators(hide, pages)).toBe(expected);
  });
});

/*
 * Renders the small shared widgets and checks them through what a user or a screen reader can
 * find: text, roles, names and styles. Widgets that navigate or use services are given a test app
 * whose recorded moves and requests are read afterwards. The modal tests run on fake timers,
 * because its exit takes time and the panel must outlive the change of its visible flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { createTestApp, renderWithApp } from '../test/app';
import { SHOWN_GLYPHS } from '../test/literals';

import { GlyphIcon } from './GlyphIcon';
import { IconBadge } from './IconBadge';
import { OfflineNotice } from './OfflineNotice';
import { SignedInHeader } from './SignedInHeader';
import { StandardModal } from './StandardModal';

describe('GlyphIcon', () => {
  // The colour prop is a default: a colour in style replaces it, whether style is one object or an
  // array. In the array case the colour sits in the second entry, so looking at the first alone
  // would not do.
  it.each([
    ['color alone', { color: '#111111' }, '#111111'],
    ['a colour in style wins over color', { color: '#111111', style: { color: '#222222', fontSize: 30 } }, '#222222'],
    ['a colour in a style array wins too', { color: '#111111', style: [{ fontSize: 30 }, { color: '#333333' }] }, '#333333'],
  ])('%s', async (_case, props, expected) => {
    await renderWithApp(<GlyphIcon testID="glyph" name="bell" {...props} />);
    // These query options are needed to find an unnamed glyph, which ordinary queries skip as
    // hidden from accessibility.
    const glyph = screen.getByTestId('glyph', SHOWN_GLYPHS);
    expect(glyph).toHaveStyle({ color: expected, fontFamily: 'CuraveloGlyphs', backgroundColor: 'transparent' });
    expect(glyph).toHaveTextContent('\uf0f3');
  });

  it('is hidden from screen readers unless it is given a name of its own', async () => {
    await renderWithApp(
      <>
        <GlyphIcon testID="drawn" name="bell" />
        <GlyphIcon testID="named" name="print" accessibilityLabel="Imprimir" />
      </>,
    );
    // The two queries for the same glyph belong together: the first shows that it is hidden, the
    // second that it is still drawn. Without the second, a glyph that failed to render would pass
    // too.
    expect(screen.queryByTestId('drawn')).toBeNull();
    expect(screen.getByTestId('drawn', SHOWN_GLYPHS)).toBeOnTheScreen();
    expect(screen.getByLabelText('Imprimir')).toBeOnTheScreen();
  });

  it('hands its text element to a ref, for direct display changes', async () => {
    const ref = createRef<Text>();
    await renderWithApp(<GlyphIcon ref={ref} name="user" />);
    expect(ref.current).not.toBeNull();
    // Callers change the display directly through this method, so the ref must reach the native
    // text element and not a wrapper.
    expect(typeof ref.current?.setNativeProps).toBe('function');
  });
});

describe('IconBadge', () => {
  it('draws the badge over the main element with its default look, extra style after it', async () => {
    await renderWithApp(
      <IconBadge MainElement={<Text>main</Text>} BadgeElement={<Text>7</Text>} IconBadgeStyle={{ backgroundColor: '#00ff00' }} />,
    );
    expect(screen.getByText('main')).toBeOnTheScreen();
    // The given background is merged with the default position and size, so passing a style must
    // not drop the rest of the look.
    expect(screen.getByTestId('icon-badge')).toHaveStyle({
      position: 'absolute',
      top: 1,
      right: 1,
      minWidth: 20,
      minHeight: 20,
      borderRadius: 15,
      backgroundColor: '#00ff00',
    });
  });

  it('Hidden leaves the main element and no badge', async () => {
    await renderWithApp(<IconBadge MainElement={<Text>main</Text>} BadgeElement={<Text>7</Text>} Hidden />);
    expect(screen.getByText('main')).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-badge')).toBeNull();
    // The badge's content must go along with its frame, not be left over the main element.
    expect(screen.queryByText('7')).toBeNull();
  });
});

describe('SignedInHeader', () => {
  // Zero is a case of its own: no badge is drawn and the button keeps its bare name, rather than
  // announcing a count of 0.
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('count %d: badge %s', async (count, shown) => {
    await renderWithApp(<SignedInHeader notificationsCount={count} />);
    if (shown === null) {
      expect(screen.queryByTestId('icon-badge')).toBeNull();
      expect(screen.getByRole('button', { name: 'Notificações' })).toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('icon-badge')).toHaveTextContent(shown);
      // 25 is the size when no badgeSize is passed; the next test overrides it with 20.
      expect(screen.getByTestId('icon-badge')).toHaveStyle({ backgroundColor: '#ea1d30', width: 25, height: 25 });
      // the count is part of what a screen reader says for the envelope
      expect(screen.getByRole('button', { name: `Notificações: ${shown} por ler` })).toBeOnTheScreen();
    }
  });

  it('takes the smaller badge where a screen asks for it', async () => {
    await renderWithApp(<SignedInHeader notificationsCount={3} badgeSize={20} />);
    expect(screen.getByTestId('icon-badge')).toHaveStyle({ width: 20, height: 20 });
  });

  it('opens the side panel, the profile, the notifications and (where asked) the schedule', async () => {
    // The app is created here and passed in so that the test can read its navigation record after
    // the presses.
    const app = createTestApp();
    await renderWithApp(<SignedInHeader notificationsCount={2} />, app);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Perfil' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Notificações: 2 por ler' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Agendamento' }));
    // The whole list is compared, so a press that moved twice, or in another order, would fail as
    // well. The last move also shows that the logo opens the schedule by default.
    expect(app.nav.moves).toEqual([{ route: 'DrawerOpen' }, { route: 'Profile' }, { route: 'Notifications' }, { route: 'Schedule' }]);
  });

  it('a logo that does not open the schedule is no button', async () => {
    const app = createTestApp();
    await renderWithApp(<SignedInHeader notificationsCount={0} logoOpensSchedule={false} />, app);
    expect(screen.queryByRole('button', { name: 'Agendamento' })).toBeNull();
  });

  it('fetches nothing itself', async () => {
    const app = createTestApp();
    await renderWithApp(<SignedInHeader notificationsCount={0} />, app);
    // The count comes in as a prop, so merely showing the header must cause no server request.
    expect(app.services.server.requests).toEqual([]);
  });
});

describe('StandardModal', () => {
  // Fake timers hold the exit animation still until a test advances it. Real ones are restored
  // after each test so that later suites are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message in the icon colour and a rounded button that reports its press', async () => {
    const onButtonPress = jest.fn();
    await renderWithApp(<StandardModal visible message="Sem rede." color="#68c0d8" buttonText="OK" onButtonPress={onButtonPress} />);
    expect(screen.getByText('Sem rede.')).toHaveStyle({ color: '#68c0d8' });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });

  it('has no button unless one is named', async () => {
    await renderWithApp(<StandardModal visible message="Sem rede." />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('plays its exit before the panel goes, and comes back when shown again', async () => {
    // One view is rendered and then rerendered, so the same modal instance sees visible change; a
    // fresh render would have no exit to play.
    const view = await render(<StandardModal visible message="Sem rede." />);
    await view.rerender(<StandardModal visible={false} message="Sem rede." />);
    // still there while it zooms out
    expect(screen.getByText('Sem rede.')).toBeOnTheScreen();
    // Running the timers ends the exit, and act applies the state updates this causes before the
    // next check.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByText('Sem rede.')).toBeNull();
    // Showing it again after a finished exit must bring the panel back, so the exit may not leave
    // the modal permanently gone.
    await view.rerender(<StandardModal visible message="Sem rede." />);
    expect(screen.getByText('Sem rede.')).toBeOnTheScreen();
  });

  it('takes no taps while it zooms out', async () => {
    const onButtonPress = jest.fn();
    const view = await render(<StandardModal visible message="Sem rede." buttonText="OK" onButtonPress={onButtonPress} />);
    await view.rerender(<StandardModal visible={false} message="Sem rede." buttonText="OK" onButtonPress={onButtonPress} />);
    // No timers have been run since the rerender, so the panel is still on screen and its label
    // can be found, yet the press must not reach the handler.
    await fireEvent.press(screen.getByText('OK'));
    expect(onButtonPress).not.toHaveBeenCalled();
  });

  it('never shows when it was never visible', async () => {
    // Starting out invisible is not the same as being hidden later: there is no exit to play, so
    // the panel must be absent from the first render.
    await renderWithApp(<StandardModal visible={false} message="Sem rede." />);
    expect(screen.queryByText('Sem rede.')).toBeNull();
  });
});

describe('OfflineNotice', () => {
  it('holds the offline text without a button', async () => {
    await renderWithApp(<OfflineNotice visible color="#68c0d8" />);
    // The message is the widget's own; the test passes just the visibility and the colour.
    expect(screen.getByText('Por favor verifique a sua conexão á internet.')).toHaveStyle({ color: '#68c0d8' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

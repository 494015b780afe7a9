import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestApp, renderWithApp } from '../../test/app';
import { flush } from '../../test/flush';

// The browser build's navigation, run here with the phone screens behind its routes.
import { DeferredNavigation, RootNavigator } from './appNavigation.web';
import { navigationRef as container } from './containerNav';

const routeNames = () => container.getRootState()?.routes.map((route) => route.name);
const numberField = () => screen.getByPlaceholderText('Número do Valdora');

describe('the browser build: sign-in screen first, navigation map later', () => {
  test('moves wait for the map and go through in order; each "Login" route keeps one sign-in screen, and a reset brings a fresh one', async () => {
    // The chunk's fetch, held until the test lets it arrive (jest has no dynamic import).
    let arrive = () => undefined as void;
    const navigation = new DeferredNavigation(
      () => new Promise((resolve) => (arrive = () => resolve(jest.requireActual('./navigationMap')))),
    );
    const app = createTestApp();
    app.deps.nav = navigation.nav;
    // A refused re-login keeps the signed-in screens where they are.
    app.services.server.route('POST', 'api/auth/login', { body: { statusCode: 401 } });
    const view = await renderWithApp(<RootNavigator navigationRef={navigation} />, app);
    expect(container.isReady()).toBe(false);
    await fireEvent.changeText(numberField(), '100200');

    await act(async () => {
      navigation.nav.navigate('Schedule');
      navigation.nav.navigate('Pin');
    });
    // The press is answered at once: the stand-in page covers the sign-in screen while the map comes.
    expect(screen.getByTestId('chunk-loading')).toBeOnTheScreen();
    await act(() => {
      arrive();
    });
    await flush();
    expect(container.isReady()).toBe(true);
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
    expect(routeNames()).toEqual(['Login', 'Drawer', 'Pin']);
    expect(screen.queryByPlaceholderText('Número do Valdora')).toBeNull();

    // Back on the first "Login" route (a move that keeps it), the screen typed into is the same one.
    await act(() => {
      container.dispatch({ type: 'POP_TO_TOP' });
    });
    await flush();
    expect(routeNames()).toEqual(['Login']);
    expect(numberField().props.value).toBe('100200');

    await act(() => {
      navigation.nav.navigate('Login');
    });
    await flush();
    expect(routeNames()).toEqual(['Login', 'Login']);
    expect(screen.getAllByPlaceholderText('Número do Valdora')).toHaveLength(1);
    expect(numberField().props.value).toBe('');
    expect(screen.getAllByPlaceholderText('Número do Valdora', { includeHiddenElements: true })).toHaveLength(2);

    await fireEvent.changeText(numberField(), '100300');
    await act(() => {
      navigation.nav.resetToLogin();
    });
    await flush();
    expect(routeNames()).toEqual(['Login']);
    expect(screen.getAllByPlaceholderText('Número do Valdora', { includeHiddenElements: true })).toHaveLength(1);
    expect(numberField().props.value).toBe('');
    await view.unmount();
  });
});

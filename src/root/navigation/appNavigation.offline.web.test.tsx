import { act, screen } from '@testing-library/react-native';

import { createTestApp, renderWithApp } from '../../test/app';
import { flush } from '../../test/flush';

import { DeferredNavigation, RootNavigator } from './appNavigation.web';
import { navigationRef as container } from './containerNav';

// A file of its own: after the signed-in screens of the other file's test, a render in the same
// file came out empty (act scopes those screens leave open).
describe('the browser build without its navigation map', () => {
  test('a navigation map that does not arrive leaves the patient on the sign-in screen, and the next move fetches it again', async () => {
    let fetches = 0;
    const navigation = new DeferredNavigation(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return jest.requireActual('./navigationMap');
    });
    const app = createTestApp();
    app.deps.nav = navigation.nav;
    const view = await renderWithApp(<RootNavigator navigationRef={navigation} />, app);
    await act(() => {
      navigation.nav.navigate('SignUp');
    });
    await flush();
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
    expect(screen.getByPlaceholderText('Número do Valdora')).toBeOnTheScreen();

    await act(() => {
      navigation.nav.navigate('ForgotPassword');
    });
    await flush();
    expect(container.getRootState()?.routes.map((route) => route.name)).toEqual(['Login', 'ForgotPassword']);
    expect(fetches).toBe(2);
    await view.unmount();
  });
});

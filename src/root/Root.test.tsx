import { act, render } from '@testing-library/react-native';

import { createRunState } from '../core/context';
import { createFakeServices } from '../platform/fakes';
import { Keys } from '../session/keys';
import { createSessionStore } from '../session/store';

import { createContainerNav, navigationRef } from './navigation/containerNav';
import { DRAWER_ROUTES, STACK_ROUTES } from '../core/routes';
import { Root } from './Root';
import { testSettings } from '../test/app';

function currentRoutes() {
  const state = navigationRef.getRootState()!;
  return state.routes.map((route) => ({
    name: route.name,
    inner: route.state ? route.state.routes[route.state.index ?? 0]?.name : undefined,
  }));
}

describe('root and navigation map', () => {
  test('the route tables keep their declaration order', () => {
    expect(STACK_ROUTES).toEqual([
      'Login', 'SignUp', 'ForgotPassword', 'Walkthrough', 'Pin', 'EmailConfirmation', 'PasswordConfirmation',
      'EmailConfirmationRecover', 'PasswordConfirmationRecover', 'Drawer',
    ]);
    expect(DRAWER_ROUTES).toEqual([
      'Profile', 'Schedule', 'Notifications', 'Faqs', 'Support', 'Feedback', 'Event', 'Requests', 'Request', 'EventToday', 'RequestNew',
    ]);
  });

  test('starts on Login, opens drawer routes inside the drawer, and resets to a lone Login', async () => {
    const services = createFakeServices();
    // The real screens run behind the routes; a refused re-login keeps them where they are.
    services.server.route('POST', 'api/auth/login', { body: { statusCode: 401 } });
    // The profile sends the patient to sign in when its data cannot be read; here it can. A stored
    // PIN keeps the sign-in screen from clearing the patient number the profile asks with.
    services.server.route('GET', 'api/profile/100200', { body: { statusCode: 200, profile: {} } });
    const store = createSessionStore(services);
    void store.set(Keys.PIN, '2468');
    await store.set(Keys.USERNAME, '100200');
    const view = await render(<Root services={services} settings={testSettings} run={createRunState()} />);
    expect(currentRoutes()).toEqual([{ name: 'Login', inner: undefined }]);

    const nav = createContainerNav();
    await act(async () => nav.navigate('Schedule'));
    expect(currentRoutes()).toEqual([{ name: 'Login', inner: undefined }, { name: 'Drawer', inner: 'Schedule' }]);

    const shown = () => navigationRef.getCurrentRoute();
    const panelOpen = () =>
      JSON.stringify(navigationRef.getRootState()!.routes[1]?.state?.history ?? []).includes('"status":"open"');
    const first = shown();
    await act(async () => nav.navigate('DrawerOpen'));
    expect(panelOpen()).toBe(true);
    await act(async () => nav.navigate('Schedule', { activeTab: 1 }));
    expect(shown()).toBe(first);
    expect(panelOpen()).toBe(false);
    await act(async () => nav.navigate('Profile'));
    await act(async () => nav.navigate('Schedule', { activeTab: 1 }));
    expect(shown()?.name).toBe('Schedule');
    expect(shown()?.params).not.toEqual(first?.params);

    await act(async () => nav.navigate('Pin'));
    expect(currentRoutes().map((r) => r.name)).toEqual(['Login', 'Drawer', 'Pin']);

    await act(async () => nav.resetToLogin());
    expect(currentRoutes()).toEqual([{ name: 'Login', inner: undefined }]);
    await view.unmount();
  });

  test('the hardware back button is consumed for the whole run and released on unmount', async () => {
    const services = createFakeServices();
    const view = await render(<Root services={services} settings={testSettings} run={createRunState()} />);
    expect(services.backButton.press()).toBe(true);
    expect(currentRoutes()).toEqual([{ name: 'Login', inner: undefined }]);
    await view.unmount();
    expect(services.backButton.handlers.size).toBe(0);
  });
});

import { act } from '@testing-library/react-native';

import { createRunState } from '../core/context';
import { createFakeServices } from '../platform/fakes';
import { Keys } from '../session/keys';
import { createSessionStore } from '../session/store';

import { createContainerNav, navigationRef } from './navigation/containerNav';
import { DRAWER_ROUTES, STACK_ROUTES, type DrawerRoute, type RouteParams } from '../core/routes';
import { Root } from './Root';
import { event } from '../schedule/fixtures';
import { renderStrict, testSettings } from '../test/app';
import { flush } from '../test/flush';
import { pinPatientServices } from '../test/patients';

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
      'Login',
      'SignUp',
      'ForgotPassword',
      'Walkthrough',
      'Pin',
      'EmailConfirmation',
      'PasswordConfirmation',
      'EmailConfirmationRecover',
      'PasswordConfirmationRecover',
      'Drawer',
    ]);
    expect(DRAWER_ROUTES).toEqual([
      'Profile',
      'Schedule',
      'Notifications',
      'Faqs',
      'Support',
      'Feedback',
      'Event',
      'Requests',
      'Request',
      'EventToday',
      'RequestNew',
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
    const view = await renderStrict(<Root services={services} settings={testSettings} run={createRunState()} />);
    expect(currentRoutes()).toEqual([{ name: 'Login', inner: undefined }]);

    const nav = createContainerNav();
    await act(async () => nav.navigate('Schedule'));
    expect(currentRoutes()).toEqual([
      { name: 'Login', inner: undefined },
      { name: 'Drawer', inner: 'Schedule' },
    ]);

    const shown = () => navigationRef.getCurrentRoute();
    const panelOpen = () => JSON.stringify(navigationRef.getRootState()!.routes[1]?.state?.history ?? []).includes('"status":"open"');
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
    const view = await renderStrict(<Root services={services} settings={testSettings} run={createRunState()} />);
    expect(services.backButton.press()).toBe(true);
    expect(currentRoutes()).toEqual([{ name: 'Login', inner: undefined }]);
    await view.unmount();
    expect(services.backButton.handlers.size).toBe(0);
  });
});

describe('a drawer route opened while it is shown', () => {
  const COUNT = 'GET api/notifications/count/100200';
  const LOGIN = 'POST api/auth/login';

  /** A signed-in patient with a PIN, the drawer on `Schedule`; every start-up request gets a reply. */
  async function signedIn() {
    const services = await pinPatientServices();
    services.server.route('GET', 'api/profile/100200', { body: { statusCode: 200, profile: {} } });
    const store = createSessionStore(services);
    const run = createRunState();
    const view = await renderStrict(<Root services={services} settings={testSettings} run={run} />);
    const nav = createContainerNav();
    await act(async () => nav.navigate('Schedule'));
    await flush();
    run.signedIn = true;
    /** Opens a route and gives back the requests that opening sent. */
    const open = async (route: DrawerRoute, params?: RouteParams) => {
      const before = services.server.requests.length;
      await act(async () => nav.navigate(route, params));
      await flush();
      return services.server.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    };
    const panelOpen = () => JSON.stringify(navigationRef.getRootState()!.routes[1]?.state?.history ?? []).includes('"status":"open"');
    return { services, store, view, nav, open, panelOpen };
  }

  test.each<[DrawerRoute, RouteParams, RouteParams, string[]]>([
    // Which requests each opening sends; the screen's own parts run side by side, so no order among them.
    ['Profile', undefined, undefined, ['GET api/profile/100200', COUNT]],
    [
      'Notifications',
      undefined,
      undefined,
      [LOGIN, COUNT, LOGIN, LOGIN, 'GET api/notifications/100200', 'GET api/notifications/history/100200'],
    ],
    ['Faqs', undefined, undefined, [COUNT, 'GET /api/faqs']],
    ['Support', undefined, undefined, [LOGIN, COUNT]],
    ['Feedback', undefined, undefined, [LOGIN, COUNT]],
    // The side menu's entry on a filtered list: the list opens afresh on "Todos".
    ['Requests', { filter: 'Pendentes' }, undefined, [LOGIN, 'GET api/requests/user/100200', COUNT]],
    ['RequestNew', undefined, undefined, [COUNT]],
  ])('%s runs its start-up again and closes the side panel', async (route, first, second, requests) => {
    const app = await signedIn();
    await app.open(route, first);
    await act(async () => app.nav.navigate('DrawerOpen'));
    expect((await app.open(route, second)).sort()).toEqual([...requests].sort());
    expect(app.panelOpen()).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    await app.view.unmount();
  });

  test('the act and request details read the parameters they are opened with again', async () => {
    const app = await signedIn();
    for (const route of ['Event', 'EventToday'] as const) {
      await app.open(route, { item: { item: event({ service_description: 'Cardiologia' }) }, activeTab: 0 });
      expect(app.view.queryByText('Cardiologia')).not.toBeNull();
      await app.open(route, { item: { item: event({ service_description: 'Pneumologia' }) }, activeTab: 0 });
      expect([app.view.queryByText('Cardiologia'), app.view.queryByText('Pneumologia')].map(Boolean)).toEqual([false, true]);
    }
    await app.open('Request', { itemId: { itemId: 5004 }, filter: 'Todos' });
    await app.open('Request', { itemId: { itemId: 5005 }, filter: 'Todos' });
    expect(app.services.webView.loads.map((load) => load.uri.split('?')[0])).toEqual([
      'https://hospital.test/api/requests/5004/100200',
      'https://hospital.test/api/requests/5005/100200',
    ]);
    await app.view.unmount();
  });

  test('Schedule keeps itself: nothing is sent, the tab stays, and an announcement only writes its entry', async () => {
    const app = await signedIn();
    const shown = navigationRef.getCurrentRoute();
    await act(async () => app.nav.navigate('DrawerOpen'));
    expect(await app.open('Schedule', { activeTab: 2 })).toEqual([]);
    expect(app.panelOpen()).toBe(false);
    const before = app.services.server.requests.length;
    await act(async () => app.services.push.deliverMessage({ aps: { alert: 'Tem nova marcação' }, message: '[882001]' }));
    await flush();
    expect(app.services.server.requests.length).toBe(before);
    expect(await app.store.get(Keys.NEW_EVENTS)).toBe('[882001]');
    expect(navigationRef.getCurrentRoute()).toBe(shown);
    await app.view.unmount();
  });
});

import { screen } from '@testing-library/react-native';

import { createRunState } from '../core/context';
import { createFakeServices } from '../platform/fakes';
import { event } from '../schedule/fixtures';
import { Keys } from '../session/keys';
import { createSessionStore } from '../session/store';
import { renderStrict, testSettings } from '../test/app';
import { flush } from '../test/flush';
import { signInThroughForm } from '../test/patients';

import { navigationRef } from './navigation/containerNav';
import { Root } from './Root';

const LOGIN = 'POST api/auth/login';

describe('the sign-in to the schedule, through the app', () => {
  test("today's list signs in again first, with what the sign-in stored, once; the other pages follow its rows", async () => {
    const services = createFakeServices();
    const { server } = services;
    const logins: string[][] = [];
    server.route('POST', 'api/auth/login', (request) => {
      logins.push((request.fields ?? []).map(([name, value]) => `${name}=${value}`));
      return { body: { statusCode: 200, token: `token-${logins.length}` } };
    });
    server.route('GET', 'api/schedule/today/100200', { body: { today_events: [event()] } });
    server.route('GET', 'api/schedule/100200', { body: { future_events: [] } });
    server.route('GET', 'api/schedule/history/100200', { body: { history_events: [] } });
    // The patient skipped the PIN choice before: the sign-in opens the schedule.
    await createSessionStore(services).set(Keys.IGNORED_PIN, '1');
    const view = await renderStrict(<Root services={services} settings={testSettings} run={createRunState()} />);
    await flush();
    await signInThroughForm();

    expect(navigationRef.getCurrentRoute()?.name).toBe('Schedule');
    expect(screen.getAllByTestId('today-row')).toHaveLength(1);
    const sent = server.requests.map((r) => `${r.method} ${r.path}`);
    // The sign-in's login, then today's re-login before anything of the schedule.
    expect(sent.slice(0, 2)).toEqual([LOGIN, LOGIN]);
    expect(logins.slice(0, 2)).toEqual([
      ['username=100200', 'password=Valdora2026', 'firebase_token='],
      ['username=100200', 'password=Valdora2026'],
    ]);
    const today = sent.indexOf('GET api/schedule/today/100200');
    expect(sent.slice(2, today + 1).filter((r) => r === LOGIN)).toEqual([]);
    expect(server.sent('api/schedule/today/100200')[0].headers.Authorization).toBe('Bearer token-2');
    // Three re-logins in all: today's, then the future and history lists'.
    expect(sent.filter((r) => r === LOGIN)).toHaveLength(4);
    await view.unmount();
    expect(services.position.activeWatches).toEqual([]);
  });
});

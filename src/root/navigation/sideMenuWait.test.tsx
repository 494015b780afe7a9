import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createRunState } from '../../core/context';
import { createFakeServices } from '../../platform/fakes';
import { dropHeldReplies, type ScriptedReply } from '../../platform/http/fake';
import { event } from '../../schedule/fixtures';
import { Keys } from '../../session/keys';
import { createSessionStore } from '../../session/store';
import { renderStrict, testSettings } from '../../test/app';
import { flush } from '../../test/flush';
import { signInThroughForm } from '../../test/patients';
import { Root } from '../Root';

import { navigationRef } from './containerNav';

const LAST_ACCESS = 'api/auth/login/date/100200';
const TODAY = 'api/schedule/today/100200';

afterAll(dropHeldReplies);

/** Signed in with the credentials, straight to the schedule, today's list answering `today`. */
async function signIn(today: ScriptedReply) {
  const services = createFakeServices();
  const { server } = services;
  server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'T' } });
  server.route('GET', TODAY, today);
  server.route('GET', 'api/schedule/100200', { body: { future_events: [] } });
  server.route('GET', 'api/schedule/history/100200', { body: { history_events: [] } });
  server.route('GET', LAST_ACCESS, { body: { statusCode: 200, datetime: '2026-12-24 09:30' } });
  await createSessionStore(services).set(Keys.IGNORED_PIN, '1');
  const view = await renderStrict(<Root services={services} settings={testSettings} run={createRunState()} />);
  await flush();
  await signInThroughForm();
  const sent = () => server.requests.map((r) => r.path);
  const menuDrawn = () => screen.queryByTestId('side-menu', { includeHiddenElements: true }) !== null;
  return { services, server, view, sent, menuDrawn };
}

describe("the side menu on the way to the schedule's first rows", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("is drawn, and asks for the last access, only once today's list has its rows", async () => {
    const { server, view, sent, menuDrawn } = await signIn({ hold: true });
    expect(sent()).toContain(TODAY);
    expect(menuDrawn()).toBe(false);
    expect(sent()).not.toContain(LAST_ACCESS);

    server.release(TODAY, { body: { today_events: [event()] } });
    await flush();
    expect(screen.getAllByTestId('today-row')).toHaveLength(1);
    expect(menuDrawn()).toBe(true);
    expect(sent().filter((path) => path === LAST_ACCESS)).toHaveLength(1);
    expect(sent().indexOf(LAST_ACCESS)).toBeGreaterThan(sent().indexOf(TODAY));
    await view.unmount();
  });

  test('opened while the list still waits, the panel draws it at once, and it stays: one last-access request', async () => {
    const { server, view, sent, menuDrawn } = await signIn({ hold: true });
    expect(menuDrawn()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await flush();
    expect(menuDrawn()).toBe(true);
    expect(sent()).toContain(LAST_ACCESS);

    await act(() => {
      navigationRef.dispatch(DrawerActions.closeDrawer());
    });
    await flush();
    server.release(TODAY, { body: { today_events: [event()] } });
    await flush();
    expect(screen.getAllByTestId('today-row')).toHaveLength(1);
    expect(menuDrawn()).toBe(true);
    expect(sent().filter((path) => path === LAST_ACCESS)).toHaveLength(1);
    await view.unmount();
  });

  test('a list that never comes to rest holds it 3 s at most', async () => {
    const { view, sent, menuDrawn } = await signIn({ hold: true });
    await act(() => {
      jest.advanceTimersByTime(2900);
    });
    await flush();
    expect(menuDrawn()).toBe(false);
    await act(() => {
      jest.advanceTimersByTime(100);
    });
    await flush();
    expect(menuDrawn()).toBe(true);
    expect(sent()).toContain(LAST_ACCESS);
    await view.unmount();
  });
});

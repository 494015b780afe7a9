import { createRunState } from '../core/context';
import type { NavMove } from '../core/Nav';
import { FakePushService } from '../platform/push/fake';
import type { PushMessage } from '../platform/push/types';
import { Keys } from '../session/keys';
import { createTestApp } from '../test/app';
import { flush } from '../test/flush';

import { installMessageCompletion, installPushTokenRefresh, registerPushIntake } from './pushIntake';

describe('push intake', () => {
  test('asks permission, keeps the token when it arrives, and goes on when permission fails', async () => {
    const app = createTestApp();
    app.services.push.permissionFails = true;
    registerPushIntake(app.deps);
    await flush();
    expect(app.services.push.permissionRequests).toBe(1);
    expect(app.deps.run.devicePushToken).toBe('');
    app.services.push.deliverToken('fcm-1');
    await flush();
    expect(app.deps.run.devicePushToken).toBe('fcm-1');
  });

  test('a newer sign-in screen takes over the one message subscription; the older one cannot end it', () => {
    const app = createTestApp();
    const listeners = app.services.push.messageListeners;
    const endFirst = registerPushIntake(app.deps);
    const endSecond = registerPushIntake(app.deps);
    expect(listeners.size).toBe(1);
    endFirst();
    expect(listeners.size).toBe(1);
    endSecond();
    expect(listeners.size).toBe(0);
  });

  test('token renewals replace the token, subscribed once however often it is installed', () => {
    const push = new FakePushService();
    const run = createRunState();
    const subscribe = jest.spyOn(push, 'onTokenRefresh');
    installPushTokenRefresh(push, run);
    installPushTokenRefresh(push, run);
    push.refreshToken('fcm-2');
    expect(run.devicePushToken).toBe('fcm-2');
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  test('the completion subscription is made once per process, beside the token refresh', () => {
    const push = new FakePushService();
    const run = createRunState();
    installPushTokenRefresh(push, run);
    installMessageCompletion(push);
    installMessageCompletion(push);
    expect(push.completionSubscriptions).toBe(1);
    push.refreshToken('fcm-3');
    expect(run.devicePushToken).toBe('fcm-3');
  });
});

describe('message routing', () => {
  const CODES = '[882001, 882002]';
  const TO_SCHEDULE: NavMove = { route: 'Schedule', params: { activeTab: 1 } };
  const TO_NOTIFICATIONS: NavMove = { route: 'Notifications' };

  /** A signed-in (or not) patient with an earlier announcement stored; returns what each message did. */
  async function deliver(messages: PushMessage[], { signedIn = true } = {}) {
    const app = createTestApp().seed({ [Keys.NEW_EVENTS]: '[1]' });
    app.deps.run.signedIn = signedIn;
    registerPushIntake(app.deps);
    for (const message of messages) app.services.push.deliverMessage(message);
    await flush();
    return { moves: app.nav.moves, entry: await app.entry(Keys.NEW_EVENTS), app };
  }

  test.each<[string, PushMessage[], NavMove[], string]>([
    ['no aps: dropped', [{ message: CODES }], [], '[1]'],
    ['aps without an object: dropped', [{ aps: null as never, message: CODES }], [], '[1]'],
    ['the exact alert: stored as received, coming acts', [{ aps: { alert: 'Tem nova marcação' }, message: CODES }], [TO_SCHEDULE], CODES],
    ['the exact alert without message: entry kept', [{ aps: { alert: 'Tem nova marcação' } }], [TO_SCHEDULE], '[1]'],
    ['lower case is ordinary', [{ aps: { alert: 'tem nova marcação' }, message: CODES }], [TO_NOTIFICATIONS], '[1]'],
    ['a trailing blank is ordinary', [{ aps: { alert: 'Tem nova marcação ' }, message: CODES }], [TO_NOTIFICATIONS], '[1]'],
    ['no alert is ordinary', [{ aps: {} }], [TO_NOTIFICATIONS], '[1]'],
    [
      'two announcements in a row keep the second only',
      [
        { aps: { alert: 'Tem nova marcação' }, message: CODES },
        { aps: { alert: 'Tem nova marcação' }, message: '["882005"]' },
      ],
      [TO_SCHEDULE, TO_SCHEDULE],
      '["882005"]',
    ],
  ])('%s', async (_name, messages, moves, entry) => {
    const result = await deliver(messages);
    expect(result.moves).toEqual(moves);
    expect(result.entry).toBe(entry);
  });

  test('not signed in: the announcement is stored and nothing moves', async () => {
    const messages = [{ aps: { alert: 'Tem nova marcação' }, message: CODES }, { aps: { alert: 'Consulte a sua nova notificação.' } }];
    const fresh = await deliver(messages, { signedIn: false });
    expect(fresh.moves).toEqual([]);
    expect(fresh.entry).toBe(CODES);
  });

  test('each message reads the signed-in flag as it is then, not as it was when the intake was made', async () => {
    // The sign-in screen makes the intake before anyone signs in, and stays beneath after "Sair".
    const app = createTestApp();
    registerPushIntake(app.deps);
    const ordinary = { aps: { alert: 'Consulte a sua nova notificação.' } };
    app.services.push.deliverMessage(ordinary);
    app.deps.run.signedIn = true;
    app.services.push.deliverMessage(ordinary);
    app.deps.run.signedIn = false;
    app.services.push.deliverMessage(ordinary);
    expect(app.nav.moves).toEqual([TO_NOTIFICATIONS]);
  });

  test('the list opened by the move reads the new entry; a failed write still moves', async () => {
    const app = createTestApp().seed({ [Keys.NEW_EVENTS]: '[1]' });
    await flush();
    app.deps.run.signedIn = true;
    // What the coming-acts list reads when it is created by the move.
    const readAtMove: Promise<string | null>[] = [];
    const navigate = app.nav.navigate.bind(app.nav);
    app.nav.navigate = (route, ...params) => {
      navigate(route, ...params);
      readAtMove.push(app.deps.store.get(Keys.NEW_EVENTS));
    };
    registerPushIntake(app.deps);
    app.services.push.deliverMessage({ aps: { alert: 'Tem nova marcação' }, message: CODES });
    await flush();
    app.services.keyValue.failNextWrite = new Error('disk full');
    app.services.push.deliverMessage({ aps: { alert: 'Tem nova marcação' }, message: '[3]' });
    await flush();
    expect(await Promise.all(readAtMove)).toEqual([CODES, CODES]);
    expect(app.nav.moves).toEqual([TO_SCHEDULE, TO_SCHEDULE]);
  });

  test('the receive-notifications setting "0" changes nothing', async () => {
    const app = createTestApp().seed({ [Keys.SHOULD_RECEIVE_NOTIFICATION]: '0' });
    app.deps.run.signedIn = true;
    registerPushIntake(app.deps);
    app.services.push.deliverMessage({ aps: { alert: 'Tem nova marcação' }, message: CODES });
    app.services.push.deliverMessage({ aps: { alert: 'Pedido concluído' } });
    await flush();
    expect(app.nav.moves).toEqual([TO_SCHEDULE, TO_NOTIFICATIONS]);
    expect(await app.entry(Keys.NEW_EVENTS)).toBe(CODES);
  });
});

import { FakePushService } from '../platform/push/fake';
import { getDevicePushToken, setDevicePushToken } from '../session/pushToken';
import { createTestApp, settle } from '../test/app';

import { installMessageCompletion, installPushTokenRefresh, registerPushIntake } from './pushIntake';

beforeEach(() => setDevicePushToken(''));

describe('push intake', () => {
  test('asks permission, keeps the token when it arrives, and goes on when permission fails', async () => {
    const app = createTestApp();
    app.services.push.permissionFails = true;
    registerPushIntake(app.deps);
    await settle();
    expect(app.services.push.permissionRequests).toBe(1);
    expect(getDevicePushToken()).toBe('');
    app.services.push.deliverToken('fcm-1');
    await settle();
    expect(getDevicePushToken()).toBe('fcm-1');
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
    const subscribe = jest.spyOn(push, 'onTokenRefresh');
    installPushTokenRefresh(push);
    installPushTokenRefresh(push);
    push.refreshToken('fcm-2');
    expect(getDevicePushToken()).toBe('fcm-2');
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  test('the completion subscription is made once per process, beside the token refresh', () => {
    const push = new FakePushService();
    installPushTokenRefresh(push);
    installMessageCompletion(push);
    installMessageCompletion(push);
    expect(push.completionSubscriptions).toBe(1);
    push.refreshToken('fcm-3');
    expect(getDevicePushToken()).toBe('fcm-3');
  });
});

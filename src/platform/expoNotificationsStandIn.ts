/**
 * A stand-in for expo-notifications in jest (`jest.mock('expo-notifications', () =>
 * require('../expoNotificationsStandIn').expoNotifications)`), behaving as its native side does
 * with a notification that arrives while the app is open: it is shown only when the handler set
 * with `setNotificationHandler` answers within 3 s with a banner or the list, and dropped
 * otherwise, tray included.
 */
import type * as Notifications from 'expo-notifications';

type Handler = Parameters<typeof Notifications.setNotificationHandler>[0];

const HANDLER_TIMEOUT_MS = 3000;

export const phone = {
  handler: null as Handler,
  reset(): void {
    phone.handler = null;
  },
  /** A notification falls due while the app is open: whether the phone shows it. */
  async presentInForeground(identifier: string): Promise<'shown' | 'dropped'> {
    const handler = phone.handler;
    if (!handler) return 'dropped';
    const notification = { date: Date.now(), request: { identifier, content: {}, trigger: null } } as unknown as Notifications.Notification;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), HANDLER_TIMEOUT_MS);
    });
    const behavior = await Promise.race([handler.handleNotification(notification), timeout]).finally(() => clearTimeout(timer));
    return behavior && (behavior.shouldShowBanner || behavior.shouldShowList) ? 'shown' : 'dropped';
  },
};

export const expoNotifications = {
  setNotificationHandler: (handler: Handler) => {
    phone.handler = handler;
  },
  requestPermissionsAsync: async () => ({ granted: true, status: 'granted' }),
};

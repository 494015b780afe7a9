import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './types';

// Firebase hands over `data` and `notification` separately; the app reads the message in the
// shape the hospital's server sends it (`aps.alert` for the title line, `message` for the data).
function toPushMessage(remote: {
  data?: Record<string, unknown>;
  notification?: { title?: string };
}): PushMessage {
  const data = remote.data ?? {};
  const aps = (data.aps && typeof data.aps === 'object' ? data.aps : undefined) as PushMessage['aps'];
  const alert = aps?.alert ?? remote.notification?.title;
  return {
    ...data,
    aps: aps ?? (alert !== undefined ? { alert } : undefined),
    message: data.message,
  };
}

export function createPushService(): PushService {
  const messaging = getMessaging();
  return {
    async requestPermission() {
      const status = await requestPermission(messaging);
      void (status === AuthorizationStatus.AUTHORIZED);
    },
    getToken: () => getToken(messaging),
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage(listener) {
      const foreground = onMessage(messaging, (remote) => listener(toPushMessage(remote)));
      // A tap on a tray notification while the app runs in the background routes like a
      // foreground message; the message that launched a closed app is deliberately not routed.
      const opened = onNotificationOpenedApp(messaging, (remote) => listener(toPushMessage(remote)));
      return () => {
        foreground();
        opened();
      };
    },
  };
}

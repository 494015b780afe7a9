import {
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { toPushMessage } from './remoteMessage';
import type { PushService } from './types';

// Firebase finds the hospital's project from its own files; the base address is the browser's concern.
export function createPushService(_baseEndPoint?: string): PushService {
  const messaging = getMessaging();
  return {
    async requestPermission() {
      // Firebase's own request does nothing on Android, where showing notifications needs the
      // runtime permission since Android 13; expo-notifications asks on both systems.
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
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
    completeMessageEvents() {
      // A notification about to be presented while the app is open (a push message on iOS, an act
      // reminder on both systems): expo-notifications shows it only when a handler answers within
      // 3 s, and drops it otherwise, tray included. It is shown as alert, sound and badge
      // (firebase.json gives Firebase the same options on iOS; this answers for expo-notifications).
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      if (Platform.OS !== 'ios') return;
      // A message handed over for processing: Firebase completes it natively with "new data"
      // as soon as the background handler settles (without a handler it waits 25 s for one).
      setBackgroundMessageHandler(messaging, async () => undefined);
      // The patient's response to a shown notification is completed natively, without a result,
      // by both libraries.
    },
    startedHeadless() {
      // Android hands background messages to a headless task that mounts no interface; only iOS
      // launches the whole app in the background, and Firebase's native side records when it did.
      if (Platform.OS !== 'ios') return false;
      return getIsHeadless(messaging).catch(() => false);
    },
  };
}

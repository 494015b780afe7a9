import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalReminder, ReminderService } from './types';

// Every identifier the app gives its reminders starts so: replacing them never touches a
// notification scheduled by anything else.
const PREFIX = 'curavelo-act-reminder:';
const CHANNEL = 'act-reminders';

const ours = (identifier: string | undefined) => typeof identifier === 'string' && identifier.startsWith(PREFIX);

async function cancelOurs(): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((request) => ours(request.identifier))
      .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  );
}

let channelMade: Promise<unknown> | null = null;
function channel(): Promise<unknown> {
  // Android 8 and later show a local notification only through a channel the patient can silence.
  if (Platform.OS !== 'android') return Promise.resolve();
  channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Lembretes dos atos',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    // Only a made channel is kept: a failed creation is tried again by the next replacement.
    channelMade = null;
    throw error;
  });
  return channelMade;
}

async function schedule(reminder: LocalReminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: `${PREFIX}${reminder.id}`,
    content: { title: reminder.title, body: reminder.body },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL },
  });
}

// Replacements run one after another, so an older list's reminders can never land after a newer one's.
let queue: Promise<void> = Promise.resolve();
function serial(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch(() => undefined);
  return queue;
}

export function createReminderService(): ReminderService {
  return {
    offered: true,
    allowed: () =>
      Notifications.getPermissionsAsync().then(
        (permission) => permission.granted,
        () => false,
      ),
    replaceAll: (reminders) =>
      serial(async () => {
        await channel();
        await cancelOurs();
        for (const reminder of reminders) await schedule(reminder);
      }),
    removeAll: () => serial(cancelOurs),
    onTap(listener) {
      let live = true;
      const tapped = (response: Notifications.NotificationResponse | null) => {
        if (live && response && ours(response.notification.request.identifier)) listener();
      };
      // The tap that launched a closed app is answered once, as soon as someone listens (after
      // this call returns, as the listener's subscription expects).
      void Promise.resolve()
        .then(() => tapped(Notifications.getLastNotificationResponse()))
        .catch(() => undefined);
      const subscription = Notifications.addNotificationResponseReceivedListener(tapped);
      return () => {
        live = false;
        subscription.remove();
      };
    },
  };
}

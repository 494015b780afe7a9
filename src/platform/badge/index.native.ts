import * as Notifications from 'expo-notifications';

import type { IconBadge } from './types';

export function createIconBadge(): IconBadge {
  return {
    setCount(count) {
      // Launchers without badge support refuse; the count in the header is what matters.
      Notifications.setBadgeCountAsync(count).catch(() => undefined);
    },
  };
}

import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarService } from './types';

/**
 * Below iOS 17 the system's new-event screen opens only with the calendar permission (the library
 * checks it there and fails otherwise); from iOS 17, and on Android, it needs none, and none is
 * asked for.
 */
function needsPermission(): boolean {
  return Platform.OS === 'ios' && parseInt(String(Platform.Version), 10) < 17;
}

export function createCalendar(): CalendarService {
  return {
    async addEvent(entry) {
      try {
        if (needsPermission() && !(await requestCalendarPermissionsAsync()).granted) return 'failed';
        const result = await createEventInCalendarAsync({
          title: entry.title,
          location: entry.location,
          startDate: entry.start,
          endDate: entry.end,
          timeZone: entry.timeZone,
        });
        return result.action === 'saved' ? 'saved' : 'canceled';
      } catch {
        return 'failed';
      }
    },
  };
}

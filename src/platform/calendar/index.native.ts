/*
 * Opens the system's event dialog through expo-calendar and reduces the outcome to the app's own
 * result words.
 */
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarService } from './types';

export function createCalendar(): CalendarService {
  return {
    async addEvent(entry) {
      try {
        const result = await createEventInCalendarAsync({
          title: entry.title,
          location: entry.location,
          startDate: entry.start,
          endDate: entry.end,
          timeZone: entry.timeZone,
        });
        return result.action === 'saved' ? 'saved' : 'canceled';
      } catch {
        // A thrown error becomes an answer, so callers need no catch.
        return 'failed';
      }
    },
  };
}

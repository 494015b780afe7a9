import type { ReminderService } from './types';

// A browser page cannot show a notification at a set time while it is closed: the browser build
// offers no reminders, and the profile shows no switch for them.
export function createReminderService(): ReminderService {
  return {
    offered: false,
    allowed: async () => false,
    replaceAll: async () => undefined,
    removeAll: async () => undefined,
    onTap: () => () => undefined,
  };
}

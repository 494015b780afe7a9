import type { LocalReminder } from '../platform/reminders/types';

import { REMINDER_LEADS, lisbonInstant, readActStart, reminderText } from './event/calendar';
import { REMINDER_TITLE } from './texts';
import type { EventRecord } from './types';

/**
 * The reminders of the acts a list holds: two for each act not cancelled, none for a time already
 * past. Their texts name no speciality, act or place: a lock screen tells nothing of the patient's
 * health. Times are the hospital's (Lisbon), as the lists show them.
 */
export function actReminders(events: readonly EventRecord[], now: Date): LocalReminder[] {
  const reminders: LocalReminder[] = [];
  for (const event of events) {
    if (event.canceled === true) continue;
    const start = readActStart(event.begin_date);
    if (start === null) continue;
    const begins = lisbonInstant(start).getTime();
    const key = String(event.code ?? event.id);
    for (const lead of REMINDER_LEADS) {
      const at = new Date(begins - lead.ms);
      if (at.getTime() <= now.getTime()) continue;
      reminders.push({ id: `${key}:${lead.name}`, at, title: REMINDER_TITLE, body: reminderText(start, at) });
    }
  }
  return reminders;
}

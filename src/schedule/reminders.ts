import type { LocalReminder } from '../platform/reminders/types';

import { lisbonInstant, lisbonWallTime, readActStart } from './event/calendar';
import { REMINDER_TITLE, reminderBody } from './texts';
import type { EventRecord } from './types';

const HOUR = 3_600_000;
/** How long before an act's start each of its reminders comes. */
const LEADS = [
  { name: '24h', ms: 24 * HOUR },
  { name: '2h', ms: 2 * HOUR },
] as const;

const dayOf = (t: { year: number; month: number; day: number }) => Date.UTC(t.year, t.month - 1, t.day);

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
    for (const lead of LEADS) {
      const at = new Date(begins - lead.ms);
      if (at.getTime() <= now.getTime()) continue;
      const tomorrow = dayOf(start) > dayOf(lisbonWallTime(at));
      reminders.push({ id: `${key}:${lead.name}`, at, title: REMINDER_TITLE, body: reminderBody(tomorrow, start.hour, start.minute) });
    }
  }
  return reminders;
}

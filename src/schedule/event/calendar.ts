import type { CalendarEntry } from '../../platform/calendar/types';

import { reminderBody } from '../texts';

import type { DetailRecord } from './record';

// The hospital is in Lisbon: an act's time is Lisbon time whatever the phone's zone, so the entry
// names that zone and carries its rules (a calendar file must describe every zone it names).
const ZONE = 'Europe/Lisbon';
// The server gives no end: a nominal hour keeps the act visible in calendar views.
const NOMINAL_MINUTES = 60;

export interface LocalStart {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** "YYYY-MM-DD HH:mm", seconds optional; anything else is not a time the app can place. */
export function readActStart(beginDate: unknown): LocalStart | null {
  if (typeof beginDate !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2})?$/.exec(beginDate.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day, hour, minute));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

function lastSundayUtc(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/** Lisbon's offset from UTC in hours at a Lisbon wall time (EU rule: summer from 01:00 UTC of March's last Sunday to October's). */
export function lisbonOffsetHours(t: LocalStart): number {
  const wallAsUtc = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute);
  const summerStarts = Date.UTC(t.year, 2, lastSundayUtc(t.year, 3), 1);
  const summerEnds = Date.UTC(t.year, 9, lastSundayUtc(t.year, 10), 2); // 01:00 UTC is 02:00 summer time
  return wallAsUtc >= summerStarts && wallAsUtc < summerEnds ? 1 : 0;
}

/** The instant of a Lisbon wall time. */
export function lisbonInstant(t: LocalStart): Date {
  return new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour - lisbonOffsetHours(t), t.minute));
}

/** The Lisbon wall time of an instant. */
export function lisbonWallTime(d: Date): LocalStart {
  // Shift by the offset, read as UTC.
  const probe = {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
  const wall = new Date(d.getTime() + lisbonOffsetHours(probe) * 3_600_000);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}

const HOUR = 3_600_000;

/**
 * How long before an act's start each of its reminders comes: the phone's own reminders and the
 * calendar entry's alarms alike.
 */
export const REMINDER_LEADS = [
  { name: '24h', ms: 24 * HOUR, trigger: '-PT24H' },
  { name: '2h', ms: 2 * HOUR, trigger: '-PT2H' },
] as const;

const dayOf = (t: { year: number; month: number; day: number }) => Date.UTC(t.year, t.month - 1, t.day);

/** The reminder's words at `at` for an act at `start`: "amanhã" when that is the next Lisbon day. */
export function reminderText(start: LocalStart, at: Date): string {
  return reminderBody(dayOf(start) > dayOf(lisbonWallTime(at)), start.hour, start.minute);
}

/** The act's alarms still ahead of `now`, as calendar lines; the words name no speciality, act or place. */
function alarmLines(start: LocalStart, begins: Date, now: Date): string[] {
  return REMINDER_LEADS.filter((lead) => begins.getTime() - lead.ms > now.getTime()).flatMap((lead) => [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `TRIGGER;RELATED=START:${lead.trigger}`,
    `DESCRIPTION:${icsEscape(reminderText(start, new Date(begins.getTime() - lead.ms)))}`,
    'END:VALARM',
  ]);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function icsLocal(d: Date): string {
  const wall = lisbonWallTime(d);
  return `${wall.year}${pad(wall.month)}${pad(wall.day)}T${pad(wall.hour)}${pad(wall.minute)}00`;
}

function icsUtc(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** TEXT values: backslash, semicolon, comma and line breaks are escaped. */
export function icsEscape(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Content lines longer than 75 octets are folded: CRLF and one blank, never inside a character. */
export function icsFold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    if (size + bytes > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const LISBON_ZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${ZONE}`,
  'BEGIN:STANDARD',
  'DTSTART:19701025T020000',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0000',
  'TZNAME:WET',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'BEGIN:DAYLIGHT',
  'DTSTART:19700329T010000',
  'TZOFFSETFROM:+0000',
  'TZOFFSETTO:+0100',
  'TZNAME:WEST',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'END:VTIMEZONE',
];

/**
 * The calendar entry for a coming act, or null when its date cannot be read. Its UID comes from
 * the act's code, so adding the same act twice updates one entry instead of making two.
 */
export function actCalendarEntry(record: DetailRecord, now: Date): CalendarEntry | null {
  const start = readActStart(record.begin_date);
  if (start === null) return null;
  const begin = lisbonInstant(start);
  const end = new Date(begin.getTime() + NOMINAL_MINUTES * 60_000);
  const act = record.event_type_description ?? '';
  const speciality = record.service_description ?? '';
  const title = [act, speciality].filter((part) => part !== '').join(' - ') || 'Ato médico';
  const location = ['Hospital Valdora', record.local ?? ''].filter((part) => part !== '').join(', ');
  const code = String(record.code ?? record.id ?? '');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Valdora//Curavelo//PT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...LISBON_ZONE,
    'BEGIN:VEVENT',
    `UID:act-${icsEscape(code)}@curavelo.valdora.pt`,
    `DTSTAMP:${icsUtc(now)}`,
    `DTSTART;TZID=${ZONE}:${icsLocal(begin)}`,
    `DTEND;TZID=${ZONE}:${icsLocal(end)}`,
    `SUMMARY:${icsEscape(title)}`,
    `LOCATION:${icsEscape(location)}`,
    ...alarmLines(start, begin, now),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return {
    title,
    location,
    start: begin,
    end,
    timeZone: ZONE,
    icsText: `${lines.map(icsFold).join('\r\n')}\r\n`,
    fileName: `ato-${code.replace(/[^A-Za-z0-9_-]/g, '') || 'valdora'}.ics`,
  };
}

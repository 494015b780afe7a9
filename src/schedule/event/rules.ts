import { isPresenceState } from '../types';

import type { DetailRecord } from './record';
import { EXIT_AFTER_NOW, EXIT_BEFORE_ENTRY, EXIT_BEFORE_ENTRY_TODAY } from './texts';

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day as "HH:mm", 24-hour, zero-padded. */
export function formatHHmm(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A calendar date as "YYYY-MM-DD". */
export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** `hhmm` ("HH:mm") on the calendar day of `day`, for seeding a time picker. */
export function dateAtTime(hhmm: string, day: Date): Date {
  const match = /^(\d{1,2}):(\d{2})/.exec(hhmm);
  const at = new Date(day.getTime());
  if (match) at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return at;
}

/**
 * The calendar date and time of day of the record's `end_date`, as the phone's local time. The
 * server writes "YYYY-MM-DD HH:mm:ss"; a "T" separator is taken too, and a text carrying its own
 * zone is moved to local time. Null when it cannot be read.
 */
export function readEndDate(endDate: unknown): { date: string; time: string } | null {
  if (typeof endDate !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(endDate.trim());
  if (!match) return null;
  if (match[5]) {
    const instant = new Date(endDate.trim().replace(' ', 'T'));
    if (Number.isNaN(instant.getTime())) return null;
    return { date: formatYmd(instant), time: formatHHmm(instant) };
  }
  return { date: match[1], time: match[2] };
}

/**
 * Why the exit time of an act seen from the future or history list cannot be sent, or null. Only
 * an act whose entry was today is tested; "HH:mm" texts compare as times.
 */
export function eventExitTimeProblem(endTime: string, endDate: unknown, now: Date): string | null {
  const entry = readEndDate(endDate);
  if (entry && entry.date === formatYmd(now) && endTime < entry.time) return EXIT_BEFORE_ENTRY;
  return null;
}

/** Today's act: after the entry time, and not later than the current time, in this order. */
export function eventTodayExitTimeProblem(endTime: string, endDate: unknown, now: Date): string | null {
  const entry = readEndDate(endDate);
  if (entry && endTime < entry.time) return EXIT_BEFORE_ENTRY_TODAY;
  if (endTime > formatHHmm(now)) return EXIT_AFTER_NOW;
  return null;
}

export type MenuItem = 'cancel' | 'fillDeclaration' | 'printDeclaration' | 'printPreparations';

export interface MenuFacts {
  activeTab: unknown;
  state: unknown;
  has_preparations: unknown;
  canceled: unknown;
  item_is_filled: boolean;
  showAfterCancelButton: boolean;
}

function declarationItems(state: unknown, itemIsFilled: boolean): MenuItem[] {
  if (!isPresenceState(state)) return [];
  return [itemIsFilled ? 'printDeclaration' : 'fillDeclaration'];
}

/** The floating menu's items of an act opened from the future (tab 1) or history (tab 2) list. */
export function eventMenuItems(facts: MenuFacts): MenuItem[] {
  const coming = facts.activeTab === 1;
  const items: MenuItem[] = [];
  if (facts.canceled !== true && coming && facts.showAfterCancelButton) items.push('cancel');
  items.push(...declarationItems(facts.state, facts.item_is_filled));
  if (facts.has_preparations === true && coming) items.push('printPreparations');
  return items;
}

/** Today's act: no cancellation, and its preparations print whatever the tab. */
export function eventTodayMenuItems(facts: Pick<MenuFacts, 'state' | 'has_preparations' | 'item_is_filled'>): MenuItem[] {
  const items = declarationItems(facts.state, facts.item_is_filled);
  if (facts.has_preparations === true) items.push('printPreparations');
  return items;
}

/** Whether the menu button shows at all (decided once, at start-up). */
export function eventShowOptions(record: DetailRecord, activeTab: unknown): boolean {
  return isPresenceState(record.state) || record.has_preparations === true || activeTab === 1;
}

export function eventTodayShowOptions(record: DetailRecord): boolean {
  return isPresenceState(record.state) || record.has_preparations === true;
}

/**
 * Links inside the preparations come from the server's HTML: only web, phone and mail addresses go
 * to the opener, so a "javascript:" or app-internal address in the markup can never run or move
 * the app.
 */
export function isOpenableLink(href: unknown): href is string {
  return typeof href === 'string' && /^(https?:\/\/|tel:|mailto:)/i.test(href.trim());
}

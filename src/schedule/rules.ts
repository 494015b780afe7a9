import type { RouteParams } from '../core/routes';
import type { GlyphName } from '../widgets/glyphs';

import { isCompletedState, isPresenceState, TAB_TODAY, type EventRecord, type TabIndex } from './types';

/** The tab `Schedule` opens on: 1 or 2 when asked for, the today tab otherwise. */
export function initialTab(params: RouteParams<'Schedule'>): TabIndex {
  const asked = params?.activeTab;
  // Only the two other tabs can be asked for; anything else (0, a stray value) keeps the today
  // tab rather than opening a page that does not exist.
  return asked === 1 || asked === 2 ? asked : TAB_TODAY;
}

/** The room, time and place line of a today row: the spacing follows the room name's length. */
export function todayRowLine(record: Pick<EventRecord, 'cabinet_short_description' | 'begin_time' | 'local'>): string {
  const cabinet = record.cabinet_short_description ?? '';
  const short = Array.from(cabinet).length < 6;
  return `${cabinet}${short ? '        ' : '      '}${record.begin_time ?? ''}${short ? '   ' : '  '}${record.local ?? ''}`;
}

/** Right icon column of a today row, top to bottom. */
export function todayIcons(record: EventRecord): GlyphName[] {
  const icons: GlyphName[] = [];
  if (record.has_preparations) icons.push('book');
  if (isCompletedState(record.state)) icons.push('checkCircle', record.is_filled ? 'print' : 'file');
  return icons;
}

/** Right icon column of a future row; the bell marks an act announced by a push message. */
export function futureIcons(record: EventRecord): GlyphName[] {
  const icons: GlyphName[] = [];
  if (record.is_new_event) icons.push('bell');
  if (record.has_preparations) icons.push('book');
  if (record.is_filled) icons.push('print');
  if (!record.canceled) icons.push('close');
  return icons;
}

/** Right icon column of a history row: print once the declaration is filled, file while it is not. */
export function historyIcons(record: EventRecord): GlyphName[] {
  const icons: GlyphName[] = [];
  if (record.has_preparations) icons.push('book');
  icons.push(record.is_filled ? 'print' : 'file');
  return icons;
}

// ---- Check-in ---------------------------------------------------------------------------------

export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;
export const CHECK_IN_RADIUS_KM = 0.15;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine great-circle distance in kilometres. */
export function distanceKm(fix: LatLng, reference: LatLng): number {
  const dLat = radians(reference.latitude - fix.latitude);
  const dLng = radians(reference.longitude - fix.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(radians(fix.latitude)) * Math.cos(radians(reference.latitude));
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/** Strictly inside: a fix exactly on the radius is outside. */
export function isWithinCheckInRadius(fix: LatLng, reference: LatLng): boolean {
  return distanceKm(fix, reference) < CHECK_IN_RADIUS_KM;
}

export type CheckInPlace = 'inside' | 'outside' | 'unknown';

/**
 * Where a fix puts the phone, read with its accuracy (metres, as the position services give it).
 * An approximate fix (Android's "approximate", iOS with precise location off) can lie kilometres
 * away: one whose uncertainty is wider than the radius and reaches into it cannot tell inside
 * from outside. A fix at least as precise as the radius, or without an accuracy, is judged by its
 * centre, as it always was.
 */
export function checkInPlace(fix: LatLng & { accuracy?: number | null }, reference: LatLng): CheckInPlace {
  const distance = distanceKm(fix, reference);
  const accuracyKm = typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy) ? fix.accuracy / 1000 : 0;
  if (accuracyKm > CHECK_IN_RADIUS_KM && distance - accuracyKm < CHECK_IN_RADIUS_KM) return 'unknown';
  return distance < CHECK_IN_RADIUS_KM ? 'inside' : 'outside';
}

export interface CheckInStatus {
  hasDoneCheckIN: boolean;
  checkInDate: string;
}

function firstPresence(records: readonly EventRecord[]): EventRecord | undefined {
  return records.find((record) => isPresenceState(record.state));
}

/**
 * A check-in status reply. The status request and the today list run in parallel, so this and
 * `applyTodayRecords` must give the same `hasDoneCheckIN` in either order: a 400 looks at the
 * records already loaded, and records only ever add a check-in while no time is known.
 */
export function applyStatusReply(
  status: CheckInStatus,
  reply: { statusCode: number | undefined; datetime?: unknown },
  records: readonly EventRecord[],
): CheckInStatus {
  if (reply.statusCode === 200) {
    return { hasDoneCheckIN: true, checkInDate: typeof reply.datetime === 'string' ? reply.datetime : '' };
  }
  if (reply.statusCode === 400) {
    const present = firstPresence(records);
    return present ? { hasDoneCheckIN: true, checkInDate: present.begin_time ?? '' } : { hasDoneCheckIN: false, checkInDate: '' };
  }
  return status;
}

/** A today list reply, before its rows replace the old ones. */
export function applyTodayRecords(status: CheckInStatus, records: readonly EventRecord[]): CheckInStatus {
  if (status.checkInDate !== '') return status;
  const present = firstPresence(records);
  return present ? { hasDoneCheckIN: true, checkInDate: present.begin_time ?? '' } : status;
}

/** What the check-in control above the today rows shows. */
export type CheckInDisplay = 'inside' | 'outside' | 'hidden' | 'done';

export function checkInDisplay(state: { hasDoneCheckIN: boolean; candDoCheckIN: boolean; refreshing: boolean }): CheckInDisplay {
  if (state.hasDoneCheckIN) return 'done';
  if (state.candDoCheckIN) return 'inside';
  return state.refreshing ? 'hidden' : 'outside';
}

// ---- New acts ---------------------------------------------------------------------------------

/** The act codes announced by a push message: a JSON array; anything that does not parse is none. */
export function parseNewEventCodes(entry: string | null): Set<string> {
  if (!entry) return new Set();
  let parsed: unknown;
  try {
    parsed = JSON.parse(entry);
  } catch {
    return new Set();
  }
  if (!Array.isArray(parsed)) return new Set();
  const codes = new Set<string>();
  for (const code of parsed) {
    // A number and its decimal text are the same code.
    if (typeof code === 'number' && Number.isFinite(code)) codes.add(String(code));
    else if (typeof code === 'string') codes.add(code);
  }
  return codes;
}

/** Marks the announced acts; `matched` tells whether any stored code was found. */
export function markNewEvents(records: readonly EventRecord[], codes: ReadonlySet<string>): { records: EventRecord[]; matched: boolean } {
  let matched = false;
  const marked = records.map((record) => {
    const code = record.code;
    const isNew = (typeof code === 'number' || typeof code === 'string') && codes.has(String(code));
    if (!isNew) return record;
    matched = true;
    return { ...record, is_new_event: true };
  });
  return { records: marked, matched };
}

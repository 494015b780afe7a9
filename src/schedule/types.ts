/**
 * One scheduled act as the server sends it in `today_events`, `future_events` and
 * `history_events`. Only the members the app reads are named; the server may send more.
 */
export interface EventRecord {
  /** The act's identifier in the declaration and print paths. */
  id: number | string;
  /** The act's code in the cancellation path; also what the new-acts marks compare. */
  code: number | string;
  /** Attendance state letter code: "P", "OK", "E", "EF", or anything else (no marks). */
  state: string;
  /** As the server formats it; shown unchanged in future and history rows and the details. */
  begin_date: string;
  /** As the server formats it; shown unchanged in today rows and today's detail. */
  begin_time: string;
  /** A date and time as the server formats it; the declaration form takes both parts. */
  end_date: string;
  /** Short room name; sent in today's records. */
  cabinet_short_description?: string;
  local: string;
  service_description: string;
  event_type_description: string;
  has_preparations: boolean;
  /** HTML fragment. */
  preparations?: string;
  is_filled: boolean;
  /** true: no cancellation is offered and the row shows no cancel mark. */
  canceled: boolean;
  /** Never sent by the server: set by the future list on acts announced by a push message. */
  is_new_event?: boolean;
}

/**
 * A list's reply: its rows in the server's order, or `ok: false` for no reply, a body that is not
 * JSON, or a body without the list's array.
 */
export type EventsReply = { ok: true; events: EventRecord[] } | { ok: false };

/** Today's check-in state: `datetime` is the check-in time when the server sent it as text. */
export type CheckInStateReply = { ok: true; statusCode: number | undefined; datetime: string | undefined } | { ok: false };

/** A check-in: the server's `message` ("" when it sent none) is what the patient reads. */
export type CheckInReply = { ok: true; statusCode: number | undefined; message: string } | { ok: false };

/** A declaration or a cancellation: only the status counts. */
export type ActReply = { ok: true; statusCode: number | undefined } | { ok: false };

/** Tab index of each list; the detail screens hand it back to `Schedule`. */
export const TAB_TODAY = 0;
export const TAB_FUTURE = 1;
export const TAB_HISTORY = 2;
export type TabIndex = typeof TAB_TODAY | typeof TAB_FUTURE | typeof TAB_HISTORY;

/** What a row's tap hands to `EventToday` / `Event`: the record wrapped twice, and the tab it came from. */
export interface EventRouteParams {
  item: { item: EventRecord };
  activeTab: TabIndex;
}

const PRESENCE_STATES: ReadonlySet<string> = new Set(['P', 'OK', 'E', 'EF']);
const COMPLETED_STATES: ReadonlySet<string> = new Set(['OK', 'E', 'EF']);

/** The patient was there: counts as a check-in done, and the declaration may be filled or printed. */
export function isPresenceState(state: unknown): boolean {
  return typeof state === 'string' && PRESENCE_STATES.has(state);
}

/** A presence state in which the today row is highlighted and marked done ("P" is not one). */
export function isCompletedState(state: unknown): boolean {
  return typeof state === 'string' && COMPLETED_STATES.has(state);
}

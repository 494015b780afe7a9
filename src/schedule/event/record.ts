/**
 * The members of an act's record that the detail screens read. The lists hand the record over as
 * the server sent it; nothing here is guaranteed to be present.
 */
export interface EventRecord {
  id?: number | string;
  code?: number | string;
  state?: string;
  begin_date?: string;
  begin_time?: string;
  end_date?: string;
  cabinet_short_description?: string;
  local?: string;
  service_description?: string;
  event_type_description?: string;
  has_preparations?: boolean;
  preparations?: string;
  is_filled?: boolean;
  canceled?: boolean;
}

/** The states in which the patient's presence is registered, so a declaration can exist. */
export const PRESENCE_STATES: readonly string[] = ['P', 'OK', 'E', 'EF'];

export function isPresenceState(state: unknown): boolean {
  return typeof state === 'string' && PRESENCE_STATES.includes(state);
}

/** The lists open the detail with `{ item: { item: record } }`. */
export function recordFromParams(params: Record<string, unknown> | undefined): EventRecord {
  const outer = params?.item;
  if (outer && typeof outer === 'object' && 'item' in outer) {
    const inner = (outer as { item?: unknown }).item;
    if (inner && typeof inner === 'object') return inner as EventRecord;
  }
  return {};
}

import type { RouteParams } from '../../core/routes';
import type { EventRecord } from '../types';

/**
 * The record as the detail reads it: handed over as the server sent it, so no member is taken for
 * granted.
 */
export type DetailRecord = Partial<EventRecord>;

/** The lists open the detail with `{ item: { item: record } }`. */
export function recordFromParams(params: RouteParams<'Event' | 'EventToday'> | undefined): DetailRecord {
  const outer = params?.item;
  if (outer && typeof outer === 'object' && 'item' in outer) {
    const inner = (outer as { item?: unknown }).item;
    if (inner && typeof inner === 'object') return inner as DetailRecord;
  }
  return {};
}

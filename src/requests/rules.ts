import type { NavTarget } from '../core/routes';

/** The status filter's labels, in the order offered, with the query each adds to the list path. */
export const FILTERS = [
  { label: 'Todos', query: '' },
  { label: 'Pendentes', query: '?requestStatus=1&requestType=0' },
  { label: 'Concluídos', query: '?requestStatus=7&requestType=0' },
  { label: 'Cancelados', query: '?requestStatus=9&requestType=0' },
  { label: 'Recusados', query: '?requestStatus=8&requestType=0' },
  { label: 'Devolvidos', query: '?requestStatus=6&requestType=0' },
] as const;

export type FilterLabel = (typeof FILTERS)[number]['label'];

export const FILTER_LABELS: readonly FilterLabel[] = FILTERS.map((f) => f.label);

const ALL: FilterLabel = 'Todos';

function known(label: unknown): FilterLabel | undefined {
  return FILTERS.find((f) => f.label === label)?.label;
}

/** The query a label adds to "api/requests/user/<number>"; a label outside the table asks for all. */
export function filterQuery(label: string): string {
  return FILTERS.find((f) => f.label === label)?.query ?? '';
}

/**
 * The filter the list opens with: the `filter` parameter when it is one of the labels (the detail's
 * back button hands it back); "Todos" when there are no parameters (the side menu), when `filter`
 * is empty, and for anything the table does not know.
 */
export function openingFilter(params: { filter?: unknown } | undefined): FilterLabel {
  return known(params?.filter) ?? ALL;
}

/** Where the request detail's back arrow goes: the notifications when it came from one, else the list. */
export function requestBackTarget(
  params: { cameFromNotificationsNew?: unknown; cameFromNotificationsAll?: unknown; filter?: string } | undefined,
): NavTarget<'Notifications' | 'Requests'> {
  if (params?.cameFromNotificationsNew === true || params?.cameFromNotificationsAll === true) return { route: 'Notifications' };
  return { route: 'Requests', params: { filter: params?.filter } };
}

/** The identifier inside the detail's `itemId` parameter (`{ itemId: id }`), when there is one. */
export function requestIdOf(params: { itemId?: unknown } | undefined): string | number | undefined {
  const holder = params?.itemId;
  if (holder === null || typeof holder !== 'object') return undefined;
  const id = (holder as { itemId?: unknown }).itemId;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

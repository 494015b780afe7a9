import type { ListRefreshOptions, ListRefreshProps } from './listRefreshTypes';

export type { ListRefreshOptions, ListRefreshProps } from './listRefreshTypes';

/** A FlatList's pull-to-refresh props: on phones the platform's own refresh control, untouched. */
export function listRefresh({ refreshing, onRefresh }: ListRefreshOptions): ListRefreshProps {
  return { refreshing, onRefresh };
}

import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface ListRefreshOptions {
  refreshing: boolean;
  onRefresh: () => void;
  /** What a screen reader offers in the browser to reload the list (phones have their own gesture). */
  label: string;
}

/** What a FlatList takes for its pull-to-refresh. */
export interface ListRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

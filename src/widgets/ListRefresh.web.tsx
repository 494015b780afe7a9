import type { ListRefreshOptions, ListRefreshProps } from './listRefreshTypes';
import { PullControl } from './PullControl.web';

export type { ListRefreshOptions, ListRefreshProps } from './listRefreshTypes';

/**
 * react-native-web's own refresh control is a bare view that never calls onRefresh, so in the
 * browser the list gets one that does; the list wraps its scroll view in it.
 */
export function listRefresh({ refreshing, onRefresh, label }: ListRefreshOptions): ListRefreshProps {
  return {
    refreshing,
    onRefresh,
    refreshControl: <PullControl refreshing={refreshing} onRefresh={onRefresh} label={label} />,
  };
}

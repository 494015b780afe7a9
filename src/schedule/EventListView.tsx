import { useCallback, type ComponentType, type ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet } from 'react-native';

import { listRefresh } from '../widgets/ListRefresh';
import { ListEmpty, ListLoading } from '../widgets/ListStates';

import type { EventListModel, EventListState } from './EventListModel';
import type { RowProps } from './EventRows';
import { NO_EVENTS, REFRESH_LABEL } from './texts';
import type { EventRecord } from './types';

export interface EventListViewProps {
  state: EventListState;
  /** Keep it stable (useCallback): a new one draws every shown row again. */
  renderRow: (record: EventRecord) => ReactElement;
  onRefresh: () => void;
  /** Above the rows, only while there are rows. */
  header?: ReactElement;
  /** false: the empty text stands alone, with nothing to pull. */
  emptyRefreshes: boolean;
  testID: string;
  /** Room below the last row, for a floating button that would otherwise cover it. */
  bottomRoom?: number;
}

// FlatList's `strictMode` (missing from its typings): without it the list wraps renderItem anew on
// every render, so every shown row draws again, and the today list renders on each position fix.
const KEEP_ROW_RENDERER: object = { strictMode: true };

const keyOf = (record: EventRecord, index: number) => `${String(record.id ?? '')}-${index}`;

/** A list's row drawing and pull handler, stable for the life of its model. */
export function useListHandlers<S extends EventListState>(model: EventListModel<S>, Row: ComponentType<RowProps>) {
  const renderRow = useCallback((record: EventRecord) => <Row record={record} onPress={(r) => model._openEvent(r)} />, [model, Row]);
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  return { renderRow, onRefresh };
}

/** Loading, empty or filled: what every list shows, with the rows virtualised. */
export function EventListView({ state, renderRow, onRefresh, header, emptyRefreshes, testID, bottomRoom }: EventListViewProps) {
  const renderItem = useCallback<ListRenderItem<EventRecord>>(({ item }) => renderRow(item), [renderRow]);
  const refresh = listRefresh({ refreshing: state.refreshing, onRefresh, label: REFRESH_LABEL });
  if (state.isLoading) return <ListLoading testID={testID} />;
  if (state.numberOfEvents === 0) return <ListEmpty testID={testID} text={NO_EVENTS} refresh={emptyRefreshes ? refresh : undefined} />;
  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={state.events}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...KEEP_ROW_RENDERER}
      ListHeaderComponent={header}
      contentContainerStyle={bottomRoom ? { paddingBottom: bottomRoom } : undefined}
      {...refresh}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

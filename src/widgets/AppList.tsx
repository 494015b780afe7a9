import { useCallback, useLayoutEffect, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../core/theme';

import { listRefresh } from './ListRefresh';
import type { ListRefreshProps } from './listRefreshTypes';
import { useOffsetMemory, type OffsetMemory } from './offsetMemory';

export type { OffsetMemory } from './offsetMemory';

/** The fields of a list's state record that decide what it shows. */
export interface ListShowState {
  isLoading: boolean;
  /** Rows in the last reply; -1 until one arrived. */
  numberOfEvents: number;
  refreshing: boolean;
  /**
   * The list's load ended without rows to show (a failure before any reply with rows): the empty
   * display, which then always answers a pull, so the patient can try again.
   */
  loadFailed?: boolean;
}

/** What a row is drawn with: its record, and what a tap on it does. */
export interface ListRowProps<T> {
  record: T;
  onPress: (record: T) => void;
}

export interface AppListProps<T extends { id?: unknown }> {
  /** Names the displays: `<testID>-loading`, `<testID>-empty`, `<testID>-empty-list`, and the list itself. */
  testID: string;
  /** The list's own name where it is not `testID`. */
  listTestID?: string;
  state: ListShowState;
  rows: readonly T[];
  /** A component of its own (not made during a render): a new one draws every shown row again. */
  Row: ComponentType<ListRowProps<T>>;
  /** The latest one given is called, so it need not be stable. */
  onPress: (record: T) => void;
  onRefresh: () => void;
  /** What a screen reader offers in the browser to reload the list. */
  refreshLabel: string;
  emptyText: string;
  /** false: the empty text stands alone, with nothing to pull. */
  emptyRefreshes?: boolean;
  /** Above the rows, only while there are rows. */
  header?: ReactElement;
  /** Drawn with the rows only (a notice over them). */
  overlay?: ReactNode;
  /** Room below the last row, for a floating button that would otherwise cover it. */
  bottomRoom?: number;
  /** FlatList's initialNumToRender and windowSize. */
  firstRows: number;
  windowSize?: number;
  /** Keeps the list's vertical offset across its loads; keep it stable. */
  offsetMemory?: OffsetMemory;
}

// FlatList's `strictMode` (missing from its typings): without it the list wraps renderItem anew on
// every render, so every shown row draws again on any change of the screen (the today list renders
// on each position fix).
const KEEP_ROW_RENDERER: object = { strictMode: true };

// The index keeps two rows with the same (or no) identifier apart.
const keyOf = (row: { id?: unknown }, index: number) => `${String(row.id ?? '')}-${index}`;

/** A list still waiting for its first rows: the indicator alone. */
function ListLoading({ testID }: { testID: string }) {
  const { variables: c } = useAppTheme();
  return (
    <View style={styles.centre} testID={`${testID}-loading`}>
      <ActivityIndicator size="large" color={c.brandPrimaryText} />
    </View>
  );
}

/**
 * A list with no rows: its text, over an empty list that still answers a pull when `refresh` is
 * given (there is then something to pull).
 */
function ListEmpty({ testID, text, refresh }: { testID: string; text: string; refresh?: ListRefreshProps }) {
  const { variables: c } = useAppTheme();
  return (
    <View style={styles.fill} testID={`${testID}-empty`}>
      <Text style={[styles.empty, { color: c.text }]}>{text}</Text>
      {refresh ? <FlatList testID={`${testID}-empty-list`} style={styles.fill} data={[]} renderItem={() => null} {...refresh} /> : null}
    </View>
  );
}

/** Loading, empty or filled, with pull-to-refresh: what every list shows, its rows virtualised. */
export function AppList<T extends { id?: unknown }>({
  testID,
  listTestID,
  state,
  rows,
  Row,
  onPress,
  onRefresh,
  refreshLabel,
  emptyText,
  emptyRefreshes = true,
  header,
  overlay,
  bottomRoom,
  firstRows,
  windowSize,
  offsetMemory,
}: AppListProps<T>) {
  // The rows get a handler that never changes, so a new one from the screen draws no row again.
  const latestPress = useRef(onPress);
  useLayoutEffect(() => {
    latestPress.current = onPress;
  });
  const press = useCallback((record: T) => latestPress.current(record), []);
  const {
    key: listKey,
    attach,
    props: offsetProps,
    lastRow,
    windowSize: listWindow,
  } = useOffsetMemory(offsetMemory, rows, listTestID ?? testID, windowSize);
  const count = rows.length;
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => lastRow(<Row record={item} onPress={press} />, index, count),
    [Row, press, lastRow, count],
  );
  const refresh = listRefresh({ refreshing: state.refreshing, onRefresh, label: refreshLabel });
  if (state.isLoading) return <ListLoading testID={testID} />;
  const failed = state.loadFailed === true;
  if (failed || state.numberOfEvents === 0) {
    return <ListEmpty testID={testID} text={emptyText} refresh={failed || emptyRefreshes ? refresh : undefined} />;
  }
  const list = (
    <FlatList
      key={listKey}
      ref={attach}
      testID={listTestID ?? testID}
      style={styles.fill}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...KEEP_ROW_RENDERER}
      ListHeaderComponent={header}
      contentContainerStyle={bottomRoom ? { paddingBottom: bottomRoom } : undefined}
      {...refresh}
      {...offsetProps}
      initialNumToRender={firstRows}
      windowSize={listWindow}
    />
  );
  if (overlay === undefined) return list;
  return (
    <View style={styles.fill}>
      {list}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 16 },
});

import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { floatingButton, themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { listRefresh } from '../widgets/ListRefresh';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';
import { TitleBand } from '../widgets/TitleBand';

import { FilterDropdown } from './FilterDropdown';
import { RequestsModel, type RequestsState } from './RequestsModel';
import { FILTER_LABELS } from './rules';
import { FILTER_LABEL, LIST_BAND_TITLE, NEW_REQUEST_BUTTON, NO_REQUESTS, REFRESH_LABEL } from './texts';
import type { RequestRecord } from './types';

// FlatList's `strictMode` (missing from its typings): without it every shown row draws again on
// each render of the screen.
const KEEP_ROW_RENDERER: object = { strictMode: true };
/** Rows the list draws at its first layout (FlatList's initialNumToRender). */
const FIRST_ROWS = 10;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const keyOf = (record: RequestRecord, index: number) => `${text(record.id)}-${index}`;

const RequestRow = memo(function RequestRow({ record, onPress }: { record: RequestRecord; onPress: (r: RequestRecord) => void }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const created = text(record.created_at);
  const type = text(record.request_type);
  const status = text(record.request_status);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.date}>
        <GlyphIcon name="clockO" color={c.brandPrimaryText} /> {created}
      </Text>
      <Text style={styles.type} numberOfLines={2}>
        {type}
      </Text>
      <Text style={styles.status} numberOfLines={1}>
        {status}
      </Text>
    </Pressable>
  );
});


export function RequestsScreen({ params }: ScreenProps) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [state, model] = useScreenModel<RequestsState, RequestsModel>(() => new RequestsModel(deps, params));
  const list = useRef<FlatList<RequestRecord>>(null);
  const openRequest = useCallback((record: RequestRecord) => model._openRequest(record), [model]);
  const renderItem = useCallback<ListRenderItem<RequestRecord>>(({ item }) => <RequestRow record={item} onPress={openRequest} />, [openRequest]);
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  // Scroll memory. A list of new rows is scrolled, without animation, to the kept offset on each
  // content size change until its content reaches that offset; the list's own scroll reports
  // meanwhile (its start at 0, a clamped offset) are not the patient's and are not kept. After
  // that, size changes from drawing more rows while the patient scrolls leave the offset alone.
  const restoring = useRef(true);
  const viewport = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!restoring.current) model._onScroll(event.nativeEvent.contentOffset.y);
    },
    [model],
  );
  const rowCount = state.requests.length;
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (!restoring.current) return;
      list.current?.scrollToOffset({ offset: model.scrollPosition, animated: false });
      // Done once the content reaches the offset, or when every row is drawn at once (as far as they reach).
      const reached = viewport.current > 0 && height - viewport.current >= model.scrollPosition;
      if (reached || rowCount <= FIRST_ROWS) restoring.current = false;
    },
    [model, rowCount],
  );
  const onLayout = useCallback((event: { nativeEvent: { layout: { height: number } } }) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);
  useLayoutEffect(() => {
    restoring.current = true;
  }, [state.requests]);
  const refresh = listRefresh({ refreshing: state.refreshing, onRefresh, label: REFRESH_LABEL });

  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.centre} testID="requests-loading">
        <ActivityIndicator size="large" color={c.brandPrimaryText} />
      </View>
    );
  } else {
    const dropdown = (
      <FilterDropdown label={FILTER_LABEL} value={state.filter} options={FILTER_LABELS} onChange={(label) => model.onChangeText(label)} />
    );
    body = (
      <View style={styles.fill}>
        {dropdown}
        {state.numberOfEvents === 0 ? (
          <View style={styles.fill} testID="requests-empty">
            <Text style={styles.empty}>{NO_REQUESTS}</Text>
            <FlatList style={styles.fill} data={[] as RequestRecord[]} renderItem={() => null} {...refresh} />
          </View>
        ) : (
          <FlatList
            ref={list}
            testID="requests-list"
            style={styles.fill}
            data={state.requests}
            keyExtractor={keyOf}
            renderItem={renderItem}
            {...KEEP_ROW_RENDERER}
            {...refresh}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
            initialNumToRender={FIRST_ROWS}
          />
        )}
        <Pressable accessibilityRole="button" accessibilityLabel={NEW_REQUEST_BUTTON} onPress={() => model._openNewRequest()} style={styles.fab}>
          <GlyphIcon name="plusCircle" color={c.onBrand} style={styles.fabIcon} />
        </Pressable>
        {state.numberOfEvents > 0 && <OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />}
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={25} />
      <TitleBand glyph="fileText" text={LIST_BAND_TITLE} />
      {body}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 16, color: c.text },
  row: { paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: c.divider, backgroundColor: c.surface },
  rowPressed: { backgroundColor: c.pressedRow },
  date: { fontSize: 14, color: c.text },
  type: { fontSize: 16, color: c.text, marginTop: 4 },
  status: { fontSize: 14, color: c.grey, marginTop: 2 },
  fab: { ...floatingButton, backgroundColor: c.floatingButton, position: 'absolute', right: 20, bottom: 20 },
  fabIcon: { fontSize: 30 },
}));

import { memo, useCallback, useSyncExternalStore } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { listRefresh } from '../widgets/ListRefresh';
import { ListEmpty, ListLoading } from '../widgets/ListStates';
import { OfflineNotice } from '../widgets/OfflineNotice';

import type { NotificationListModel, NotificationListState } from './NotificationListModel';
import { NO_NOTIFICATIONS, REFRESH_LABEL } from './texts';
import type { NotificationRecord } from './types';

// FlatList's `strictMode` (missing from its typings): without it every shown row draws again on
// any change of the list's state.
const KEEP_ROW_RENDERER: object = { strictMode: true };

const keyOf = (record: NotificationRecord, index: number) => `${String(record.id ?? '')}-${index}`;

const NotificationRow = memo(function NotificationRow({
  record,
  onPress,
}: {
  record: NotificationRecord;
  onPress: (record: NotificationRecord) => void;
}) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" testID="notification-row" onPress={() => onPress(record)} style={styles.row}>
      <View style={styles.when}>
        <GlyphIcon name="clockO" color={c.brandModalText} />
        <Text style={styles.date}>{record.created_at ?? ''}</Text>
      </View>
      <Text style={styles.msg} numberOfLines={2}>
        {record.msg ?? ''}
      </Text>
    </Pressable>
  );
});

/** One tab's list, drawn from the model its screen made (the screen owns its lifetime). */
export function NotificationList({ model, testID }: { model: NotificationListModel; testID: string }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const state: NotificationListState = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => <NotificationRow record={item} onPress={(record) => void model._markNotificationAsreadAndOpen(record)} />,
    [model],
  );
  const refresh = listRefresh({ refreshing: state.refreshing, onRefresh, label: REFRESH_LABEL });
  if (state.isLoading) return <ListLoading testID={testID} />;
  if (state.numberOfEvents === 0) return <ListEmpty testID={testID} text={NO_NOTIFICATIONS} refresh={refresh} />;
  return (
    <View style={styles.fill}>
      <FlatList
        testID={testID}
        style={styles.fill}
        data={state.notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...KEEP_ROW_RENDERER}
        {...refresh}
        initialNumToRender={10}
        windowSize={7}
      />
      <OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  row: { paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: c.divider, backgroundColor: c.surface },
  when: { flexDirection: 'row', alignItems: 'center' },
  date: { marginLeft: 6, color: c.brandModalText, fontSize: 14 },
  msg: { marginTop: 4, color: c.text, fontSize: 15 },
}));

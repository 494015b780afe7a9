import { memo, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';
import { AppList } from '../widgets/AppList';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { OfflineNotice } from '../widgets/OfflineNotice';

import type { NotificationListModel, NotificationListState } from './NotificationListModel';
import { NO_NOTIFICATIONS, REFRESH_LABEL } from './texts';
import type { NotificationRecord } from './types';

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
      {/* The whole text: a row grows with it (a narrow screen, large text); the row is all the patient has of it. */}
      <Text style={styles.msg}>{record.msg ?? ''}</Text>
    </Pressable>
  );
});

/** One tab's list, drawn from the model its screen made (the screen owns its lifetime). */
export function NotificationList({ model, testID }: { model: NotificationListModel; testID: string }) {
  const { variables: c } = useAppTheme();
  const state: NotificationListState = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return (
    <AppList
      testID={testID}
      state={state}
      rows={state.notifications}
      Row={NotificationRow}
      onPress={(record) => model.run(model._markNotificationAsreadAndOpen(record))}
      onRefresh={() => model._onRefresh()}
      refreshLabel={REFRESH_LABEL}
      emptyText={NO_NOTIFICATIONS}
      overlay={<OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />}
      firstRows={10}
      windowSize={7}
    />
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  row: { paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: c.divider, backgroundColor: c.surface },
  when: { flexDirection: 'row', alignItems: 'center' },
  date: { marginLeft: 6, color: c.brandModalText, fontSize: 14 },
  msg: { marginTop: 4, color: c.text, fontSize: 15 },
}));

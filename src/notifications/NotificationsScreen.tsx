/*
 * Draws the notifications screen: the signed-in header with its count, the title band, the two tab
 * pages and the offline notice. The state of one NotificationsModel feeds the header and the
 * notice, while each page gets a list model owned by that same model.
 */
import { View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';
import { TabPages } from '../widgets/TabPages';
import { TitleBand } from '../widgets/TitleBand';

import { NotificationList } from './NotificationList';
import { NotificationsModel, type NotificationsState } from './NotificationsModel';
import { BAND_TITLE, TAB_LABELS } from './texts';

// Opened without parameters of its own: it always starts on " Novas".
export function NotificationsScreen(_props: ScreenProps<'Notifications'>) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  // The list models are created, started and stopped by this model, so the pages below must use
  // model.newList and model.allList; a list model made here would never be started.
  const [state, model] = useScreenModel<NotificationsState, NotificationsModel>(() => new NotificationsModel(deps));
  // TAB_LABELS is read by position: 0 labels the new notifications and 1 the full history, so its
  // order must match the pages. The first tab is the one shown on opening.
  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={25} />
      <TitleBand glyph="envelope" text={BAND_TITLE} />
      <TabPages
        tabs={[
          {
            icon: 'star',
            label: TAB_LABELS[0],
            testID: 'notifications-new-page',
            page: <NotificationList model={model.newList} testID="notifications-new" />,
          },
          {
            icon: 'list',
            label: TAB_LABELS[1],
            testID: 'notifications-all-page',
            page: <NotificationList model={model.allList} testID="notifications-all" />,
          },
        ]}
      />
      <OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
}));

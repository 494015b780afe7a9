import { startTransition, useCallback, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import type { GlyphName } from '../widgets/glyphs';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';
import { TabPages } from '../widgets/TabPages';
import { TitleBand } from '../widgets/TitleBand';

import { FutureList } from './FutureList';
import { HistoryList } from './HistoryList';
import type { ListPageProps } from './listModel';
import { ScheduleModel, type ScheduleState } from './ScheduleModel';
import { BAND_TITLE, TAB_LABELS } from './texts';
import { TodayList } from './TodayList';

const TABS: { icon: GlyphName; label: string; Page: (props: ListPageProps) => ReactElement }[] = [
  { icon: 'clockO', label: TAB_LABELS[0], Page: TodayList },
  { icon: 'star', label: TAB_LABELS[1], Page: FutureList },
  { icon: 'list', label: TAB_LABELS[2], Page: HistoryList },
];

export function ScheduleScreen({ params, onShown }: ScreenProps<'Schedule'>) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [state] = useScreenModel<ScheduleState, ScheduleModel>(() => new ScheduleModel(deps, params));
  // The other two pages wait until the page opened first has its rows (or has come to rest without
  // them), unless shown before: their re-logins, requests and drawing would otherwise hold up its
  // own. The screen is then shown in full, which the drawer hears (its side menu waits for that).
  const [createAll, setCreateAll] = useState(false);
  const firstOpened = useCallback(() => {
    startTransition(() => setCreateAll(true));
    onShown?.();
  }, [onShown]);
  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={25} />
      <TitleBand glyph="calendar" text={BAND_TITLE} />
      <TabPages
        initial={state.activeTab}
        createAll={createAll}
        tabs={TABS.map(({ icon, label, Page }, index) => ({
          icon,
          label,
          testID: `schedule-page-${index}`,
          page: index === state.activeTab ? <Page onOpened={firstOpened} /> : <Page />,
        }))}
      />
      <OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
}));

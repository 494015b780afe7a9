import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themeVariables } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { GlyphIcon } from '../widgets/GlyphIcon';
import type { GlyphName } from '../widgets/glyphs';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';

import { FutureList } from './FutureList';
import { HistoryList } from './HistoryList';
import { ScheduleModel, type ScheduleState } from './ScheduleModel';
import { BAND_TITLE, TAB_LABELS } from './texts';
import { TodayList } from './TodayList';
import type { TabIndex } from './types';

const TABS: { icon: GlyphName; label: string; Page: () => ReactElement }[] = [
  { icon: 'clockO', label: TAB_LABELS[0], Page: TodayList },
  { icon: 'star', label: TAB_LABELS[1], Page: FutureList },
  { icon: 'list', label: TAB_LABELS[2], Page: HistoryList },
];

export function ScheduleScreen({ params }: ScreenProps) {
  const deps = useApp();
  const [state] = useScreenModel<ScheduleState, ScheduleModel>(() => new ScheduleModel(deps, params));
  const [shown, setShown] = useState<TabIndex>(state.activeTab);
  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={25} />
      <View style={styles.band}>
        <Text style={styles.bandText}>
          <GlyphIcon name="calendar" color="#ffffff" />
          {BAND_TITLE}
        </Text>
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(({ icon, label }, index) => {
          const selected = shown === index;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setShown(index as TabIndex)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                <GlyphIcon name={icon} />
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* All three lists live as long as the screen: switching tabs only hides them, so none reloads. */}
      {TABS.map(({ label, Page }, index) => (
        <View
          key={label}
          testID={`schedule-page-${index}`}
          style={shown === index ? styles.page : styles.hidden}
          accessibilityElementsHidden={shown !== index}
        >
          <Page />
        </View>
      ))}
      <OfflineNotice visible={state.isModalVisibleNoNetwork} color="#68c0d8" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  band: { paddingVertical: 10, alignItems: 'center', backgroundColor: themeVariables.brandLight },
  bandText: { color: '#ffffff', fontSize: 18 },
  tabBar: { flexDirection: 'row', backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#d5e6eb' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: themeVariables.brandPrimary },
  tabText: { color: '#7a8d93', fontSize: 15 },
  tabTextSelected: { color: themeVariables.brandPrimary },
  page: { flex: 1 },
  hidden: { display: 'none' },
});

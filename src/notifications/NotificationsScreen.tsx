import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themeVariables } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { GlyphIcon } from '../widgets/GlyphIcon';
import type { GlyphName } from '../widgets/glyphs';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';

import { NotificationList } from './NotificationList';
import { NotificationsModel, type NotificationsState } from './NotificationsModel';
import { BAND_TITLE, TAB_LABELS } from './texts';

const TABS: { icon: GlyphName; label: string; list: 'newList' | 'allList'; testID: string }[] = [
  { icon: 'star', label: TAB_LABELS[0], list: 'newList', testID: 'notifications-new' },
  { icon: 'list', label: TAB_LABELS[1], list: 'allList', testID: 'notifications-all' },
];

// Opened without parameters of its own: it always starts on " Novas".
export function NotificationsScreen(_props: ScreenProps) {
  const deps = useApp();
  const [state, model] = useScreenModel<NotificationsState, NotificationsModel>(() => new NotificationsModel(deps));
  const [shown, setShown] = useState(0);
  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={25} />
      <View style={styles.band}>
        <Text style={styles.bandText}>
          <GlyphIcon name="envelope" color="#ffffff" />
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
              onPress={() => setShown(index)}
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
      {/* Both lists live as long as the screen: switching tabs only hides them, so neither reloads. */}
      {TABS.map(({ label, list, testID }, index) => (
        <View
          key={label}
          testID={`${testID}-page`}
          style={shown === index ? styles.page : styles.hidden}
          accessibilityElementsHidden={shown !== index}
        >
          <NotificationList model={model[list]} testID={testID} />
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

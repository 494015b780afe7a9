import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../core/theme';

import { GlyphIcon } from './GlyphIcon';
import type { GlyphName } from './glyphs';

export interface TabPage {
  icon: GlyphName;
  label: string;
  /** The page's own content; it is created with the bar and stays mounted while hidden. */
  page: ReactNode;
  testID: string;
}

/**
 * A row of tabs over their pages. Every page is created with the bar and lives as long as it, so
 * switching tabs only hides and shows them: nothing reloads.
 */
export function TabPages({ tabs, initial = 0 }: { tabs: TabPage[]; initial?: number }) {
  const styles = useStyles();
  const [shown, setShown] = useState(initial);
  return (
    <>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map(({ icon, label }, index) => {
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
      {tabs.map(({ label, page, testID }, index) => (
        <View
          key={label}
          testID={testID}
          style={shown === index ? styles.page : styles.hidden}
          accessibilityElementsHidden={shown !== index}
        >
          {page}
        </View>
      ))}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  tabBar: { flexDirection: 'row', backgroundColor: c.surface, borderBottomWidth: 1, borderBottomColor: c.divider },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: c.brandPrimaryText },
  tabText: { color: c.muted, fontSize: 15 },
  tabTextSelected: { color: c.brandPrimaryText },
  page: { flex: 1 },
  hidden: { display: 'none' },
}));

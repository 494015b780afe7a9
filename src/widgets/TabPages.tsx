import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles } from '../core/theme';

import { GlyphIcon } from './GlyphIcon';
import type { GlyphName } from './glyphs';

export interface TabPage {
  icon: GlyphName;
  label: string;
  /** The page's own content; once created it stays mounted while hidden. */
  page: ReactNode;
  testID: string;
}

/**
 * A row of tabs over their pages. The page opened first is created with the bar; the others when
 * `createAll` turns true or when first shown, whichever comes first. A created page lives as long
 * as the bar, so switching tabs only hides and shows them: nothing reloads.
 */
export function TabPages({ tabs, initial = 0, createAll = true }: { tabs: TabPage[]; initial?: number; createAll?: boolean }) {
  const styles = useStyles();
  const [shown, setShown] = useState(initial);
  const [visited, setVisited] = useState(() => new Set([initial]));
  const show = (index: number) => {
    setShown(index);
    setVisited((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
  };
  return (
    <>
      {/* The tabs share the bar; where their labels do not fit side by side (large text, zoom) the bar scrolls sideways instead of cutting or overlapping them. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabScroller}
        contentContainerStyle={styles.tabBar}
        accessibilityRole="tablist"
      >
        {tabs.map(({ icon, label }, index) => {
          const selected = shown === index;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => show(index)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                <GlyphIcon name={icon} />
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {tabs.map(({ label, page, testID }, index) => (
        <View
          key={label}
          testID={testID}
          style={shown === index ? styles.page : styles.hidden}
          accessibilityElementsHidden={shown !== index}
        >
          {createAll || visited.has(index) ? page : null}
        </View>
      ))}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  tabScroller: { flexGrow: 0, flexShrink: 0, backgroundColor: c.surface, borderBottomWidth: 1, borderBottomColor: c.divider },
  tabBar: { flexGrow: 1, flexDirection: 'row' },
  tab: {
    flexGrow: 1,
    flexShrink: 0,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: c.brandPrimaryText },
  tabText: { color: c.muted, fontSize: 15 },
  tabTextSelected: { color: c.brandPrimaryText },
  page: { flex: 1 },
  hidden: { display: 'none' },
}));

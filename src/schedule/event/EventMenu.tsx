/*
 * Draws a floating button over the screen that unfolds into the menu items it is given and folds
 * again on a choice, on a press outside, or on a second press of the button. Which items appear
 * and what they do is decided by the caller; the only state held here is whether the menu is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { floatingButton, themedStyles, useAppTheme } from '../../core/theme';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import type { GlyphName } from '../../widgets/glyphs';

import type { MenuItem } from './rules';
import { MENU_CANCEL, MENU_FILL_DECLARATION, MENU_PRINT_DECLARATION, MENU_PRINT_PREPARATIONS } from './texts';

/**
 * Keyed by every MenuItem, so a new item does not compile until it has a title and an icon here.
 * The two print items share an icon and differ only by title.
 */
const LOOK: Record<MenuItem, { title: string; icon: GlyphName }> = {
  cancel: { title: MENU_CANCEL, icon: 'close' },
  fillDeclaration: { title: MENU_FILL_DECLARATION, icon: 'file' },
  printDeclaration: { title: MENU_PRINT_DECLARATION, icon: 'print' },
  printPreparations: { title: MENU_PRINT_PREPARATIONS, icon: 'print' },
};

export interface EventMenuProps {
  visible: boolean;
  /**
   * Must hold no duplicates, since the item itself serves as the React key.
   */
  items: MenuItem[];
  /**
   * An action is required even for items not listed; EventDetailView passes one that does nothing
   * for cancel when its screen offers none.
   */
  onItem: Record<MenuItem, () => void>;
}

/**
 * The floating menu button; it unfolds into the items given, in their order. Each item is one
 * button, caption and icon together, so the element that a keyboard or a screen reader reaches
 * under the item's name is the one that acts (the toolkit's own group names a wrapper that does
 * nothing and leaves the acting parts unnamed).
 */
export function EventMenu({ visible, items, onItem }: EventMenuProps) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not the menu is visible.
  if (!visible) return null;
  // The layer covers the whole screen, but box-none lets touches beside its children reach the
  // content underneath. While open, the backdrop is such a child and catches them to fold the
  // menu; it comes before the stack so that the items lie above it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open ? <Pressable accessible={false} style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={() => setOpen(false)} /> : null}
      <View style={styles.stack} pointerEvents="box-none">
        {open
          ? items.map((item) => (
              <Pressable
                key={item}
                accessibilityRole="button"
                accessibilityLabel={LOOK[item].title}
                testID={`event-menu-${item}`}
                onPress={() => {
                  // Folds first, so the menu is not left open over a form that the action brings
                  // up.
                  setOpen(false);
                  onItem[item]();
                }}
                style={styles.item}
              >
                <Text style={styles.label}>{LOOK[item].title}</Text>
                <View style={styles.itemIcon}>
                  <GlyphIcon name={LOOK[item].icon} color={c.onBrand} style={styles.itemGlyph} />
                </View>
              </Pressable>
            ))
          : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Opções"
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(!open)}
          style={styles.fab}
        >
          <GlyphIcon name="list" color={c.onBrand} style={styles.fabGlyph} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The stack is pinned on the left as well as the right, which bounds its width; with flexShrink a
 * long caption then wraps instead of pushing its icon out.
 */
const useStyles = themedStyles((c) => ({
  backdrop: { backgroundColor: c.menuVeil },
  stack: { position: 'absolute', right: 16, bottom: 16, left: 16, alignItems: 'flex-end' },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, marginRight: 8 },
  label: {
    backgroundColor: c.surface,
    color: c.text,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    marginRight: 12,
    elevation: 2,
    boxShadow: `0px 1px 3px ${c.raisedShadow}`,
    flexShrink: 1,
  },
  itemIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brandPrimary },
  itemGlyph: { fontSize: 20 },
  fab: {
    ...floatingButton,
    backgroundColor: c.floatingButton,
    boxShadow: `0px 2px 4px ${c.raisedShadow}`,
  },
  fabGlyph: { fontSize: 24 },
}));

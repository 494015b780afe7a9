import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { GlyphIcon } from '../../widgets/GlyphIcon';
import type { GlyphName } from '../../widgets/glyphs';

import type { MenuItem } from './rules';
import { MENU_CANCEL, MENU_FILL_DECLARATION, MENU_PRINT_DECLARATION, MENU_PRINT_PREPARATIONS } from './texts';

const LOOK: Record<MenuItem, { title: string; icon: GlyphName }> = {
  cancel: { title: MENU_CANCEL, icon: 'close' },
  fillDeclaration: { title: MENU_FILL_DECLARATION, icon: 'file' },
  printDeclaration: { title: MENU_PRINT_DECLARATION, icon: 'print' },
  printPreparations: { title: MENU_PRINT_PREPARATIONS, icon: 'print' },
};

function glyph(name: GlyphName) {
  return function MenuGlyph({ size, color }: { size: number; color: string }) {
    return <GlyphIcon name={name} color={color} style={{ fontSize: size }} />;
  };
}

export interface EventMenuProps {
  visible: boolean;
  items: MenuItem[];
  onItem: Record<MenuItem, () => void>;
}

/** The floating menu button; it unfolds into the items given, in their order. */
export function EventMenu({ visible, items, onItem }: EventMenuProps) {
  const [open, setOpen] = useState(false);
  if (!visible) return null;
  return (
    <FAB.Group
      visible
      open={open}
      onStateChange={(next) => setOpen(next.open)}
      icon={glyph('list')}
      color="#ffffff"
      accessibilityLabel="Opções"
      fabStyle={styles.fab}
      actions={items.map((item) => ({
        icon: glyph(LOOK[item].icon),
        label: LOOK[item].title,
        accessibilityLabel: LOOK[item].title,
        color: '#ffffff',
        style: styles.item,
        onPress: onItem[item],
        testID: `event-menu-${item}`,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: 'rgba(96,192,220,1)' },
  item: { backgroundColor: '#2ea2b5' },
});

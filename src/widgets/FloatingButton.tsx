import { Pressable } from 'react-native';

import { floatingButton, themedStyles, useAppTheme } from '../core/theme';

import { GlyphIcon } from './GlyphIcon';
import type { GlyphName } from './glyphs';

/** Room a list leaves below its last row so that it scrolls clear of the button (its height, margin and a little air). */
export const FLOATING_BUTTON_ROOM = floatingButton.height + 20 + 12;

/** The round button in a list's lower right corner: one glyph, named for screen readers by `label`. */
export function FloatingButton({
  label,
  glyph,
  glyphSize,
  onPress,
}: {
  label: string;
  glyph: GlyphName;
  glyphSize: number;
  onPress: () => void;
}) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.fab}>
      <GlyphIcon name={glyph} color={c.onBrand} style={{ fontSize: glyphSize }} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  fab: { ...floatingButton, backgroundColor: c.floatingButton, position: 'absolute', right: 20, bottom: 20 },
}));

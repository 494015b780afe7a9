import { useFonts } from 'expo-font';
import type { Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { GLYPHS, type GlyphName } from './glyphs';

export interface GlyphIconProps extends Omit<TextProps, 'style' | 'children'> {
  name: GlyphName;
  color?: string;
  /** Applied after `color`, so a colour given here wins. */
  style?: StyleProp<TextStyle>;
  /** The text element itself, for direct display changes (animations). */
  ref?: Ref<Text>;
}

// FontAwesome cut to the characters of glyphs.ts (scripts/subset-fonts.ts): 6 KB instead of 166 KB.
const GLYPH_FONT = { CuraveloGlyphs: require('../../assets/fonts/glyphs.ttf') };

/**
 * One glyph of the app's icon font (FontAwesome's drawings), on a transparent background. The
 * glyph is a picture, not text: screen readers skip it (its character means nothing read out)
 * unless it is given a name of its own; the control around it carries the name.
 */
export function GlyphIcon({ name, color, style, ref, ...rest }: GlyphIconProps) {
  useFonts(GLYPH_FONT);
  return (
    <Text
      ref={ref}
      aria-hidden={rest.accessibilityLabel === undefined}
      {...rest}
      style={[{ fontFamily: 'CuraveloGlyphs', backgroundColor: 'transparent' }, color ? { color } : null, style]}
    >
      {GLYPHS[name]}
    </Text>
  );
}

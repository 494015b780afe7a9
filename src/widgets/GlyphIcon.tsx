import FontAwesome from '@expo/vector-icons/FontAwesome';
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

/** One glyph of the "FontAwesome" icon font, on a transparent background. */
export function GlyphIcon({ name, color, style, ref, ...rest }: GlyphIconProps) {
  useFonts(FontAwesome.font);
  return (
    <Text
      ref={ref}
      {...rest}
      style={[{ fontFamily: 'FontAwesome', backgroundColor: 'transparent' }, color ? { color } : null, style]}
    >
      {GLYPHS[name]}
    </Text>
  );
}

import { Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';

import { GlyphIcon } from './GlyphIcon';
import type { GlyphName } from './glyphs';

/** The title band under a screen's header: an optional glyph and the title (its leading blank included). */
export function TitleBand({ glyph, text }: { glyph?: GlyphName; text: string }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <Text style={styles.text} accessibilityRole="header">
        {glyph ? <GlyphIcon name={glyph} color={c.onBrand} /> : null}
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  band: { paddingVertical: 10, alignItems: 'center', backgroundColor: c.brandLight },
  text: { color: c.onBrand, fontSize: 18 },
}));

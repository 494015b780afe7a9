import { Text, View } from 'react-native';

import { themedStyles } from '../core/theme';
import { GlyphIcon } from '../widgets/GlyphIcon';
import type { GlyphName } from '../widgets/glyphs';

/** The title band under the header: a glyph and the screen's title (its leading blank included). */
export function Band({ glyph, text }: { glyph: GlyphName; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <Text style={styles.text} accessibilityRole="header">
        <GlyphIcon name={glyph} color="#ffffff" />
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  band: { paddingVertical: 10, alignItems: 'center', backgroundColor: c.brandLight },
  text: { color: '#ffffff', fontSize: 18 },
}));

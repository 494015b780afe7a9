import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useApp } from '../core/context';
import { useAppTheme } from '../core/theme';
import { GlyphIcon } from '../widgets/GlyphIcon';

import { openDirections } from './directions';
import { DIRECTIONS } from './texts';

/** Beside the check-in control: the way to the building whose radius the check-in asks for. */
export function DirectionsLink() {
  const { variables: c } = useAppTheme();
  const { services, settings } = useApp();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={DIRECTIONS}
      onPress={() => openDirections(services.opener, Platform.OS, settings.hospital)}
      style={styles.link}
      testID="directions"
    >
      <Text style={styles.caption}>
        <GlyphIcon name="mapMarker" color={c.brandPrimary} style={styles.icon} /> {DIRECTIONS}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  caption: { color: '#1f7f8f', fontSize: 16, textDecorationLine: 'underline' },
  icon: { fontSize: 17 },
});

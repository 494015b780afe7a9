import { Platform, Text } from 'react-native';

import { useApp } from '../core/context';
import { themedStyles, useAppTheme } from '../core/theme';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { LinkPressable } from '../widgets/LinkPressable';

import { openDirections } from './directions';
import { DIRECTIONS } from './texts';

/** Beside the check-in control: the way to the building whose radius the check-in asks for. */
export function DirectionsLink() {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const { services, settings } = useApp();
  return (
    <LinkPressable
      accessibilityLabel={DIRECTIONS}
      onPress={() => openDirections(services.opener, Platform.OS, settings.hospital)}
      style={styles.link}
      testID="directions"
    >
      <Text style={styles.caption}>
        <GlyphIcon name="mapMarker" color={c.brandPrimaryText} style={styles.icon} /> {DIRECTIONS}
      </Text>
    </LinkPressable>
  );
}

const useStyles = themedStyles((c) => ({
  link: { alignSelf: 'center', minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  caption: { color: c.link, fontSize: 16, textDecorationLine: 'underline' },
  icon: { fontSize: 17 },
}));

import { useCallback, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useApp } from '../core/context';
import { useAppTheme } from '../core/theme';

/**
 * The system keeps the signed-in screens out of its app switcher itself (the screen-capture port).
 * Where its picture still lets something through (iOS's overlay is a blur), a cover in the brand
 * colour with the logo goes over the screen while the app is not active, once JavaScript has
 * drawn it.
 */
export function PrivacyCover() {
  const { screenCapture } = useApp().services;
  return screenCapture.drawnCoverAdds ? <DrawnCover /> : null;
}

function DrawnCover() {
  const { visibility } = useApp().services;
  const subscribe = useCallback((changed: () => void) => visibility.onActiveChange(changed), [visibility]);
  const active = useSyncExternalStore(subscribe, () => visibility.isActive());
  const { variables } = useAppTheme();
  if (active) return null;
  return (
    <View testID="privacy-cover" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: variables.brandPrimary }]}>
      <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  logo: { width: 220, height: 90 },
});

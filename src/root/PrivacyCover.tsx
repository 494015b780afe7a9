import { useCallback, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useApp } from '../core/context';
import { useAppTheme } from '../core/theme';

/**
 * While the app is not active the system takes the snapshot it shows in its app switcher: a cover
 * in the brand colour hides the acts, notifications and requests from it.
 */
export function PrivacyCover() {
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

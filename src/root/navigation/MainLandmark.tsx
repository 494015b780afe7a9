import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Each screen is the page's main content (the side menu beside it is the navigation), so a
 * screen-reader user can jump straight to it.
 */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

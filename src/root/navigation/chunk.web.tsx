import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, useAppTheme } from '../../core/theme';
import { afterPageLoad, chunk } from '../../widgets/chunk';

/** The brand-coloured page with an activity indicator that stands in while a screen's chunk arrives. */
export function ChunkWaiting() {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.waiting} testID="chunk-loading">
      <ActivityIndicator size="large" color={c.onBrand} />
    </View>
  );
}

/**
 * A screen the browser fetches as a chunk of its own, once the page has loaded and the browser is
 * idle (while the patient types), so the chunk is usually there by the time it is opened (and then
 * drawn at once).
 */
export function chunkScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactNode {
  const screen = chunk(async () => (await load()).default, <ChunkWaiting />);
  // A failed early fetch is tried again when the screen is opened.
  afterPageLoad(() => void screen.preload().catch(() => undefined));
  return screen.View;
}

const useStyles = themedStyles((c) => ({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brandPrimary },
}));

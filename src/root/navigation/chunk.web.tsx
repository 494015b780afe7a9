import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, useAppTheme } from '../../core/theme';

/**
 * A screen the browser fetches as a chunk of its own, once the page has loaded and the browser is
 * idle, so the chunk is usually there by the time it is opened; until then a brand-coloured page
 * with an activity indicator stands in.
 */
export function chunkScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): (props: P) => ReactElement {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () => (loading ??= load());
  const Lazy = lazy(once);
  if (typeof window !== 'undefined') {
    const start = () => {
      // A failed early fetch is tried again when the screen is opened.
      const idle = () => void once().catch(() => (loading = null));
      if ('requestIdleCallback' in window) window.requestIdleCallback(idle, { timeout: 3000 });
      else setTimeout(idle, 500);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  }
  return function ChunkScreen(props: P) {
    const { variables: c } = useAppTheme();
    const styles = useStyles();
    return (
      <Suspense fallback={<View style={styles.waiting}><ActivityIndicator size="large" color={c.onBrand} /></View>}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const useStyles = themedStyles((c) => ({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brandPrimary },
}));

import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme';

import type { HtmlViewProps } from './HtmlView';

export type { HtmlViewProps } from './HtmlView';

// The HTML renderer and its parsers weigh ~140 KB gzip and only an act's preparations use them:
// the browser fetches them as a chunk of their own, once signed in (preloadHtmlView), so the act
// screen usually finds the chunk ready and shows the preparations at once.
let loading: ReturnType<typeof load> | null = null;
const load = () => import('./HtmlView');
const once = () => (loading ??= load().catch((error: unknown) => {
  loading = null;
  throw error;
}));
const HtmlView = lazy(once);

/** Starts fetching the HTML view's chunk; a failure is tried again when an act shows preparations. */
export function preloadHtmlView(): void {
  once().catch(() => undefined);
}

export function LazyHtmlView(props: HtmlViewProps) {
  const { variables: c } = useAppTheme();
  return (
    <Suspense
      fallback={
        <View style={styles.placeholder}>
          <ActivityIndicator color={c.preparationsText} />
        </View>
      }
    >
      <HtmlView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ placeholder: { minHeight: 40, alignItems: 'flex-start', justifyContent: 'center' } });

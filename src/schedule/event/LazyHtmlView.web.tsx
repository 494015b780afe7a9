import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { HtmlViewProps } from './HtmlView';

export type { HtmlViewProps } from './HtmlView';

// The HTML renderer and its parsers weigh ~140 KB gzip and only an act's preparations use them:
// the browser fetches them as a chunk of their own, and starts as soon as the signed-in screens
// load, so the act screen usually finds the chunk ready and shows the preparations at once.
const load = () => import('./HtmlView');
void load().catch(() => undefined);
const HtmlView = lazy(load);

export function LazyHtmlView(props: HtmlViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.placeholder}>
          <ActivityIndicator accessibilityLabel="A carregar" color="#64c0da" />
        </View>
      }
    >
      <HtmlView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ placeholder: { minHeight: 40, alignItems: 'flex-start', justifyContent: 'center' } });

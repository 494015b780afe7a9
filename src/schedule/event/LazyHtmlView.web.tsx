import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { chunk, whenIdle } from '../../widgets/chunk';

import type { HtmlViewProps } from './HtmlView';

export type { HtmlViewProps } from './HtmlView';

function Waiting() {
  const { variables: c } = useAppTheme();
  return (
    <View style={styles.placeholder}>
      <ActivityIndicator color={c.preparationsText} />
    </View>
  );
}

// The HTML renderer and its parsers weigh ~140 KB gzip and only an act's preparations use them:
// the browser fetches them as a chunk of their own once signed in, when the first screen has had
// its replies and the page is idle (evaluating them earlier would hold up that screen's start), so
// the act screen usually finds the chunk ready and shows the preparations at once.
const htmlView = chunk<HtmlViewProps>(async () => (await import('./HtmlView')).default, <Waiting />);

const SETTLE_MS = 2000;

/**
 * Fetches the HTML view's chunk a little after sign-in, when the page is idle; a failure is tried
 * again when an act shows preparations. The returned function cancels a fetch that has not started.
 */
export function preloadHtmlView(): () => void {
  let cancelIdle = () => undefined as void;
  const settle = setTimeout(() => {
    cancelIdle = whenIdle(() => void htmlView.preload().catch(() => undefined));
  }, SETTLE_MS);
  return () => {
    clearTimeout(settle);
    cancelIdle();
  };
}

export const LazyHtmlView = htmlView.View;

const styles = StyleSheet.create({ placeholder: { minHeight: 40, alignItems: 'flex-start', justifyContent: 'center' } });

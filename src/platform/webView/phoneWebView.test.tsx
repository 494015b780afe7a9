/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { act, render } from '@testing-library/react-native';

import type { WebViewProps } from './types';
import { WebView } from './index.native';

// react-native-webview's Android view as it behaves: on any update of its props (the new
// architecture hands the view its props again, source included) it loads the source unless the
// page it shows already has that address; the page's own links move it elsewhere.
const android = { url: '', loads: [] as string[], props: null as Record<string, unknown> | null };
jest.mock('react-native-webview', () => {
  const { useEffect, useRef } = require('react') as typeof import('react');
  function NativeWebView(props: Record<string, unknown>) {
    const previousRef = useRef<Record<string, unknown> | null>(null);
    useEffect(() => {
      const before = previousRef.current;
      const updated = before === null || Object.keys({ ...before, ...props }).some((key) => !Object.is(before[key], props[key]));
      previousRef.current = props;
      android.props = props;
      const { uri } = props.source as { uri: string };
      if (updated && android.url !== uri) {
        android.url = uri;
        android.loads.push(uri);
      }
    });
    return null;
  }
  return { WebView: NativeWebView };
});

const FIRST = 'https://hospital.test/api/requests/7';

/** A screen that draws the view again on every change of its own, with fresh handlers and headers. */
function Screen({ token, onNavigation }: { token: string; onNavigation: WebViewProps['onNavigationStateChange'] }) {
  return (
    <WebView
      uri={FIRST}
      headers={{ Authorization: `Bearer ${token}` }}
      onNavigationStateChange={(navigation) => onNavigation?.(navigation)}
      onShouldStartLoad={(url) => !url.endsWith('.pdf')}
      title="Pedido"
    />
  );
}

/** The patient follows a link inside the page. */
function follow(url: string) {
  const props = android.props!;
  if (!(props.onShouldStartLoadWithRequest as (r: object) => boolean)({ url, isTopFrame: true })) return;
  android.url = url;
  (props.onNavigationStateChange as (s: object) => void)({ url, loading: false, canGoBack: true, title: 'Passo 2' });
}

beforeEach(() => {
  android.url = '';
  android.loads = [];
});

test('a redraw keeps the page the patient moved to; the screen still hears its navigation and decides its links', async () => {
  const heard: string[] = [];
  const onNavigation = (navigation: { url: string }) => heard.push(navigation.url);
  const view = await render(<Screen token="t1" onNavigation={onNavigation} />);
  expect(android.loads).toEqual([FIRST]);
  expect(android.props).toMatchObject({ source: { uri: FIRST, headers: { Authorization: 'Bearer t1' } }, accessibilityLabel: 'Pedido' });

  await act(async () => follow('https://hospital.test/api/requests/7/step2'));
  await act(async () => view.rerender(<Screen token="t1" onNavigation={onNavigation} />));
  expect(android.loads).toEqual([FIRST]);
  expect(heard).toEqual(['https://hospital.test/api/requests/7/step2']);

  // The guard handed to the view is the screen's latest one.
  await act(async () => follow('https://hospital.test/doc.pdf'));
  expect(android.url).toBe('https://hospital.test/api/requests/7/step2');

  // A new token is a new page: the first one loads again with it.
  await act(async () => view.rerender(<Screen token="t2" onNavigation={onNavigation} />));
  expect(android.loads).toEqual([FIRST, FIRST]);
});

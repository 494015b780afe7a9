import { useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewProps } from './types';

// Every address passes the library's origin list, so each one reaches onShouldStartLoad: with its
// default list (http and https only) the library hands any other scheme (intent:, file:, a
// custom app scheme) straight to the system's opener, unasked.
const EVERY_ORIGIN = ['*'];

function Loading() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]}>
      <ActivityIndicator size="large" />
    </View>
  );
}

// iOS has no switch for pinching: the page's own viewport is set to scale 1 and not scalable.
const FIXED_SCALE = `(function () {
  var meta = document.querySelector('meta[name=viewport]') || document.head.appendChild(document.createElement('meta'));
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no');
})(); true;`;

/**
 * The same source object for as long as the address and the headers' content stay the same: on an
 * update Android's view is handed its source again and loads it whenever the page it shows has a
 * different address, so a new object on a redraw would send the patient back to the first page.
 */
function useSource(uri: string, headers: Record<string, string> | undefined) {
  const headerText = headers === undefined ? '' : JSON.stringify(Object.entries(headers));
  return useMemo(
    () => ({ uri, headers: headerText === '' ? undefined : (Object.fromEntries(JSON.parse(headerText)) as Record<string, string>) }),
    [uri, headerText],
  );
}

export function WebView({ uri, headers, onNavigationStateChange, onShouldStartLoad, zoomable = true, style, ref, title }: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);
  const source = useSource(uri, headers);
  // The handlers handed to the view never change either (a redraw is an update like any other);
  // they call the screen's latest ones.
  const latest = useRef({ onNavigationStateChange, onShouldStartLoad });
  useLayoutEffect(() => {
    latest.current = { onNavigationStateChange, onShouldStartLoad };
  });
  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => !request.isTopFrame || (latest.current.onShouldStartLoad?.(request.url) ?? true),
    [],
  );
  const navigationChanged = useCallback(
    (state: WebViewNavigation) =>
      latest.current.onNavigationStateChange?.({ url: state.url, loading: state.loading, canGoBack: state.canGoBack, title: state.title }),
    [],
  );
  return (
    <NativeWebView
      ref={inner}
      source={source}
      style={style}
      // The page's name for screen readers, as the browser build's frame title gives it.
      accessibilityLabel={title}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={Loading}
      originWhitelist={EVERY_ORIGIN}
      // A link that asks for a new window loads in this view instead, so it is asked about like
      // any other (Android would otherwise load it in a hidden second view, or hand it on).
      setSupportMultipleWindows={false}
      scalesPageToFit={zoomable}
      setBuiltInZoomControls={zoomable}
      injectedJavaScript={zoomable ? undefined : FIXED_SCALE}
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={navigationChanged}
    />
  );
}

const styles = StyleSheet.create({ loading: { alignItems: 'center', justifyContent: 'center' } });

import { useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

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

export function WebView({ uri, headers, onNavigationStateChange, onShouldStartLoad, zoomable = true, style, ref }: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => inner.current?.goBack() }), []);
  return (
    <NativeWebView
      ref={inner}
      source={{ uri, headers }}
      style={style}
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
      onShouldStartLoadWithRequest={(request) => !request.isTopFrame || (onShouldStartLoad?.(request.url) ?? true)}
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({ url: state.url, loading: state.loading, canGoBack: state.canGoBack, title: state.title })
      }
    />
  );
}

const styles = StyleSheet.create({ loading: { alignItems: 'center', justifyContent: 'center' } });

import { useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

function Loading() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]}>
      <ActivityIndicator size="large" />
    </View>
  );
}

export function WebView({ uri, headers, onNavigationStateChange, style, ref }: WebViewProps) {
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
      onNavigationStateChange={(state) =>
        onNavigationStateChange?.({ url: state.url, loading: state.loading, canGoBack: state.canGoBack, title: state.title })
      }
    />
  );
}

const styles = StyleSheet.create({ loading: { alignItems: 'center', justifyContent: 'center' } });

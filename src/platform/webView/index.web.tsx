import { useImperativeHandle, useRef } from 'react';

import type { WebViewProps } from './types';

// Placeholder until the browser adapter lands: a same-origin frame that reports its address.
export function WebView({ uri, onNavigationStateChange, ref, title }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useImperativeHandle(ref, () => ({ goBack: () => frame.current?.contentWindow?.history.back() }), []);
  const onLoad = () => {
    let url = uri;
    try {
      url = frame.current?.contentWindow?.location.href ?? uri;
    } catch {
      // another origin: keep the address we asked for
    }
    onNavigationStateChange?.({ url, loading: false, canGoBack: true });
  };
  return (
    <iframe
      ref={(node) => {
        frame.current = node;
      }}
      src={uri}
      title={title ?? 'Página'}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      onLoad={onLoad}
    />
  );
}

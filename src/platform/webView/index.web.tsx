import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { armFrameHeaders } from './frameHeaders.web';
import { FrameTracker } from './frameTracker.web';
import type { WebViewProps } from './types';

function absolute(uri: string): string {
  return new URL(uri, window.location.href).href;
}

/**
 * A same-origin frame standing in for the phone's web view. No sandbox attribute: the hospital's
 * pages need their scripts and their storage, as the phone's web view gives them.
 */
export function WebView(props: WebViewProps) {
  // Headers matter for the first load only; an equal set handed in again is not a new page. A new
  // address (or new headers) is a new frame, with a history of its own.
  const headerKey = JSON.stringify(props.headers ?? {});
  return <Frame key={`${props.uri}\n${headerKey}`} {...props} />;
}

function Frame({ uri, headers, onNavigationStateChange, onShouldStartLoad, style, ref, title }: WebViewProps) {
  const [target] = useState(() => absolute(uri));
  const [firstHeaders] = useState(headers);
  const [tracker] = useState(() => new FrameTracker(target));
  useLayoutEffect(() => {
    tracker.tellTo(onNavigationStateChange, onShouldStartLoad);
  });
  const [src, setSrc] = useState<string | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);

  useEffect(() => {
    let live = true;
    tracker.starting();
    void armFrameHeaders(target, firstHeaders).then(() => {
      if (live) setSrc(target);
    });
    return () => {
      live = false;
      tracker.attach(null);
    };
  }, [target, firstHeaders, tracker]);

  useImperativeHandle(ref, () => ({ goBack: () => tracker.goBack() }), [tracker]);
  // Stable, so a re-render does not detach and re-attach the frame between its loads.
  const attachFrame = useCallback((node: HTMLIFrameElement | null) => tracker.attach(node), [tracker]);

  return (
    <View style={[styles.box, style]}>
      {src !== null && (
        <iframe
          ref={attachFrame}
          src={src}
          title={title ?? 'Página'}
          style={frameStyle}
          onLoad={() => {
            tracker.loaded();
            setFirstLoadDone(true);
          }}
        />
      )}
      {!firstLoadDone && (
        // Until the page has drawn, a cover in the frame's own background (the caller's style).
        <View
          style={[StyleSheet.absoluteFill, styles.loading, { backgroundColor: StyleSheet.flatten(style)?.backgroundColor }]}
          accessibilityRole="progressbar"
          aria-label="A carregar"
        >
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
}

const frameStyle = { border: 0, position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, position: 'relative', overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'center' },
});

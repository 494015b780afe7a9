import { useEffect, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import type { WebViewHandle, WebViewNavigation, WebViewProps } from './types';

/** Records what the screen asked the web view to do; tests drive its navigation events. */
export class FakeWebViewController {
  loads: { uri: string; headers?: Record<string, string> }[] = [];
  backs = 0;
  listener: ((navigation: WebViewNavigation) => void) | undefined;
  guard: ((url: string) => boolean) | undefined;

  readonly Component = (props: WebViewProps) => <FakeWebView controller={this} {...props} />;

  recordLoad(uri: string, headers?: Record<string, string>): void {
    const last = this.loads[this.loads.length - 1];
    if (!last || last.uri !== uri) this.loads.push({ uri, headers });
  }

  listen(listener: ((navigation: WebViewNavigation) => void) | undefined): void {
    this.listener = listener;
  }

  guardWith(guard: ((url: string) => boolean) | undefined): void {
    this.guard = guard;
  }

  /** The page asks to move to `url`: whether the view would load it (always, without a guard). */
  tryLoad(url: string): boolean {
    return this.guard ? this.guard(url) : true;
  }

  navigate(url: string, loading = false): void {
    this.listener?.({ url, loading, canGoBack: true });
  }
}

function FakeWebView({
  controller,
  uri,
  headers,
  onNavigationStateChange,
  onShouldStartLoad,
  ref,
}: WebViewProps & { controller: FakeWebViewController }) {
  useImperativeHandle(ref, (): WebViewHandle => ({ goBack: () => (controller.backs += 1) }), [controller]);
  useEffect(() => controller.recordLoad(uri, headers), [controller, uri, headers]);
  useEffect(() => controller.listen(onNavigationStateChange), [controller, onNavigationStateChange]);
  useEffect(() => controller.guardWith(onShouldStartLoad), [controller, onShouldStartLoad]);
  return <Text testID="fake-web-view">{uri}</Text>;
}

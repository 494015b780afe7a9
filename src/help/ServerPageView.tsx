import { useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useApp } from '../core/context';
import type { WebViewHandle } from '../platform/webView/types';
import { REFUSED_ADDRESS } from '../session/client';
import { themedStyles, useAppTheme } from '../core/theme';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';

import type { ServerPageModel, ServerPageState } from './ServerPageModel';

interface Props {
  state: ServerPageState;
  model: ServerPageModel;
  badgeSize: number;
  /** Under the header (the feedback band), or nothing. */
  band?: ReactNode;
  pageTitle: string;
  /** Whether the offline notice may show while the re-login has not succeeded yet. */
  noticeWhileLoading: boolean;
}

/** The header, an optional band, and the server page once the re-login's values are in the state. */
export function ServerPageView({ state, model, badgeSize, band, pageTitle, noticeWhileLoading }: Props) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const { services } = useApp();
  const WebView = services.WebView;
  // One page per number and token: a re-render hands the web view the same address and headers.
  const { isLoading, username, jwtToken } = state;
  // An address the client refused (a "", "." or ".." in it) leaves the page unasked.
  const page = useMemo(() => {
    const found = isLoading ? null : model.page(username, jwtToken);
    return found === null || found.uri === REFUSED_ADDRESS ? null : found;
  }, [model, isLoading, username, jwtToken]);
  const webView = useRef<WebViewHandle>(null);
  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={badgeSize} />
      {band}
      {page === null ? (
        <ActivityIndicator size="large" color={c.brandPrimaryText} style={styles.loading} />
      ) : (
        <WebView
          uri={page.uri}
          headers={page.headers}
          onNavigationStateChange={(navigation) => model._onNavigationStateChange(navigation, webView.current)}
          onShouldStartLoad={model.guard}
          zoomable={model.zoomable}
          ref={webView}
          title={pageTitle}
          style={styles.page}
        />
      )}
      <OfflineNotice visible={state.isModalVisibleNoNetwork && (page !== null || noticeWhileLoading)} color={c.noticeText} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  loading: { marginTop: 24 },
  page: { flex: 1, backgroundColor: c.webPage },
}));

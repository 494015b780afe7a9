/*
 * Shows one request as a hospital page, under a header with a back arrow and with a notice for a
 * lost connection. The model takes the decisions: it supplies the page, guards loads, receives
 * navigation changes and answers the header's buttons. The web view is mounted only while the
 * state holds a page.
 */
import { useCallback, useRef } from 'react';
import { View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import type { WebViewHandle, WebViewNavigation } from '../platform/webView/types';
import { BackHeader } from '../widgets/BackHeader';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { TitleBand } from '../widgets/TitleBand';

import { RequestModel, type RequestState } from './RequestModel';
import { DETAIL_BAND_TITLE, DETAIL_PAGE_TITLE } from './texts';

export function RequestScreen({ params }: ScreenProps<'Request'>) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [state, model] = useScreenModel<RequestState, RequestModel>(() => new RequestModel(deps, params));
  // Null until the web view is mounted, so it is read at the moment of a navigation and not while
  // drawing.
  const view = useRef<WebViewHandle>(null);
  // The ref object stays the same across redraws, so the model is the one dependency. The handle
  // goes along because the model has no other access to the mounted web view.
  const onNavigationStateChange = useCallback(
    (navigation: WebViewNavigation) => model._onNavigationStateChange(navigation, view.current),
    [model],
  );
  const { WebView } = deps.services;
  return (
    <View style={styles.screen}>
      <BackHeader onBack={() => model._goBack()} onLogoPress={() => model._openSchedule()} />
      <TitleBand text={DETAIL_BAND_TITLE} />
      <View style={styles.fill}>
        {state.page && (
          <WebView
            ref={view}
            uri={state.page.uri}
            headers={state.page.headers}
            onNavigationStateChange={onNavigationStateChange}
            onShouldStartLoad={model.guard}
            title={DETAIL_PAGE_TITLE}
            style={styles.page}
          />
        )}
      </View>
      <OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: c.webPage },
}));

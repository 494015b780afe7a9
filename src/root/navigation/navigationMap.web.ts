import type { DocumentTitleOptions } from '@react-navigation/native';
import { createElement } from 'react';

import type { Nav, OpeningListener } from '../../core/Nav';

import { titleOf } from './addresses';
import { BrowserHistory, type RootState } from './browserHistory';
import { createContainerNav as containerNav, navigationRef } from './containerNav';
import { RootNavigator as Navigator, type RootNavigatorProps } from './RootNavigator';
import { registerOfflineShell } from './offlineShell.web';

// The browser's navigation map: the phones' (navigationMap.ts), with the address bar, the tab's
// title and the browser's Back and Forward following the screens. It comes with the map's chunk, so
// none of it weighs on the first load.

export { navigationRef };

const browserHistory = new BrowserHistory(window, () => navigationRef.getRootState() as RootState | undefined);

export function createContainerNav(ref = navigationRef, opened?: OpeningListener): Nav {
  return browserHistory.wrap(containerNav(ref, opened));
}

const TITLE: DocumentTitleOptions = { formatter: (_options, route) => titleOf(route?.name) };

export function RootNavigator({ onReady, onStateChange, ...props }: RootNavigatorProps) {
  return createElement(Navigator, {
    ...props,
    documentTitle: TITLE,
    onReady: () => {
      browserHistory.start();
      onReady?.();
    },
    onStateChange: () => {
      browserHistory.changed();
      onStateChange?.();
    },
  });
}

registerOfflineShell();

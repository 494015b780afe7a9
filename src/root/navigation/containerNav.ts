import { CommonActions, DrawerActions, StackActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import type { Nav } from '../../core/Nav';
import { DRAWER_OPEN, isDrawerRoute } from '../../core/routes';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Moves through the root container, so a screen's move does not depend on which navigator holds
 * it. Drawer routes carry a fresh key so the drawer creates their screen anew on every opening
 * from elsewhere.
 */
export function createContainerNav(ref = navigationRef): Nav {
  let opening = 0;
  return {
    navigate(route, ...[params]) {
      if (!ref.isReady()) return;
      if (route === DRAWER_OPEN) {
        ref.dispatch(DrawerActions.openDrawer());
        return;
      }
      if (isDrawerRoute(route)) {
        // Opening the route that is already shown creates nothing new: the screen keeps its state
        // (the schedule stays on the tab it shows). The side panel still closes, as it does for
        // any other route, so the menu's entry for the shown screen does not leave it open.
        if (ref.getCurrentRoute()?.name === route) {
          ref.dispatch(DrawerActions.closeDrawer());
          return;
        }
        opening += 1;
        ref.dispatch(CommonActions.navigate('Drawer', { screen: route, params: { ...params, __opening: opening } }));
        return;
      }
      ref.dispatch(StackActions.push(route, params));
    },
    resetToLogin() {
      if (!ref.isReady()) return;
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    },
  };
}

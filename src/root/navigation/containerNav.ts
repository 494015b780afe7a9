import { CommonActions, DrawerActions, StackActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import type { Nav } from '../../core/Nav';
import { DRAWER_OPEN, isDrawerRoute, type DrawerRoute } from '../../core/routes';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const KEEPS_ITSELF: DrawerRoute = 'Schedule';

/**
 * Moves through the root container, so a screen's move does not depend on which navigator holds
 * it. Drawer routes carry a fresh key so the drawer creates their screen anew on every opening,
 * the route shown included: its start-up runs again with the parameters it is opened with.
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
        const shown = ref.getCurrentRoute()?.name === route;
        // The one exception: the schedule opened while shown creates nothing new and stays on the
        // tab it shows (an announcement of new acts then only writes its entry).
        if (!(shown && route === KEEPS_ITSELF)) {
          opening += 1;
          ref.dispatch(CommonActions.navigate('Drawer', { screen: route, params: { ...params, __opening: opening } }));
        }
        // The drawer closes its side panel when the route changes, not when the shown one opens again.
        if (shown) ref.dispatch(DrawerActions.closeDrawer());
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

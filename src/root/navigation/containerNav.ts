import { CommonActions, DrawerActions, StackActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import type { Nav, OpeningListener } from '../../core/Nav';
import { DRAWER_OPEN, isDrawerRoute, type DrawerRoute } from '../../core/routes';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const KEEPS_ITSELF: DrawerRoute = 'Schedule';

/** Longest the drawing of an opening waits for the request sent ahead for its screen. */
export const HOLD_LIMIT_MS = 100;

/**
 * Moves through the root container, so a screen's move does not depend on which navigator holds
 * it. Drawer routes carry a fresh key so the drawer creates their screen anew on every opening,
 * the route shown included: its start-up runs again with the parameters it is opened with.
 */
export function createContainerNav(ref = navigationRef, opened: OpeningListener = () => undefined): Nav {
  let opening = 0;
  // A move held back until the request sent ahead for its screen is on its way. Any later move
  // lets it go first, so moves still reach the container in the order they were asked for.
  let held: { action: Parameters<typeof ref.dispatch>[0]; limit: ReturnType<typeof setTimeout> } | null = null;
  const release = () => {
    if (!held) return;
    const { action, limit } = held;
    held = null;
    clearTimeout(limit);
    ref.dispatch(action);
  };
  const dispatchAfter = (ahead: Promise<void> | void, action: Parameters<typeof ref.dispatch>[0]) => {
    if (!ahead) {
      ref.dispatch(action);
      return;
    }
    held = { action, limit: setTimeout(release, HOLD_LIMIT_MS) };
    const mine = held;
    void ahead.then(() => {
      if (held === mine) release();
    });
  };
  return {
    navigate(route, ...[params]) {
      if (!ref.isReady()) return;
      release();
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
          const ahead = opened({ route, params });
          dispatchAfter(ahead, CommonActions.navigate('Drawer', { screen: route, params: { ...params, __opening: opening } }));
        }
        // The drawer closes its side panel when the route changes, not when the shown one opens again.
        if (shown) ref.dispatch(DrawerActions.closeDrawer());
        return;
      }
      ref.dispatch(StackActions.push(route, params));
    },
    resetToLogin() {
      if (!ref.isReady()) return;
      release();
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    },
  };
}

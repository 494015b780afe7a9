import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { useApp } from '../../core/context';
import { FirstRestContext, OpeningContext, createFirstRest, type FirstRest } from '../../core/earlyStart';
import type { Screen } from '../../core/screenProps';
import { CLOSE_MENU } from '../../menu/texts';
import { preloadHtmlView } from '../../schedule/event/LazyHtmlView';

import { SideMenu, drawerScreens } from './screens';
import { MainLandmark } from './MainLandmark';
import { MenuReach } from './menuReach';
import { DRAWER_ROUTES, INITIAL_DRAWER_ROUTE } from '../../core/routes';

const Drawer = createDrawerNavigator();

// The browser's panel is the screen less 56 px, 360 at most; on a very narrow or zoomed page that
// leaves too little for a word of the menu, so it takes 85 % there (280 px at most).
const NARROW_DRAWER =
  Platform.OS === 'web' ? ({ width: 'max(min(calc(100% - 56px), 360px), min(85%, 280px))' } as unknown as ViewStyle) : undefined;

/** A drawer route's parameters as the container's navigation hands them over, with the opening's number. */
type OpenedParams = { __opening?: number } | undefined;

function withoutOpening(params: OpenedParams): object | undefined {
  if (!params || !('__opening' in params)) return params;
  const { __opening: _opening, ...rest } = params;
  return rest;
}

/**
 * One opening of a drawer route. Its screen takes, as it is drawn, the model begun for this opening
 * (if any); once it is on the page whatever is still begun belongs to no screen and stops.
 */
function Opened({ opening, children }: { opening: number; children: ReactNode }) {
  const { early } = useApp();
  useEffect(() => early.drop(opening), [early, opening]);
  return <OpeningContext value={opening}>{children}</OpeningContext>;
}

function hostFor(Component: Screen) {
  return function DrawerScreenHost({ route }: { route: { params?: object } }) {
    // The drawer keeps visited screens mounted; the app wants each opening to be a fresh screen
    // (its start-up reloads) and a screen that is not shown to run no timers, so render only the
    // focused one, keyed by its opening.
    const focused = useIsFocused();
    const params = route.params as OpenedParams;
    if (!focused) return null;
    const opening = params?.__opening ?? 0;
    return (
      <MainLandmark>
        <Opened key={String(opening)} opening={opening}>
          <Component params={withoutOpening(params) as never} />
        </Opened>
      </MainLandmark>
    );
  };
}

/** The longest the side menu waits for the first schedule to rest before it is drawn anyway. */
export const MENU_WAIT_LIMIT_MS = 3000;

/**
 * The side menu, drawn once the drawer's first screen is shown in full: when that is the schedule,
 * its first list's re-login, list and rows go first, and the menu's drawing and its last-access
 * request do not hold them up. Another first screen has no such road and gets the menu right after
 * its first commit. The panel is closed on entry, so nothing is seen missing; a panel opened
 * before that draws the menu at once.
 */
function SideMenuAfterScreen({ rest, holdsForRest }: { rest: FirstRest; holdsForRest: boolean }) {
  const { timers } = useApp().services;
  const [shown, setShown] = useState(false);
  const open = useDrawerStatus() === 'open';
  // Once drawn the menu stays: closing the panel again must not take it down (and its request
  // with it, sent again on the next drawing).
  if (open && !shown) setShown(true);
  useEffect(() => {
    const show = () => startTransition(() => setShown(true));
    if (!holdsForRest) {
      show();
      return undefined;
    }
    const limit = timers.setTimeout(show, MENU_WAIT_LIMIT_MS);
    const stopWaiting = rest.whenRested(show);
    return () => {
      timers.clearTimeout(limit);
      stopWaiting();
    };
  }, [holdsForRest, rest, timers]);
  return shown || open ? <SideMenu /> : null;
}

function MenuPanel({ rest, state }: { rest: FirstRest } & Pick<DrawerContentComponentProps, 'state'>) {
  // Decided by the screen the drawer was entered on, once: later moves change nothing.
  const [holdsForRest] = useState(() => state.routes[state.index]?.name === INITIAL_DRAWER_ROUTE);
  const open = useDrawerStatus() === 'open';
  return (
    <MenuReach open={open}>
      <SideMenuAfterScreen rest={rest} holdsForRest={holdsForRest} />
    </MenuReach>
  );
}

const drawerHosts = Object.fromEntries(DRAWER_ROUTES.map((name) => [name, hostFor(drawerScreens[name])]));

/** The signed-in part: the drawer and its screens. */
export default function DrawerNavigator() {
  // Signed in: once the first screen has started and the page is idle, the browser may fetch what
  // the signed-in screens open later.
  useEffect(preloadHtmlView, []);
  const [firstRest] = useState(createFirstRest);
  return (
    <FirstRestContext value={firstRest.rest}>
      <Drawer.Navigator
        initialRouteName={INITIAL_DRAWER_ROUTE}
        backBehavior="none"
        drawerContent={({ state }) => <MenuPanel rest={firstRest} state={state} />}
        screenOptions={{ headerShown: false, swipeEnabled: false, overlayAccessibilityLabel: CLOSE_MENU, drawerStyle: NARROW_DRAWER }}
      >
        {DRAWER_ROUTES.map((name) => (
          <Drawer.Screen key={name} name={name} component={drawerHosts[name]} />
        ))}
      </Drawer.Navigator>
    </FirstRestContext>
  );
}

import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { memo, startTransition, useEffect, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { useApp } from '../../core/context';
import type { Screen } from '../../core/screenProps';
import { CLOSE_MENU } from '../../menu/texts';
import { preloadHtmlView } from '../../schedule/event/LazyHtmlView';

import { SideMenu, drawerScreens } from './screens';
import { MainLandmark } from './MainLandmark';
import { MenuReach } from './menuReach';
import { DRAWER_ROUTES, INITIAL_DRAWER_ROUTE, type DrawerRoute } from '../../core/routes';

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

interface HostProps {
  Component: Screen;
  route: { params?: object };
  onShown: () => void;
}

const DrawerScreenHost = memo(function DrawerScreenHost({ Component, route, onShown }: HostProps) {
  // The drawer keeps visited screens mounted; the app wants each opening to be a fresh screen
  // (its start-up reloads) and a screen that is not shown to run no timers, so render only the
  // focused one, keyed by its opening.
  const focused = useIsFocused();
  const params = route.params as OpenedParams;
  if (!focused) return null;
  return (
    <MainLandmark>
      <Component key={String(params?.__opening ?? 0)} params={withoutOpening(params) as never} onShown={onShown} />
    </MainLandmark>
  );
});

/** The longest the side menu waits for the drawer's first screen before it is drawn anyway. */
export const MENU_WAIT_LIMIT_MS = 3000;

/** The drawer routes whose screen tells when it is shown in full (`onShown`); the others are at once. */
const SHOWN_LATER: ReadonlySet<DrawerRoute> = new Set([INITIAL_DRAWER_ROUTE]);

/** Heard once: the drawer's first screen is shown in full. */
interface FirstShown {
  shown(): void;
  /** Calls `listener` once shown (at once if it already is); the result stops waiting. */
  whenShown(listener: () => void): () => void;
}

function createFirstShown(): FirstShown {
  let shown = false;
  const waiting = new Set<() => void>();
  return {
    shown() {
      if (shown) return;
      shown = true;
      waiting.forEach((listener) => listener());
      waiting.clear();
    },
    whenShown(listener) {
      if (shown) {
        listener();
        return () => undefined;
      }
      waiting.add(listener);
      return () => waiting.delete(listener);
    },
  };
}

/**
 * When the side menu is drawn, its one rule: once the drawer's first screen is shown in full (the
 * schedule: its first list's rows, or the end of their wait), or MENU_WAIT_LIMIT_MS after the
 * drawer at the latest, so that its drawing and its last-access request do not hold up today's
 * re-login reply and rows; at once after a first screen without such a moment. The panel is closed
 * on entry, so nothing is seen missing; a panel opened before that draws the menu at once. Once
 * drawn it stays: closing the panel again must not take it down (and its request with it, sent
 * again on the next drawing).
 */
function SideMenuWhenShown({ firstShown, waits }: { firstShown: FirstShown; waits: boolean }) {
  const { timers } = useApp().services;
  const [drawn, setDrawn] = useState(false);
  const open = useDrawerStatus() === 'open';
  if (open && !drawn) setDrawn(true);
  useEffect(() => {
    const draw = () => startTransition(() => setDrawn(true));
    if (!waits) {
      draw();
      return undefined;
    }
    const limit = timers.setTimeout(draw, MENU_WAIT_LIMIT_MS);
    const stopWaiting = firstShown.whenShown(draw);
    return () => {
      timers.clearTimeout(limit);
      stopWaiting();
    };
  }, [waits, firstShown, timers]);
  return drawn || open ? <SideMenu /> : null;
}

function MenuPanel({ firstShown, state }: { firstShown: FirstShown } & Pick<DrawerContentComponentProps, 'state'>) {
  // Decided by the screen the drawer was entered on, once: later moves change nothing.
  const [waits] = useState(() => SHOWN_LATER.has(state.routes[state.index]?.name as DrawerRoute));
  const open = useDrawerStatus() === 'open';
  return (
    <MenuReach open={open}>
      <SideMenuWhenShown firstShown={firstShown} waits={waits} />
    </MenuReach>
  );
}

/** The signed-in part: the drawer and its screens. */
export default function DrawerNavigator() {
  // Signed in: once the first screen has started and the page is idle, the browser may fetch what
  // the signed-in screens open later.
  useEffect(preloadHtmlView, []);
  const [firstShown] = useState(createFirstShown);
  return (
    <Drawer.Navigator
      initialRouteName={INITIAL_DRAWER_ROUTE}
      backBehavior="none"
      drawerContent={({ state }) => <MenuPanel firstShown={firstShown} state={state} />}
      screenOptions={{ headerShown: false, swipeEnabled: false, overlayAccessibilityLabel: CLOSE_MENU, drawerStyle: NARROW_DRAWER }}
    >
      {DRAWER_ROUTES.map((name) => (
        <Drawer.Screen key={name} name={name}>
          {({ route }) => <DrawerScreenHost Component={drawerScreens[name]} route={route} onShown={firstShown.shown} />}
        </Drawer.Screen>
      ))}
    </Drawer.Navigator>
  );
}

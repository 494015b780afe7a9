import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../../account/LoginScreen';
import type { Nav, OpeningListener } from '../../core/Nav';
import type { RouteParams } from '../../core/routes';
import { useAppTheme } from '../../core/theme';

import { afterPageLoad, inTurns, type Turns } from '../../widgets/turns';

import { ChunkWaiting } from './chunk.web';
import { MainLandmark } from './MainLandmark';

// The browser's first load carries the sign-in screen alone. The navigation map, with every other
// screen and React Navigation itself, is a chunk of its own, fetched once the page has loaded and is
// idle (while the patient types), or at once when a move is asked for before then (the brand page
// with its activity indicator stands in meanwhile). Once there, the chunk is evaluated a piece per
// task and its first drawing is sliced, so the page keeps answering the patient meanwhile; a move
// asked for meanwhile evaluates what is left at once and draws it unsliced. Until it is there the
// sign-in screen is drawn by itself; after, it stays where it is (what was typed is kept), drawn
// over the stack whenever a "Login" route is on top.

type NavigationMap = typeof import('./navigationMap');

/**
 * Fetches the navigation map's chunk. `started` is handed the evaluation of its pieces, so that a
 * move asked for meanwhile can hurry it.
 */
type MapFetch = (started: (turns: Turns) => void) => Promise<NavigationMap>;

const fetchInPieces: MapFetch = async (started) => {
  const chunk = await import('./navigationMapPieces');
  const turns = inTurns(chunk.pieces);
  started(turns);
  await turns.done;
  return chunk.navigationMap();
};

/** The sign-in screen drawn before the stack exists stands for the stack's first "Login" route. */
const FIRST_LOGIN = 'first';

interface LoginRoutes {
  /** Every "Login" route in the stack, oldest first: each has one sign-in screen, kept while it exists. */
  routes: { key: string; params: RouteParams<'Login'> }[];
  /** The one on top of the stack, if a "Login" route is on top. */
  shown: string | null;
}

/**
 * The moves of the browser build: they go through the navigation container once its chunk is there
 * and it is ready, in the order they were asked for.
 */
export class DeferredNavigation {
  private map: NavigationMap | null = null;
  private loading: Promise<NavigationMap> | null = null;
  private turns: Turns | null = null;
  private asked = false;
  private moves: Nav | null = null;
  private readonly waiting: ((nav: Nav) => void)[] = [];
  private firstLoginKey: string | null = null;
  private logins: LoginRoutes = { routes: [{ key: FIRST_LOGIN, params: undefined }], shown: FIRST_LOGIN };
  private readonly listeners = new Set<() => void>();
  /** Told of the moves once they go through the container. */
  opened: OpeningListener | undefined;

  constructor(private readonly fetchMap: MapFetch = fetchInPieces) {}

  /** Fetches the navigation map's chunk (once; a failed fetch is tried again by the next call). */
  readonly loadMap = (): Promise<NavigationMap> => {
    this.loading ??= this.fetchMap((turns) => {
      this.turns = turns;
      if (this.waiting.length > 0) turns.hurry();
    }).then(
      (loaded) => {
        this.turns = null;
        this.map = loaded;
        this.changed();
        return loaded;
      },
      (error: unknown) => {
        this.turns = null;
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  };

  readonly nav: Nav = {
    navigate: (route, ...params) => this.move((nav) => nav.navigate(route, ...params)),
    resetToLogin: () => this.move((nav) => nav.resetToLogin()),
  };

  private move(step: (nav: Nav) => void): void {
    if (this.moves) {
      step(this.moves);
      return;
    }
    this.waiting.push(step);
    this.asked = true;
    if (this.waiting.length === 1) this.changed();
    this.turns?.hurry();
    this.loadMap().catch(() => {
      // No chunk (no connection): the moves asked for are dropped and the stand-in page goes, so
      // the patient is back on the screen they pressed on and may press again, which fetches again.
      this.waiting.length = 0;
      this.changed();
    });
  }

  /**
   * The container is ready: the moves asked for meanwhile go through it now, right after its ready
   * call (a move sent from within it is lost when StrictMode mounts the container twice over, as it
   * does in development); later moves wait behind them.
   */
  readonly ready = (): void => {
    const { map } = this;
    if (!map) return;
    void Promise.resolve().then(() => {
      const moves = map.createContainerNav(map.navigationRef, this.opened);
      this.moves = moves;
      this.readRoutes();
      const steps = this.waiting.splice(0);
      for (const step of steps) step(moves);
      if (steps.length > 0) this.changed();
    });
  };

  readonly readRoutes = (): void => {
    const state = this.map?.navigationRef.getRootState();
    if (!state) return;
    const logins = state.routes.filter((route) => route.name === 'Login');
    this.firstLoginKey ??= logins[0]?.key ?? null;
    const key = (routeKey: string) => (routeKey === this.firstLoginKey ? FIRST_LOGIN : routeKey);
    const top = state.routes[state.index];
    this.logins = {
      routes: logins.map((route) => ({ key: key(route.key), params: route.params as RouteParams<'Login'> })),
      shown: top?.name === 'Login' ? key(top.key) : null,
    };
    this.changed();
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly loginRoutes = (): LoginRoutes => this.logins;

  readonly loadedMap = (): NavigationMap | null => this.map;

  /** The navigation map, once it is there and a move has waited for it (it is then drawn at once). */
  readonly askedMap = (): NavigationMap | null => (this.asked ? this.map : null);

  /** A move waits for the navigation map. */
  readonly moving = (): boolean => this.waiting.length > 0;
}

export const navigationRef = new DeferredNavigation();
afterPageLoad(() => void navigationRef.loadMap().catch(() => undefined));

export function createContainerNav(ref = navigationRef, opened?: OpeningListener): Nav {
  ref.opened = opened;
  return ref.nav;
}

/** The stack's "Login" routes draw nothing of their own: the sign-in screens lie over the stack. */
function LoginRoute() {
  return null;
}

/**
 * The navigation map once it is there: drawn as a transition (in slices) when it arrives unasked,
 * at once when a move waits for it (then or while the transition runs).
 */
function useArrivedMap(navigation: DeferredNavigation): NavigationMap | null {
  const asked = useSyncExternalStore(navigation.subscribe, navigation.askedMap);
  const [unasked, setUnasked] = useState<NavigationMap | null>(null);
  useEffect(() => {
    const arrived = () => {
      const map = navigation.loadedMap();
      if (map) startTransition(() => setUnasked(map));
    };
    arrived();
    return navigation.subscribe(arrived);
  }, [navigation]);
  return asked ?? unasked;
}

export function RootNavigator({ navigationRef: navigation }: { navigationRef: DeferredNavigation }) {
  const loaded = useArrivedMap(navigation);
  const logins = useSyncExternalStore(navigation.subscribe, navigation.loginRoutes);
  const moving = useSyncExternalStore(navigation.subscribe, navigation.moving);
  // The page's first drawing is one long task unless it may pause: the sign-in screen is drawn as
  // a transition, in slices between which the browser stays responsive, over the brand colour.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  const { variables: c } = useAppTheme();
  if (!drawn) return <View style={[styles.fill, { backgroundColor: c.brandPrimary }]} />;
  return (
    <View style={styles.fill}>
      {loaded ? (
        <loaded.RootNavigator
          navigationRef={loaded.navigationRef}
          loginRoute={LoginRoute}
          onReady={navigation.ready}
          onStateChange={navigation.readRoutes}
        />
      ) : null}
      {logins.routes.map(({ key, params }) => (
        <View key={key} style={key === logins.shown ? styles.over : styles.hidden}>
          <MainLandmark>
            <LoginScreen params={params} />
          </MainLandmark>
        </View>
      ))}
      {moving ? (
        <View style={styles.over}>
          <ChunkWaiting />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});

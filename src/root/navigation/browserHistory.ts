import type { Nav } from '../../core/Nav';
import { isDrawerRoute, type RouteName, type RouteParams } from '../../core/routes';

import { addressOf, signedInPlaceOf, type Place } from './addresses';

// The browser's address bar, Back and Forward kept with the app's screens:
// - each drawer screen opened gets a history entry of its own, so Back and Forward move between
//   them (reopening each afresh, as every opening does); the entries remember their full
//   parameters in memory only, the address carries just what names the screen;
// - the screens before signing in share one entry (they have their own buttons, as on phones),
//   which the first signed-in screen replaces: Back from there leaves the app where Back from the
//   sign-in would, never back into the sign-in form;
// - the address the page was opened at, when it names a signed-in screen, is where signing in
//   leads instead of the schedule; the sign-in keeps that address meanwhile, so a reload on it
//   still leads there. The same holds for an entry reached with Back or Forward while signed out
//   (after "Sair"): the sign-in shows, and signing in leads there.

/** What this needs of the browser: `window`, or a stand-in for tests. */
export interface BrowserWindow {
  location: { pathname: string; search: string; hash: string };
  history: {
    state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
}

/** The root navigation state, as far as this reads it. */
export interface RootState {
  index: number;
  routes: readonly { name: string; params?: object; state?: RootState | { index?: number; routes: RootState['routes'] } }[];
}

interface Entry {
  page: string;
  n: number;
}

const KEY = 'curavelo';
/** Chromium keeps at most 50 entries of a tab's history: older places can no longer be gone back to. */
const KEPT_PLACES = 50;

function entryOf(state: unknown): Entry | null {
  const entry = (state as Record<string, unknown> | null)?.[KEY] as Entry | undefined;
  return entry && typeof entry.page === 'string' && typeof entry.n === 'number' ? entry : null;
}

function withoutOpening(params: object | undefined): RouteParams | undefined {
  if (!params || !('__opening' in params)) return params as RouteParams | undefined;
  const { __opening: _opening, ...rest } = params as { __opening?: number };
  return Object.keys(rest).length > 0 ? (rest as RouteParams) : undefined;
}

/**
 * The place shown in a root state, and whether the patient is signed in: the drawer is on top (a
 * sign-in opened over it, when a session ran out, counts as signed out).
 */
export function shownPlace(state: RootState | undefined): { place: Place | null; signedIn: boolean } {
  const top = state?.routes[state.index];
  const signedIn = top?.name === 'Drawer';
  if (!top) return { place: null, signedIn };
  if (top.name !== 'Drawer') return { place: { route: top.name as RouteName, params: top.params as RouteParams }, signedIn };
  const drawer = top.state;
  // Before the drawer has a state of its own, the route it was opened on is in its parameters.
  const shown = drawer
    ? drawer.routes[drawer.index ?? 0]
    : { name: (top.params as { screen?: string })?.screen ?? 'Schedule', params: (top.params as { params?: object })?.params };
  if (!shown || !isDrawerRoute(shown.name)) return { place: null, signedIn };
  return { place: { route: shown.name, params: withoutOpening(shown.params) }, signedIn };
}

export class BrowserHistory {
  /** This page's own mark on the entries it writes; entries of an earlier page are read by address. */
  private readonly page = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  private count = 0;
  private readonly places = new Map<number, Place>();
  /** Where signing in leads instead of the schedule. */
  private waiting: Place | null;
  private nav: Nav | null = null;
  private started = false;
  private wasSignedIn = false;
  /** The address of a Back or Forward being followed: the move it makes writes no entry of its own. */
  private followingTo: string | null = null;
  private shown: string;

  constructor(
    private readonly browser: BrowserWindow,
    private readonly rootState: () => RootState | undefined,
  ) {
    this.shown = browser.location.pathname;
    this.waiting = signedInPlaceOf(browser.location.pathname);
  }

  /** The moves, with signing in led to the address waited for. */
  wrap(nav: Nav): Nav {
    this.nav = nav;
    return {
      navigate: (route, ...params) => {
        this.followingTo = null;
        if (isDrawerRoute(route) && !shownPlace(this.rootState()).signedIn) {
          const waited = this.waiting;
          this.waiting = null;
          if (waited && route === 'Schedule') {
            nav.navigate(waited.route, ...([waited.params] as never[]));
            return;
          }
        }
        nav.navigate(route, ...params);
      },
      resetToLogin: () => nav.resetToLogin(),
    };
  }

  /** The container is ready: from now on the address follows the screens. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.browser.addEventListener('popstate', this.popped);
    this.changed();
  }

  private write(place: Place, push: boolean): void {
    const address = addressOf(place);
    // A replaced entry keeps its number; only a new one takes the next, and the oldest place goes.
    const current = entryOf(this.browser.history.state);
    let n = current && current.page === this.page ? current.n : 0;
    if (push || n === 0) {
      this.count += 1;
      n = this.count;
      this.places.delete(n - KEPT_PLACES);
    }
    this.places.set(n, place);
    const data = { [KEY]: { page: this.page, n } };
    // The query and fragment of the address opened are the page's own; later ones carry none.
    if (push) this.browser.history.pushState(data, '', address);
    else this.browser.history.replaceState(data, '', address === this.shown ? undefined : address);
    this.shown = address;
  }

  /** The screens changed. */
  readonly changed = (): void => {
    if (!this.started) return;
    const { place, signedIn } = shownPlace(this.rootState());
    const entering = signedIn !== this.wasSignedIn;
    this.wasSignedIn = signedIn;
    if (!place) return;
    if (!isDrawerRoute(place.route)) {
      // While an address waits for signing in, the screens before it keep it in the bar.
      if (this.waiting) return;
      this.write(place, false);
      return;
    }
    const address = addressOf(place);
    const following = address === this.followingTo;
    if (following) this.followingTo = null;
    this.write(place, !entering && !following && address !== this.shown);
  };

  private readonly popped = (): void => {
    const nav = this.nav;
    if (!nav) return;
    const { location, history } = this.browser;
    this.shown = location.pathname;
    const entry = entryOf(history.state);
    const remembered = entry && entry.page === this.page ? this.places.get(entry.n) : undefined;
    const place = remembered && isDrawerRoute(remembered.route) ? remembered : signedInPlaceOf(location.pathname);
    const { place: current, signedIn } = shownPlace(this.rootState());
    if (!signedIn) {
      this.waiting = place;
      return;
    }
    const target = place ?? { route: 'Schedule' as const };
    // The schedule opened while shown stays as it is: the address goes back to what it shows.
    if (current?.route === 'Schedule' && target.route === 'Schedule') {
      this.write(current, false);
      return;
    }
    this.followingTo = addressOf(target);
    nav.navigate(target.route, ...([target.params] as never[]));
  };
}

import type { DRAWER_OPEN, DrawerRoute, OpenArgs, RouteName, RouteParams } from './routes';

/** A route to open, or the side panel. */
export type Openable = RouteName | typeof DRAWER_OPEN;

/** The three moves screens make, by route name. */
export interface Nav {
  /** Opens a route, or the side panel for "DrawerOpen". Stack routes open as fresh screens on top. */
  navigate<R extends Openable>(route: R, ...params: OpenArgs<R>): void;
  /** Replaces the whole stack by a fresh `Login`. */
  resetToLogin(): void;
}

/**
 * Told of each fresh opening of a drawer route as it goes through, before its screen is drawn. It
 * may give back when a request sent ahead for that screen is on its way: the drawing waits for that
 * (a short while at most), so it does not hold the request up.
 */
export type OpeningListener = (opening: { route: DrawerRoute; params: RouteParams }) => Promise<void> | void;

export type NavMove = { route: Openable; params?: RouteParams } | { reset: 'Login' };

export class FakeNav implements Nav {
  readonly moves: NavMove[] = [];

  navigate<R extends Openable>(route: R, ...[params]: OpenArgs<R>): void {
    this.moves.push(params === undefined ? { route } : { route, params });
  }

  resetToLogin(): void {
    this.moves.push({ reset: 'Login' });
  }

  get last(): NavMove | undefined {
    return this.moves[this.moves.length - 1];
  }
}

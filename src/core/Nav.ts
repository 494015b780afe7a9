import type { DRAWER_OPEN, OpenArgs, RouteName, RouteParams } from './routes';

/** A route to open, or the side panel. */
export type Openable = RouteName | typeof DRAWER_OPEN;

/** The three moves screens make, by route name. */
export interface Nav {
  /** Opens a route, or the side panel for "DrawerOpen". Stack routes open as fresh screens on top. */
  navigate<R extends Openable>(route: R, ...params: OpenArgs<R>): void;
  /** Replaces the whole stack by a fresh `Login`. */
  resetToLogin(): void;
}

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

import type { RouteName, RouteParams } from './routes';

/** The three moves screens make, by route name. */
export interface Nav {
  /** Opens a route, or the side panel for "DrawerOpen". Stack routes open as fresh screens on top. */
  navigate(route: RouteName | 'DrawerOpen', params?: RouteParams): void;
  /** Replaces the whole stack by a fresh `Login`. */
  resetToLogin(): void;
}

export type NavMove = { route: RouteName | 'DrawerOpen'; params?: RouteParams } | { reset: 'Login' };

export class FakeNav implements Nav {
  readonly moves: NavMove[] = [];

  navigate(route: RouteName | 'DrawerOpen', params?: RouteParams): void {
    this.moves.push(params === undefined ? { route } : { route, params });
  }

  resetToLogin(): void {
    this.moves.push({ reset: 'Login' });
  }

  get last(): NavMove | undefined {
    return this.moves[this.moves.length - 1];
  }
}

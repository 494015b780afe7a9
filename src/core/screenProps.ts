import type { ReactNode } from 'react';

import type { RouteName, RouteParams } from './routes';

/** What the screen of route `R` receives: the parameters it was opened with (absent ones are absent). */
export type ScreenProps<R extends RouteName> = {
  params: RouteParams<R>;
  /**
   * A drawer screen calls it once it is shown in full (its first rows, or the end of their wait),
   * if it waits for such a moment at all; the drawer holds its side menu until the first screen does.
   */
  onShown?: () => void;
};

/**
 * A screen of some route, as the navigators hold them: each is handed the parameters its own route
 * was opened with, which only the route's name ties to the screen.
 */
export type Screen = (props: { params: never; onShown?: () => void }) => ReactNode;

/** Stack routes, in declaration order; the first is the initial route. */
export const STACK_ROUTES = [
  'Login',
  'SignUp',
  'ForgotPassword',
  'Walkthrough',
  'Pin',
  'EmailConfirmation',
  'PasswordConfirmation',
  'EmailConfirmationRecover',
  'PasswordConfirmationRecover',
  'Drawer',
] as const;

/** Drawer routes, in declaration order. */
export const DRAWER_ROUTES = [
  'Profile',
  'Schedule',
  'Notifications',
  'Faqs',
  'Support',
  'Feedback',
  'Event',
  'Requests',
  'Request',
  'EventToday',
  'RequestNew',
] as const;

export const INITIAL_STACK_ROUTE = 'Login';
export const INITIAL_DRAWER_ROUTE = 'Schedule';

export type StackRoute = (typeof STACK_ROUTES)[number];
export type DrawerRoute = (typeof DRAWER_ROUTES)[number];
/** Every route a screen can open ("Drawer" itself is opened through its routes). */
export type RouteName = Exclude<StackRoute, 'Drawer'> | DrawerRoute;

/** Opening this name opens the side panel instead of a route. */
export const DRAWER_OPEN = 'DrawerOpen';

/** What a row of a schedule list hands to `EventToday` / `Event`: the record wrapped twice, and its tab. */
export type EventParams = {
  item: { item: object };
  activeTab: number;
  scrollPosition?: number;
};

/** What opens the request detail: the identifier wrapped in `itemId`, the list's filter, and where it came from. */
export type RequestParams = {
  itemId: { itemId: unknown };
  filter?: string;
  cameFromNotificationsNew?: boolean;
  cameFromNotificationsAll?: boolean;
};

/** The parameters of the routes that take any; every other route opens with none. */
type ParamsOfRoutes = {
  Schedule: { activeTab?: number; scrollPosition?: number } | undefined;
  Event: EventParams;
  EventToday: EventParams;
  Requests: { filter?: string } | undefined;
  Request: RequestParams;
};

/** What each route is opened with (`undefined`: nothing). */
export type RouteParamList = { [R in RouteName]: R extends keyof ParamsOfRoutes ? ParamsOfRoutes[R] : undefined };

/** The parameters `route` is opened with; without a route, those of any route. */
export type RouteParams<R extends RouteName = RouteName> = RouteParamList[R];

/** A route with the parameters to open it with, for the rules that decide where a screen leads. */
export type NavTarget<R extends RouteName = RouteName> = {
  [K in R]: undefined extends RouteParams<K> ? { route: K; params?: RouteParams<K> } : { route: K; params: RouteParams<K> };
}[R];

/** What `navigate` takes after the route's name: the parameters, which may be left out where a route takes none. */
export type OpenArgs<R extends RouteName | typeof DRAWER_OPEN> = [R] extends [RouteName]
  ? undefined extends RouteParams<R>
    ? [params?: RouteParams<R>]
    : [params: RouteParams<R>]
  : [];

export function isDrawerRoute(name: string): name is DrawerRoute {
  return (DRAWER_ROUTES as readonly string[]).includes(name);
}

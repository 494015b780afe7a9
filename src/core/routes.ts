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

export type RouteParams = Record<string, unknown> | undefined;

export function isDrawerRoute(name: string): name is DrawerRoute {
  return (DRAWER_ROUTES as readonly string[]).includes(name);
}

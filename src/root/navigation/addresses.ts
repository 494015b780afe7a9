import type { RouteName, RouteParams } from '../../core/routes';

// The browser build's linking: the address and the tab title of every route. Only what names a
// screen goes into an address (the schedule's tab, a request's number); every other parameter (an
// act's record, scroll offsets, filters, where a screen came from, the drawer's opening counter)
// stays out of the address bar, the browser's history and whatever a patient bookmarks or shares.

const APP = 'Curavelo';

/** The schedule's tabs, in their order. */
const SCHEDULE_TABS = ['/agendamento', '/agendamento/proximos', '/agendamento/anteriores'] as const;
const ACT = '/ato';

/** Routes with a fixed address, and the title the tab shows on them. */
const PAGES: Record<RouteName, { path: string; title: string }> = {
  Login: { path: '/', title: 'Entrar' },
  SignUp: { path: '/registo', title: 'Registo' },
  EmailConfirmation: { path: '/registo/codigo', title: 'Registo' },
  PasswordConfirmation: { path: '/registo/password', title: 'Registo' },
  ForgotPassword: { path: '/recuperar-password', title: 'Recuperar password' },
  EmailConfirmationRecover: { path: '/recuperar-password/codigo', title: 'Recuperar password' },
  PasswordConfirmationRecover: { path: '/recuperar-password/password', title: 'Recuperar password' },
  Walkthrough: { path: '/introducao', title: 'Introdução' },
  Pin: { path: '/pin', title: 'Pin de segurança' },
  Schedule: { path: SCHEDULE_TABS[0], title: 'Agendamento' },
  Event: { path: SCHEDULE_TABS[0] + ACT, title: 'Ato' },
  EventToday: { path: SCHEDULE_TABS[0] + ACT, title: 'Ato' },
  Notifications: { path: '/notificacoes', title: 'Notificações' },
  Requests: { path: '/pedidos', title: 'Gestão de pedidos' },
  RequestNew: { path: '/pedidos/novo', title: 'Novo pedido' },
  Request: { path: '/pedidos', title: 'Pedido' },
  Faqs: { path: '/perguntas-frequentes', title: 'Perguntas frequentes' },
  Support: { path: '/apoio-online', title: 'Apoio online' },
  Feedback: { path: '/a-sua-opiniao', title: 'A sua opinião' },
  Profile: { path: '/perfil', title: 'Perfil' },
};

/** A request's number as an address carries it: plain digits or a short code, nothing that could step out of the path. */
const REQUEST_ID = /^[0-9A-Za-z_-]{1,64}$/;

/** A place in the app: a route and what it was opened with. */
export interface Place {
  route: RouteName;
  params?: RouteParams;
}

function tabOf(params: RouteParams | undefined): number {
  const tab = (params as { activeTab?: unknown } | undefined)?.activeTab;
  return tab === 1 || tab === 2 ? tab : 0;
}

/** The address of a place: its path, with nothing of its parameters but what names the screen. */
export function addressOf({ route, params }: Place): string {
  if (route === 'Schedule') return SCHEDULE_TABS[tabOf(params)];
  if (route === 'Event' || route === 'EventToday') return SCHEDULE_TABS[tabOf(params)] + ACT;
  if (route === 'Request') {
    const id = (params as RouteParams<'Request'> | undefined)?.itemId?.itemId;
    const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    return REQUEST_ID.test(text) ? `${PAGES.Request.path}/${text}` : PAGES.Requests.path;
  }
  return PAGES[route].path;
}

/** What the browser tab shows on a route (on a navigator's own, before it shows a screen: the app's name). */
export function titleOf(route: string | undefined): string {
  const page = route && Object.hasOwn(PAGES, route) ? PAGES[route as RouteName] : undefined;
  return page ? `${page.title} · ${APP}` : APP;
}

/**
 * The signed-in place an address names, to open once the patient is signed in, or null for any
 * other address (the sign-in's own screens, unknown ones). An act's address opens the list it was
 * on: the act's record is never in an address.
 */
export function signedInPlaceOf(pathname: string): Place | null {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  path = path.length > 1 ? path.replace(/\/+$/, '') : path;
  for (const [tab, tabPath] of SCHEDULE_TABS.entries()) {
    if (path === tabPath || path === tabPath + ACT) return { route: 'Schedule', params: tab === 0 ? undefined : { activeTab: tab } };
  }
  const request = /^\/pedidos\/([^/]+)$/.exec(path);
  if (request && request[1] !== 'novo') {
    const id = request[1];
    if (!REQUEST_ID.test(id)) return null;
    return { route: 'Request', params: { itemId: { itemId: /^[0-9]{1,15}$/.test(id) ? Number(id) : id } } };
  }
  const fixed: RouteName[] = ['Notifications', 'Requests', 'RequestNew', 'Faqs', 'Support', 'Feedback', 'Profile'];
  const route = fixed.find((name) => PAGES[name].path === path);
  return route ? { route } : null;
}

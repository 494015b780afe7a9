import { FakeNav } from '../../core/Nav';

import { BrowserHistory, type BrowserWindow, type RootState } from './browserHistory';

/** A browser tab's session history, as far as the app sees it: same-document entries and popstate. */
class FakeTab implements BrowserWindow {
  entries: { url: string; state: unknown }[];
  at = 0;
  private readonly listeners: (() => void)[] = [];
  readonly history = {
    get state() {
      return tab().entries[tab().at].state;
    },
    pushState: (state: unknown, _unused: string, url?: string) => {
      this.entries.splice(this.at + 1, Infinity, { url: url ?? this.url, state });
      this.at += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string) => {
      this.entries[this.at] = { url: url ?? this.url, state };
    },
  };

  constructor(opened: string) {
    this.entries = [{ url: opened, state: null }];
    current = this;
  }

  get url(): string {
    return this.entries[this.at].url;
  }

  get location() {
    const url = new URL(this.url, 'https://portal.valdora.pt');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  go(delta: number): void {
    this.at += delta;
    for (const listener of this.listeners) listener();
  }

  addresses(): string[] {
    return this.entries.map((entry) => entry.url);
  }
}
let current: FakeTab;
const tab = () => current;

const stack = (...names: string[]): RootState => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });
const drawer = (route: string, params?: object): RootState => ({
  index: 1,
  routes: [{ name: 'Login' }, { name: 'Drawer', state: { index: 0, routes: [{ name: route, params: { ...params, __opening: 1 } }] } }],
});

/** The app's history over a fake tab opened at `opened`, with the root state the test sets. */
function setUp(opened: string) {
  const browser = new FakeTab(opened);
  let state: RootState | undefined = stack('Login');
  const addresses = new BrowserHistory(browser, () => state);
  const inner = new FakeNav();
  const nav = addresses.wrap(inner);
  addresses.start();
  const show = (next: RootState) => {
    state = next;
    addresses.changed();
  };
  return { browser, nav, inner, show };
}

describe('the browser history of the app', () => {
  test('drawer screens get an entry each and Back and Forward reopen them with what they were opened with; signing in leaves no sign-in entry', () => {
    const { browser, nav, inner, show } = setUp('/');
    show(stack('Login', 'SignUp'));
    show(stack('Login'));
    expect(browser.addresses()).toEqual(['/']);

    nav.navigate('Schedule');
    expect(inner.last).toEqual({ route: 'Schedule' });
    show(drawer('Schedule'));
    const act = { item: { item: { id: 882001, name: 'Consulta' } }, activeTab: 1 };
    show(drawer('Event', act));
    show(drawer('Requests', { filter: 'Devolvido' }));
    show(drawer('Request', { itemId: { itemId: 5004 }, filter: 'Devolvido' }));
    expect(browser.addresses()).toEqual(['/agendamento', '/agendamento/proximos/ato', '/pedidos', '/pedidos/5004']);

    browser.go(-1);
    expect(inner.last).toEqual({ route: 'Requests', params: { filter: 'Devolvido' } });
    show(drawer('Requests', { filter: 'Devolvido' }));
    browser.go(-1);
    // The act comes back whole from memory, though its address holds none of it.
    expect(inner.last).toEqual({ route: 'Event', params: act });
    show(drawer('Event', act));
    browser.go(1);
    show(drawer('Requests', { filter: 'Devolvido' }));
    // Following Back and Forward adds no entry.
    expect(browser.addresses()).toEqual(['/agendamento', '/agendamento/proximos/ato', '/pedidos', '/pedidos/5004']);
    expect(JSON.stringify(browser.entries)).not.toContain('Consulta');

    // A new screen from the middle of the history drops the entries ahead, as browsers do.
    show(drawer('Profile'));
    expect(browser.addresses()).toEqual(['/agendamento', '/agendamento/proximos/ato', '/pedidos', '/perfil']);
  });

  test('an address opened cold waits through the sign-in (which keeps it) and is where signing in leads, once', () => {
    const { browser, nav, inner, show } = setUp('/pedidos/5004');
    show(stack('Login', 'Pin'));
    show(stack('Login'));
    expect(browser.url).toBe('/pedidos/5004');

    nav.navigate('Schedule');
    expect(inner.last).toEqual({ route: 'Request', params: { itemId: { itemId: 5004 } } });
    show(drawer('Request', { itemId: { itemId: 5004 } }));
    expect(browser.addresses()).toEqual(['/pedidos/5004']);

    // "Sair": the sign-in's address, in place of the screen's.
    inner.resetToLogin();
    show(stack('Login'));
    expect(browser.addresses()).toEqual(['/']);
    nav.navigate('Schedule');
    expect(inner.last).toEqual({ route: 'Schedule' });
  });

  test.each([
    ['an unknown address', '/nada'],
    ['a screen before signing in', '/registo/codigo'],
  ])('%s opens the app at its start', (_case, opened) => {
    const { browser, nav, inner } = setUp(opened);
    expect(browser.addresses()).toEqual(['/']);
    nav.navigate('Schedule');
    expect(inner.last).toEqual({ route: 'Schedule' });
  });

  test('after "Sair", Back to a signed-in entry shows no signed-in screen: the sign-in stays and leads there', () => {
    const { browser, nav, inner, show } = setUp('/');
    nav.navigate('Schedule');
    show(drawer('Schedule'));
    show(drawer('Notifications'));
    nav.resetToLogin();
    show(stack('Login'));
    expect(browser.addresses()).toEqual(['/agendamento', '/']);

    const moves = inner.moves.length;
    browser.go(-1);
    expect(inner.moves).toHaveLength(moves);
    nav.navigate('Schedule');
    expect(inner.last).toEqual({ route: 'Schedule' });
    // An entry this page did not write (one of an earlier page) is read from its address.
    browser.entries[0] = { url: '/perfil', state: null };
    browser.go(0);
    nav.navigate('Schedule');
    expect(inner.last).toEqual({ route: 'Profile' });
  });

  test('Back onto the schedule while it is shown keeps it as it is and puts its own address back', () => {
    const { browser, nav, inner, show } = setUp('/');
    nav.navigate('Schedule');
    show(drawer('Schedule'));
    show(drawer('Schedule', { activeTab: 1 }));
    expect(browser.addresses()).toEqual(['/agendamento', '/agendamento/proximos']);
    const moves = inner.moves.length;
    browser.go(-1);
    expect(inner.moves).toHaveLength(moves);
    expect(browser.url).toBe('/agendamento/proximos');
  });

  test('a long visit remembers the places of the last 50 entries, as many as a tab keeps; older ones are read from their address', () => {
    const { browser, nav, inner, show } = setUp('/');
    nav.navigate('Schedule');
    show(drawer('Schedule'));
    for (let i = 1; i <= 30; i += 1) {
      show(drawer('Requests', { filter: `f${i}` }));
      show(drawer('Profile'));
    }
    expect(browser.entries).toHaveLength(61);
    browser.go(-59);
    expect(inner.last).toEqual({ route: 'Requests' });
    browser.go(58);
    expect(inner.last).toEqual({ route: 'Requests', params: { filter: 'f30' } });
  });
});

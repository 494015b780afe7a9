import type { OpeningListener } from '../../core/Nav';

import { createContainerNav, HOLD_LIMIT_MS, navigationRef } from './containerNav';

/** The container as the moves see it: ready, showing `current`, recording what is dispatched. */
function fakeContainer(current = 'Login') {
  const dispatched: { type: string; payload?: { name?: string; params?: { screen?: string } } }[] = [];
  const ref = {
    isReady: () => true,
    getCurrentRoute: () => ({ name: current }),
    dispatch: (action: (typeof dispatched)[number]) => dispatched.push(action),
  } as unknown as typeof navigationRef;
  // What each dispatched move opens: the drawer route inside "Drawer", or the stack route.
  const opened = () => dispatched.map((action) => action.payload?.params?.screen ?? action.payload?.name ?? action.type);
  return { ref, opened };
}

describe('moves through the container', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the listener hears every fresh drawer opening before it is drawn, and nothing of any other move', () => {
    const heard: Parameters<OpeningListener>[0][] = [];
    const { ref } = fakeContainer();
    const nav = createContainerNav(ref, (opening) => void heard.push(opening));
    nav.navigate('Profile');
    nav.navigate('Schedule', { activeTab: 1 });
    nav.navigate('Pin');
    nav.resetToLogin();
    expect(heard).toEqual([
      { route: 'Profile', params: undefined },
      { route: 'Schedule', params: { activeTab: 1 } },
    ]);
  });

  test.each([
    ['the request sent ahead is on its way', async (go: () => void) => go()],
    ['the limit has passed', async () => jest.advanceTimersByTime(HOLD_LIMIT_MS)],
  ])('an opening with a request sent ahead is drawn once %s', async (_case, release) => {
    const { ref, opened } = fakeContainer();
    let go = () => {};
    const nav = createContainerNav(ref, () => new Promise<void>((resolve) => (go = resolve)));
    nav.navigate('Schedule');
    await Promise.resolve();
    jest.advanceTimersByTime(HOLD_LIMIT_MS - 1);
    expect(opened()).toEqual([]);
    await release(go);
    await Promise.resolve();
    expect(opened()).toEqual(['Schedule']);
    // Released once: the other way of letting it go changes nothing after.
    go();
    jest.advanceTimersByTime(HOLD_LIMIT_MS);
    await Promise.resolve();
    expect(opened()).toEqual(['Schedule']);
  });

  test.each([
    ['a stack move', (nav: ReturnType<typeof createContainerNav>) => nav.navigate('Pin'), ['Schedule', 'Pin']],
    ['a reset', (nav: ReturnType<typeof createContainerNav>) => nav.resetToLogin(), ['Schedule', 'RESET']],
    ['another drawer opening', (nav: ReturnType<typeof createContainerNav>) => nav.navigate('Profile'), ['Schedule', 'Profile']],
  ])('a held opening goes before %s asked for after it', async (_case, next, order) => {
    const { ref, opened } = fakeContainer();
    const nav = createContainerNav(ref, (opening) => (opening.route === 'Schedule' ? new Promise<void>(() => {}) : undefined));
    nav.navigate('Schedule');
    next(nav);
    expect(opened()).toEqual(order);
    jest.advanceTimersByTime(HOLD_LIMIT_MS);
    expect(opened()).toEqual(order);
  });
});

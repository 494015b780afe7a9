// React Navigation 7.25.1 kept every screen change reachable: each cached descriptor's render()
// held the whole render scope that made it, including the previous descriptors, so the drawer's old
// routes piled up for the whole run. patches/ holds the fix; this check goes red if an upgrade or a
// lost patch brings the chain back.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { CommonActions, NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

/** A full collection; without --expose-gc, the flag is turned on the way jest's leak detection does. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

// WeakRefs read in a turn keep their target until the turn ends: collect on a later one.
async function collectGarbage(gc: () => void) {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((done) => setTimeout(done, 0));
    gc();
  }
}

const Drawer = createDrawerNavigator();

test('the drawer lets go of the routes of earlier screen changes', async () => {
  const gc = collector();
  const seen: { cycle: number; params: WeakRef<object> }[] = [];
  let cycle = 0;
  function Shown({ route }: { route: { name: string; params?: object } }) {
    if (route.params) seen.push({ cycle, params: new WeakRef(route.params) });
    return <Text>{route.name}</Text>;
  }
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = await render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Schedule" component={Shown} />
        <Drawer.Screen name="Event" component={Shown} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );

  // Each change gives the route it opens new params while the other route's descriptor is reused,
  // as the app's moves between the schedule and an act do. Cycle 0 is not counted: React's
  // development build keeps the call stack that made a screen's first fibers, arguments included.
  const CYCLES = 40;
  for (cycle = 0; cycle <= CYCLES; cycle += 1) {
    await act(async () => ref.dispatch(CommonActions.navigate('Event', { id: cycle })));
    await act(async () => ref.dispatch(CommonActions.navigate('Schedule', { tab: cycle })));
  }
  await collectGarbage(gc);

  const reachable = (from: number, to: number) =>
    seen.filter((s) => s.cycle >= from && s.cycle <= to && s.params.deref() !== undefined).length;
  // The latest params are in use, so the check does see live objects; the early ones must be gone.
  expect(reachable(CYCLES, CYCLES)).toBeGreaterThan(0);
  expect(reachable(1, CYCLES - 5)).toBe(0);
  await view.unmount();
});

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
  // React's development build records a call stack for every element it creates; until such a
  // stack is read, V8 keeps its frames, and with them the functions (and scopes) they ran. Whether
  // anything reads them depends on what the run prints, so without this the result would depend on
  // the run. Production builds record nothing.
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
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
  // Warm-up, not counted: the first changes load and compile the drawer's code on demand.
  for (cycle = -10; cycle < 0; cycle += 1) {
    await act(async () => ref.dispatch(CommonActions.navigate('Event', { id: cycle })));
    await act(async () => ref.dispatch(CommonActions.navigate('Schedule', { tab: cycle })));
  }
  for (cycle = 0; cycle <= CYCLES; cycle += 1) {
    await act(async () => ref.dispatch(CommonActions.navigate('Event', { id: cycle })));
    await act(async () => ref.dispatch(CommonActions.navigate('Schedule', { tab: cycle })));
  }
  // Let the drawer finish whatever it animates or schedules after the last change.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 300));
  });
  const reachable = (from: number, to: number) =>
    seen.filter((s) => s.cycle >= from && s.cycle <= to && s.params.deref() !== undefined).length;
  // A collection can leave young garbage for a later one (React's scheduler and the test renderer
  // let go of their last references over a few turns): collect until the early params are gone, a
  // bounded number of times. A real chain of descriptors never lets go, however often.
  for (let round = 0; round < 20; round += 1) {
    await collectGarbage(gc);
    if (reachable(1, CYCLES - 5) === 0) break;
    await new Promise((done) => setTimeout(done, 20));
  }
  // The latest params are in use, so the check does see live objects; the early ones must be gone.
  expect(reachable(CYCLES, CYCLES)).toBeGreaterThan(0);
  expect(reachable(1, CYCLES - 5)).toBe(0);
  await view.unmount();
  Error.stackTraceLimit = stackTraceLimit;
});

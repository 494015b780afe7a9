import { act } from '@testing-library/react-native';

import { createRunState } from '../core/context';
import { createContainerNav, navigationRef } from './navigation/containerNav';
import { Root } from './Root';
import { renderStrict, testSettings } from '../test/app';
import { flush } from '../test/flush';
import { pinPatientServices } from '../test/patients';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The drawer creates a screen afresh on every visit; what each visit starts (the offline watch, the
// count's interval and its visibility listener, the today list's position watch) must end with it,
// or a patient going back and forth piles them up for the whole run.
test('going between the schedule and the profile through the drawer many times holds what one visit holds', async () => {
  const services = await pinPatientServices();
  services.server.route('GET', 'api/profile/100200', { body: { statusCode: 200, profile: { name: 'Ana Sousa' } } });
  const view = await renderStrict(<Root services={services} settings={testSettings} run={createRunState()} />);
  const nav = createContainerNav();
  const open = async (route: 'Schedule' | 'Profile') => {
    await act(async () => nav.navigate(route));
    await flush();
    // A stay on the screen: what was due once (the drawer's animations, a delayed fetch) is done.
    await act(async () => jest.advanceTimersByTime(3000));
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  };
  const held = () => ({
    connectivity: services.connectivity.listeners.size,
    visibility: services.visibility.listeners.size,
    positionWatches: services.position.activeWatches.length,
    timers: jest.getTimerCount(),
  });

  await open('Schedule');
  const onSchedule = held();
  await open('Profile');
  const onProfile = held();
  // The schedule watches the connection, counts on an interval and watches the position; the
  // profile watches the connection and counts once.
  expect(onSchedule.connectivity).toBeGreaterThan(0);
  expect(onSchedule.timers).toBeGreaterThan(0);
  expect(onSchedule.positionWatches).toBeGreaterThan(0);
  expect(onProfile.connectivity).toBeGreaterThan(0);
  expect(onProfile.positionWatches).toBe(0);

  for (let visit = 0; visit < 8; visit += 1) {
    await open('Schedule');
    expect(held()).toEqual(onSchedule);
    await open('Profile');
    expect(held()).toEqual(onProfile);
  }
  await view.unmount();
});

import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { createPlatformServices } from '../platform';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { Keys } from '../session/keys';
import { createSessionStore } from '../session/store';
import { flush } from '../test/flush';

import { start } from './start';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../platform', () => ({ createPlatformServices: jest.fn() }));

const STORED = { [Keys.PIN]: '2468', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'Valdora2026', [Keys.TOKEN]: 'tok' };
const PIN_FACE = 'Introduza o seu pin de segurança';

/** The app as its phone host starts it: the entry runs, then the host draws the registered component. */
async function launch(services: FakeServices) {
  jest.mocked(createPlatformServices).mockReturnValue(services);
  start();
  const Curavelo = jest.mocked(registerRootComponent).mock.calls.at(-1)![0] as ComponentType;
  await render(<Curavelo />);
  await flush();
}

async function phoneWithSession(launchedBy: 'patient' | 'push message') {
  const services = createFakeServices();
  const store = createSessionStore(services);
  for (const [key, value] of Object.entries(STORED)) await store.set(key as keyof typeof STORED, value);
  if (launchedBy === 'push message') {
    // iOS starts the app in the background, the phone locked: the keychain refuses reads.
    services.push.headless = true;
    services.visibility.shown = false;
    services.secure.locked = true;
  }
  return { services, store };
}

describe('the start', () => {
  test('a patient opening the app meets the PIN face at once', async () => {
    const { services } = await phoneWithSession('patient');
    await launch(services);
    expect(screen.getByText(PIN_FACE)).toBeTruthy();
  });

  test('a start in the background for a push message draws nothing and reads nothing, until the patient opens the app', async () => {
    const { services, store } = await phoneWithSession('push message');
    await launch(services);
    expect(screen.toJSON()).toBeNull();
    expect(services.secure.refusedReads).toEqual([]);
    // Firebase still has its background handler and the token refresh, made at load.
    expect(services.push.completionSubscriptions).toBe(1);

    services.secure.locked = false;
    await act(async () => services.visibility.set(true));
    await flush();
    expect(screen.getByText(PIN_FACE)).toBeTruthy();
    for (const [key, value] of Object.entries(STORED)) expect(await store.get(key as keyof typeof STORED)).toBe(value);
  });

  test('a start in the background that is not for a message is drawn as before', async () => {
    const { services } = await phoneWithSession('patient');
    services.visibility.shown = false;
    await launch(services);
    expect(screen.getByText(PIN_FACE)).toBeTruthy();
  });
});

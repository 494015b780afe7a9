import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '../platform/fakes';
import { Keys, type SessionKey } from '../session/keys';
import { createSessionStore } from '../session/store';

import { createTestApp, type TestApp } from './app';
import { flush } from './flush';
import { COUNT, LOGIN } from './literals';

/** What the test patient keeps stored, each test choosing which of these its patient holds. */
const STORED = {
  [Keys.USERNAME]: '100200',
  [Keys.PASSWORD]: 's3cret',
  [Keys.TOKEN]: 'stored-token',
  [Keys.SHOULD_RECEIVE_NOTIFICATION]: '1',
} as const;

type StoredKey = keyof typeof STORED;

const CHECK_IN_WINDOW = 'api/check-in/datetime/100200';

export interface PatientOptions {
  /** The stored entries the patient holds beside the number (always held), with their values from STORED. */
  holds?: readonly StoredKey[];
  /** Other entries, or other values over those of `holds`. */
  entries?: Partial<Record<SessionKey, string>>;
  /** The token every sign-in is answered with; without it a sign-in is not answered. */
  login?: string;
  /** The notification count the server answers; without it the count is not answered. */
  count?: number;
  /** The statusCode the check-in window asks are answered with; without it they are not answered. */
  checkInStatus?: number;
}

/** A test app holding the patient's stored entries, with the server answering what the options name. */
export function createPatient(options: PatientOptions = {}): TestApp {
  const { holds = [], entries = {}, login, count, checkInStatus } = options;
  const stored: Partial<Record<SessionKey, string>> = { [Keys.USERNAME]: STORED[Keys.USERNAME] };
  for (const key of holds) stored[key] = STORED[key];
  const app = createTestApp().seed({ ...stored, ...entries });
  const { server } = app.services;
  if (login !== undefined) server.route('POST', LOGIN, { body: { statusCode: 200, token: login } });
  if (count !== undefined) server.route('GET', COUNT, { body: { statusCode: 200, count } });
  if (checkInStatus !== undefined) server.route('GET', CHECK_IN_WINDOW, { body: { statusCode: checkInStatus } });
  return app;
}

/**
 * The services of a whole-app test whose patient signed in before and chose a PIN (number, PIN,
 * password, token and the notifications choice stored), every sign-in answered with `token`. Resolves
 * once the entries are in, so the app's first reads find them.
 */
export async function pinPatientServices(token = 'fresh'): Promise<FakeServices> {
  const services = createFakeServices();
  services.server.route('POST', LOGIN, { body: { statusCode: 200, token } });
  const store = createSessionStore(services);
  void store.set(Keys.PIN, '2468');
  void store.set(Keys.PASSWORD, 'pw');
  void store.set(Keys.TOKEN, 'stored');
  void store.set(Keys.SHOULD_RECEIVE_NOTIFICATION, '1');
  await store.set(Keys.USERNAME, '100200');
  return services;
}

/** On the rendered sign-in form: types the demo patient's number and password, presses "Efectuar Login", lets it settle. */
export async function signInThroughForm(): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText('Número do Valdora'), '100200');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Valdora2026');
  await fireEvent.press(screen.getByRole('button', { name: 'Efectuar Login' }));
  await flush();
}

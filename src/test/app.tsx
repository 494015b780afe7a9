import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActReminderBook } from '../core/actReminders';
import { AppProvider, createRunState, type AppDeps } from '../core/context';
import { FakeNav } from '../core/Nav';
import { DEFAULT_HOSPITAL, type Settings } from '../core/settings';
import { theme, ThemeContext, type AppTheme } from '../core/theme';
import { registerPushIntake } from '../notifications/pushIntake';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { createServerClient } from '../session/client';
import type { SessionKey } from '../session/keys';
import { createRequestCache } from '../session/requestCache';
import { createSessionStore } from '../session/store';

export const TEST_BASE = 'https://hospital.test/';

export const testSettings: Settings = {
  baseEndPoint: TEST_BASE,
  hospital: DEFAULT_HOSPITAL,
  contactPhone: '+351 210000000',
  contactEmail: 'apoio@hospital.test',
  hospitalSiteUrl: 'https://site.test/',
  healthPortalUrl: 'https://portal.test/',
};

export interface TestApp {
  deps: AppDeps;
  services: FakeServices;
  nav: FakeNav;
  /** Seeds session entries (secrets land in the secure fake, the rest in the key-value fake). */
  seed(entries: Partial<Record<SessionKey, string>>): TestApp;
  /** The current value of an entry, or null when absent. */
  entry(key: SessionKey): Promise<string | null>;
}

export function createTestApp(): TestApp {
  const services = createFakeServices(TEST_BASE);
  const nav = new FakeNav();
  const store = createSessionStore(services);
  const deps: AppDeps = {
    services,
    store,
    client: createServerClient(services.fetch, TEST_BASE),
    nav,
    settings: testSettings,
    pushIntake: registerPushIntake,
    reminders: new ActReminderBook(services.reminders, store),
    run: createRunState(),
    requests: createRequestCache(() => services.timers.now().getTime()),
  };
  const app: TestApp = {
    deps,
    services,
    nav,
    seed(entries) {
      for (const [key, value] of Object.entries(entries)) void store.set(key as SessionKey, value as string);
      return app;
    },
    entry: (key) => store.get(key),
  };
  return app;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen or widget inside the app's providers, with every service a fake, under StrictMode. */
export function renderWithApp(element: ReactElement, app: TestApp = createTestApp(), appTheme: AppTheme = theme) {
  return renderStrict(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProvider deps={app.deps}>
        <ThemeContext value={appTheme}>{element}</ThemeContext>
      </AppProvider>
    </SafeAreaProvider>,
  );
}

/** Renders as development does, under StrictMode: each component is mounted, unmounted and mounted again. */
export function renderStrict(element: ReactElement) {
  return render(<StrictMode>{element}</StrictMode>);
}

import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformServices } from '../platform/types';
import { createServerClient, type ServerClient } from '../session/client';
import { createRequestCache, type RequestCache } from '../session/requestCache';
import { createSessionStore, type SessionStore } from '../session/store';

import { ActReminderBook } from './actReminders';
import type { Nav } from './Nav';
import type { Settings } from './settings';

/**
 * Starts the push intake for the sign-in screen that asks for it and gives back the end of its
 * message subscription. The composition root supplies it, so the sign-in does not reach into the
 * notifications feature.
 */
export type PushIntake = (deps: AppDeps) => () => void;

/** What the app keeps in memory for the run only, never in the store: a fresh start has neither. */
export interface RunState {
  /**
   * The patient signed in during this run (a password sign-in or a PIN unlock) and has not left
   * with "Sair" since. Push messages read it: only a signed-in patient is taken to a screen.
   */
  signedIn: boolean;
  /** What the push service last gave as the device push token; "" until it does. */
  devicePushToken: string;
}

export function createRunState(): RunState {
  return { signedIn: false, devicePushToken: '' };
}

/** Everything a screen model receives besides its navigation parameters. */
export interface AppDeps {
  services: PlatformServices;
  store: SessionStore;
  client: ServerClient;
  nav: Nav;
  settings: Settings;
  pushIntake: PushIntake;
  /** The act reminders the lists keep up to date; the profile's switch, "Sair" and a PIN reset act on them. */
  reminders: ActReminderBook;
  run: RunState;
  /** Requests sent ahead of the screen that wants their replies. */
  requests: RequestCache;
}

export function createAppDeps(services: PlatformServices, settings: Settings, nav: Nav, pushIntake: PushIntake, run: RunState): AppDeps {
  const store = createSessionStore(services);
  return {
    services,
    store,
    client: createServerClient(services.fetch, settings.baseEndPoint, {
      timeoutMs: settings.requestTimeoutMs,
      httpsOnly: settings.httpsOnly,
      timers: services.timers,
    }),
    nav,
    settings,
    pushIntake,
    reminders: new ActReminderBook(services.reminders, store),
    run,
    requests: createRequestCache(() => services.timers.now().getTime()),
  };
}

const AppContext = createContext<AppDeps | null>(null);

export function AppProvider({ deps, children }: { deps: AppDeps; children: ReactNode }) {
  return <AppContext.Provider value={deps}>{children}</AppContext.Provider>;
}

export function useApp(): AppDeps {
  const deps = useContext(AppContext);
  if (!deps) throw new Error('useApp outside AppProvider');
  return deps;
}

/*
 * Bundles the platform services, session store, server client, navigation and settings into one
 * object and shares it through React context with the components below AppProvider.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { PlatformServices } from '../platform/types';
import { createServerClient, type ServerClient } from '../session/client';
import { createSessionStore, type SessionStore } from '../session/store';

import type { Nav } from './navigation/Nav';
import type { Settings } from './settings';

/** Everything a screen model receives besides its navigation parameters. */
export interface AppDeps {
  services: PlatformServices;
  store: SessionStore;
  client: ServerClient;
  nav: Nav;
  settings: Settings;
}

/**
 * Each call returns a new object, so calling it on every render would re-render all useApp
 * readers.
 */
export function createAppDeps(services: PlatformServices, settings: Settings, nav: Nav): AppDeps {
  return {
    services,
    store: createSessionStore(services),
    client: createServerClient(services.fetch, settings.baseEndPoint),
    nav,
    settings,
  };
}

/**
 * The null default is what useApp sees when no AppProvider is above it, and it throws then.
 */
const AppContext = createContext<AppDeps | null>(null);

export function AppProvider({ deps, children }: { deps: AppDeps; children: ReactNode }) {
  return <AppContext.Provider value={deps}>{children}</AppContext.Provider>;
}

export function useApp(): AppDeps {
  const deps = useContext(AppContext);
  if (!deps) throw new Error('useApp outside AppProvider');
  return deps;
}

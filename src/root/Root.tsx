import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './gestures';

import type { PlatformServices } from '../platform/types';

import { AppProvider, createAppDeps, type AppDeps } from '../core/context';
import { registerPushIntake } from '../notifications/pushIntake';

import { createContainerNav, navigationRef } from './navigation/containerNav';
import { RootNavigator } from './navigation/RootNavigator';
import type { Settings } from '../core/settings';
import { theme, ThemeContext } from '../core/theme';

/** The theme provider around the navigation root; no app-wide data store in between. */
export function SetUp() {
  return (
    <ThemeContext value={theme}>
      <RootNavigator navigationRef={navigationRef} />
    </ThemeContext>
  );
}

export interface RootProps {
  services: PlatformServices;
  settings: Settings;
}

/** Consumes every hardware back press for the app's whole life: screens move only by their buttons. */
export function Root({ services, settings }: RootProps) {
  const [deps] = useState<AppDeps>(() => createAppDeps(services, settings, createContainerNav(navigationRef), registerPushIntake));
  useEffect(() => services.backButton.addListener(() => true), [services]);
  return (
    <SafeAreaProvider>
      <AppProvider deps={deps}>
        <SetUp />
      </AppProvider>
    </SafeAreaProvider>
  );
}

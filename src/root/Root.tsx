import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import 'react-native-gesture-handler';

import type { PlatformServices } from '../platform/types';

import { AppProvider, createAppDeps, type AppDeps } from '../core/context';
import { registerPushIntake } from '../notifications/pushIntake';

import { createContainerNav, navigationRef } from './navigation/containerNav';
import { RootNavigator } from './navigation/RootNavigator';
import type { Settings } from '../core/settings';
import { theme } from '../core/theme';

/** The theme provider around the navigation root; no app-wide data store in between. */
export function SetUp() {
  return (
    <PaperProvider theme={theme}>
      <RootNavigator navigationRef={navigationRef} />
    </PaperProvider>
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

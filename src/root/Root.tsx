import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './gestures';

import type { PlatformServices } from '../platform/types';

import { AppProvider, createAppDeps, useApp, type AppDeps } from '../core/context';
import { registerPushIntake } from '../notifications/pushIntake';

import { createContainerNav, navigationRef, RootNavigator } from './navigation/appNavigation';
import type { Settings } from '../core/settings';
import { moreContrastTheme, theme, ThemeContext, type AppTheme } from '../core/theme';
import type { ContrastPreference } from '../platform/contrast/types';

/** The theme the system's contrast setting asks for, following its changes while the app runs. */
function useSystemTheme(contrast: ContrastPreference): AppTheme {
  // Read once: the browser answers at once, a phone later.
  const [initial] = useState(() => contrast.prefersMore());
  const [more, setMore] = useState(initial === true);
  useEffect(() => {
    let changed = false;
    let live = true;
    const unsubscribe = contrast.onChange((value) => {
      changed = true;
      setMore(value);
    });
    // A change told in the meantime is newer than a phone's late answer.
    if (typeof initial !== 'boolean') {
      initial.then(
        (value) => {
          if (live && !changed) setMore(value);
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
      unsubscribe();
    };
  }, [contrast, initial]);
  return more ? moreContrastTheme : theme;
}

/** The theme provider around the navigation root; no app-wide data store in between. */
export function SetUp() {
  const theme = useSystemTheme(useApp().services.contrast);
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

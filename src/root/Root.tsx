import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import './gestures';

import type { PlatformServices } from '../platform/types';

import { AppProvider, createAppDeps, useApp, type AppDeps, type RunState } from '../core/context';
import { registerPushIntake } from '../notifications/pushIntake';

import { followReminderTaps, lockOnReturn } from './appLife';
import { fetchAhead } from './fetchAhead';
import { createContainerNav, navigationRef, RootNavigator } from './navigation/appNavigation';
import { PrivacyCover } from './PrivacyCover';
import { RootErrorBoundary } from './RootErrorBoundary';
import type { Settings } from '../core/settings';
import { themeFor, ThemeContext, type AppTheme } from '../core/theme';
import type { AppearancePreference } from '../platform/appearance/types';
import type { ContrastPreference } from '../platform/contrast/types';

/** Whether the system is set to dark, following its changes while the app runs. */
function useSystemDark(appearance: AppearancePreference): boolean {
  const subscribe = useCallback((changed: () => void) => appearance.onChange(changed), [appearance]);
  const read = useCallback(() => appearance.prefersDark(), [appearance]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The theme the system's appearance and contrast settings ask for, following their changes while the app runs. */
function useSystemTheme(contrast: ContrastPreference, appearance: AppearancePreference): AppTheme {
  const dark = useSystemDark(appearance);
  // Read once: the browser answers at once, a phone later. (StrictMode reads twice and drops one
  // answer: a failure of the dropped one is nobody's to hear.)
  const [initial] = useState(() => {
    const answer = contrast.prefersMore();
    if (typeof answer !== 'boolean') answer.catch(() => undefined);
    return answer;
  });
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
  return themeFor(dark, more);
}

/** The theme provider and the last catch around the navigation root; no app-wide data store in between. */
export function SetUp() {
  const { contrast, appearance } = useApp().services;
  const theme = useSystemTheme(contrast, appearance);
  return (
    <ThemeContext value={theme}>
      <RootErrorBoundary>
        <RootNavigator navigationRef={navigationRef} />
        <PrivacyCover />
      </RootErrorBoundary>
    </ThemeContext>
  );
}

export interface RootProps {
  services: PlatformServices;
  settings: Settings;
  /** The run's memory, the one the entry's push token refresh writes into. */
  run: RunState;
}

/** Consumes every hardware back press for the app's whole life: screens move only by their buttons. */
export function Root({ services, settings, run }: RootProps) {
  const [deps] = useState<AppDeps>(() => {
    const made: AppDeps = createAppDeps(
      services,
      settings,
      createContainerNav(navigationRef, (opening) => fetchAhead(made, opening)),
      registerPushIntake,
      run,
    );
    return made;
  });
  useEffect(() => services.backButton.addListener(() => true), [services]);
  useEffect(() => {
    const ends = [followReminderTaps(deps), lockOnReturn(deps)];
    return () => ends.forEach((end) => end());
  }, [deps]);
  return (
    <SafeAreaProvider>
      <AppProvider deps={deps}>
        <SetUp />
      </AppProvider>
    </SafeAreaProvider>
  );
}

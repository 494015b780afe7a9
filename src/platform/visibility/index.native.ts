import { AppState, type AppStateStatus } from 'react-native';

import type { Visibility } from './types';

// "inactive" is the short passage of iOS through the app switcher, a call banner or a system
// dialog: the app is still in front of the patient, so only "background" counts as not shown.
const shown = (state: AppStateStatus | null) => state !== 'background';
// For the app switcher's snapshot, though, "inactive" already counts: iOS takes it then.
const active = (state: AppStateStatus | null) => state !== 'background' && state !== 'inactive';

function follow(read: (state: AppStateStatus | null) => boolean, listener: (value: boolean) => void) {
  let last = read(AppState.currentState);
  const subscription = AppState.addEventListener('change', (state) => {
    const now = read(state);
    if (now === last) return;
    last = now;
    listener(now);
  });
  return () => subscription.remove();
}

export function createVisibility(): Visibility {
  return {
    isShown: () => shown(AppState.currentState),
    addListener: (listener) => follow(shown, listener),
    isActive: () => active(AppState.currentState),
    onActiveChange: (listener) => follow(active, listener),
  };
}

import { AppState, type AppStateStatus } from 'react-native';

import type { Visibility } from './types';

// "inactive" is the short passage of iOS through the app switcher, a call banner or a system
// dialog: the app is still in front of the patient, so only "background" counts as not shown.
const shown = (state: AppStateStatus | null) => state !== 'background';

export function createVisibility(): Visibility {
  return {
    isShown: () => shown(AppState.currentState),
    addListener(listener) {
      let last = shown(AppState.currentState);
      const subscription = AppState.addEventListener('change', (state) => {
        const now = shown(state);
        if (now === last) return;
        last = now;
        listener(now);
      });
      return () => subscription.remove();
    },
  };
}

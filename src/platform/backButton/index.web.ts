import type { BackButton } from './types';

// A browser has no back key of its own: its Back and Forward buttons move through the history
// entries the navigation map gives the app's screens (src/root/navigation/browserHistory.ts), and
// off the app from its first screen, as from any site. The phones' rule (the back key does nothing)
// keeps to the phones: here a listener is told of nothing and the history is left alone.
export function createBackButton(): BackButton {
  return {
    addListener() {
      return () => undefined;
    },
  };
}

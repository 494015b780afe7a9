import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// NetInfo works in both builds (the browser's online state and its events on the web).
export function createConnectivity(): Connectivity {
  return {
    subscribe(listener) {
      // `isConnected` is null while NetInfo does not know yet: not a reason to warn the patient.
      return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
    },
  };
}

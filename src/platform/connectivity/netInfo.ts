import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export function netInfoConnectivity(): Connectivity {
  return {
    subscribe(listener) {
      // `isConnected` is null while NetInfo does not know yet: not a reason to warn the patient.
      return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
    },
  };
}

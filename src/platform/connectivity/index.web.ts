import NetInfo from '@react-native-community/netinfo';

import { netInfoConnectivity } from './netInfo';
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  // In the browser NetInfo's `isConnected` is the browser's own online state; its reachability
  // check only feeds `isInternetReachable`, which the app never reads. Left on, it sends HEAD "/"
  // as the first screen subscribes (right on the way to the first rows), and every minute after.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return netInfoConnectivity();
}

import { netInfoConnectivity } from './netInfo';
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return netInfoConnectivity();
}

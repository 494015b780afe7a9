import type { Unsubscribe } from '../push/types';

export interface Connectivity {
  /** Told the current state soon after subscribing, then every change; `false` means offline. */
  subscribe(listener: (connected: boolean) => void): Unsubscribe;
}

import type { Connectivity } from './types';

export class FakeConnectivity implements Connectivity {
  readonly listeners = new Set<(connected: boolean) => void>();

  constructor(public connected = true) {}

  subscribe(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    listener(this.connected);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(connected: boolean): void {
    this.connected = connected;
    this.listeners.forEach((listener) => listener(connected));
  }
}

import type { Visibility } from './types';

export class FakeVisibility implements Visibility {
  readonly listeners = new Set<(shown: boolean) => void>();
  readonly activeListeners = new Set<(active: boolean) => void>();
  active = true;

  constructor(public shown = true) {}

  isShown(): boolean {
    return this.shown;
  }

  addListener(listener: (shown: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isActive(): boolean {
    return this.active;
  }

  onActiveChange(listener: (active: boolean) => void) {
    this.activeListeners.add(listener);
    return () => {
      this.activeListeners.delete(listener);
    };
  }

  /** The app leaves the front (`false`: the app switcher, a call) or takes it again (`true`). */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.activeListeners.forEach((listener) => listener(active));
  }

  /** The app goes to the background (`false`) or comes back on screen (`true`). */
  set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.listeners.forEach((listener) => listener(shown));
  }
}

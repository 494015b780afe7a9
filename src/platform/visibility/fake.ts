import type { Visibility } from './types';

export class FakeVisibility implements Visibility {
  readonly listeners = new Set<(shown: boolean) => void>();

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

  /** The app goes to the background (`false`) or comes back on screen (`true`). */
  set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.listeners.forEach((listener) => listener(shown));
  }
}

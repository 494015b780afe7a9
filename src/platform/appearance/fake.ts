/*
 * An appearance preference held in memory: set stores the new value before telling the listeners,
 * so one that calls prefersDark reads the new setting.
 */
import type { AppearancePreference } from './types';

export class FakeAppearancePreference implements AppearancePreference {
  readonly listeners = new Set<(dark: boolean) => void>();

  constructor(public dark = false) {}

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The patient changes the system setting. */
  set(dark: boolean): void {
    // Setting the same value again tells nobody.
    if (dark === this.dark) return;
    this.dark = dark;
    this.listeners.forEach((listener) => listener(dark));
  }
}

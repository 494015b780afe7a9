import type { ContrastPreference } from './types';

export class FakeContrastPreference implements ContrastPreference {
  readonly listeners = new Set<(more: boolean) => void>();

  /** `answer` is how the setting is read: at once (the browser) or later (the phones). */
  constructor(
    public more = false,
    public answer: 'sync' | 'async' = 'async',
  ) {}

  prefersMore(): boolean | Promise<boolean> {
    return this.answer === 'sync' ? this.more : Promise.resolve(this.more);
  }

  onChange(listener: (more: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The patient changes the system setting. */
  set(more: boolean): void {
    if (more === this.more) return;
    this.more = more;
    this.listeners.forEach((listener) => listener(more));
  }
}

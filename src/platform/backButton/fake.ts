import type { BackButton } from './types';

export class FakeBackButton implements BackButton {
  readonly handlers = new Set<() => boolean>();

  addListener(handler: () => boolean) {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** Presses the button: true when some handler consumed the press (the app stays put). */
  press(): boolean {
    return Array.from(this.handlers).some((handler) => handler());
  }
}

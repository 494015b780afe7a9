import type { Unsubscribe } from '../push/types';

/** What the system may picture of the app: its screenshots, screen recordings and the app switcher's snapshot. */
export interface ScreenCapture {
  /**
   * Keeps the app out of the system's pictures until the returned end is called: on Android the
   * secure window flag (the recents thumbnail, screenshots and recordings come out blank), on iOS
   * the system's own overlay, laid over the app as it resigns active and so before the app
   * switcher's snapshot. Holds add up: the app is pictured again once every one has ended, and an
   * end called twice counts once. Never throws.
   */
  keepPrivate(): Unsubscribe;
  /**
   * Whether the app's own drawn cover, shown while the app is not active, still hides something
   * that the system leaves visible.
   */
  readonly drawnCoverAdds: boolean;
}

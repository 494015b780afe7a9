import type { Unsubscribe } from '../push/types';

/** Whether the app is on screen: a phone app in the foreground, a browser page not hidden. */
export interface Visibility {
  isShown(): boolean;
  /** Told every change (not the current state); `true` means the app is on screen again. */
  addListener(listener: (shown: boolean) => void): Unsubscribe;
  /**
   * Whether the app is active: in front of the patient and taking input. iOS's app switcher and
   * Android's background make it not active, and the system then takes its snapshot.
   */
  isActive(): boolean;
  /** Told every change (not the current state). */
  onActiveChange(listener: (active: boolean) => void): Unsubscribe;
}

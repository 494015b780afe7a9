import type { Unsubscribe } from '../push/types';

/** Whether the patient's system asks for more contrast (iOS "Increase Contrast", Android high-contrast text, the browser's preference). */
export interface ContrastPreference {
  /** The setting now; false where the system has no such setting. */
  prefersMore(): boolean | Promise<boolean>;
  /** Told every change of the setting (not the current value). */
  onChange(listener: (more: boolean) => void): Unsubscribe;
}

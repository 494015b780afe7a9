import type { Unsubscribe } from '../push/types';

/** Whether the patient's system is set to a dark appearance (the phone's setting, the browser's preference). */
export interface AppearancePreference {
  /** The setting now; false where the system has no such setting. */
  prefersDark(): boolean;
  /** Told every change of the setting (not the current value). */
  onChange(listener: (dark: boolean) => void): Unsubscribe;
}

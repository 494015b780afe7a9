/** The entries the app keeps on the phone between runs. */
export const Keys = {
  USERNAME: '@CVL:USERNAME',
  PASSWORD: '@CVL:PASSWORD',
  TOKEN: '@CVL:TOKEN',
  PIN: '@CVL:PIN',
  IGNORED_PIN: '@CVL:IGNORED_PIN',
  SHOULD_RECEIVE_NOTIFICATION: '@CVL:SHOULD_RECEIVE_NOTIFICATION',
  USERNAME_SIGNUP: '@CVL:USERNAME_SIGNUP',
  EMAIL_CONFIRMATION_CODE: '@CVL:EMAIL_CONFIRMATION_CODE',
  NEW_EVENTS: '@CVL:NEW_EVENTS',
  /** "1" when the patient chose, on the profile, to unlock the PIN face with the phone's biometric check. */
  BIOMETRIC_UNLOCK: '@CVL:BIOMETRIC_UNLOCK',
  /** The PIN face's counter, kept so that restarting the app does not grant fresh attempts. */
  PIN_ATTEMPTS: '@CVL:PIN_ATTEMPTS',
  /** "1" or "0": the profile's switch for the act reminders; absent means on once the phone allows notifications. */
  ACT_REMINDERS: '@CVL:ACT_REMINDERS',
} as const;

export type SessionKey = (typeof Keys)[keyof typeof Keys];

/** These live in the secure store, never in plain storage. */
export const SECRET_KEYS: ReadonlySet<SessionKey> = new Set([Keys.PASSWORD, Keys.PIN, Keys.TOKEN, Keys.PIN_ATTEMPTS]);

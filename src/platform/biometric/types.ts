/** The phone's own biometric check (fingerprint, face), as the PIN face's shortcut. */
export type BiometricResult = 'success' | 'cancel' | 'failure';

export interface Biometrics {
  /** Whether the phone can check the patient now: it has the hardware and the patient enrolled. */
  isAvailable(): Promise<boolean>;
  /** Asks for the check, with `prompt` as the system dialog's reason. Never rejects. */
  authenticate(prompt: string): Promise<BiometricResult>;
}

/*
 * A scripted biometric check: it answers with its fields' current values and records each prompt.
 */
import type { BiometricResult, Biometrics } from './types';

export class FakeBiometrics implements Biometrics {
  /**
   * Starts as unavailable until a test sets it.
   */
  available = false;
  /** What the next checks answer. */
  result: BiometricResult = 'success';
  readonly prompts: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(prompt: string): Promise<BiometricResult> {
    this.prompts.push(prompt);
    return this.result;
  }
}

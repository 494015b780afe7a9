import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

// Errors that mean the patient chose not to (or the system took the dialog away): nothing is
// counted against them, the PIN face just stays.
const CANCELS = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

export function createBiometrics(): Biometrics {
  return {
    async isAvailable() {
      try {
        return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
      } catch {
        return false;
      }
    },
    async authenticate(prompt) {
      try {
        // The PIN face is the fallback, so the system's own passcode fallback is not offered.
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage: prompt,
          cancelLabel: 'Cancelar',
          disableDeviceFallback: true,
        });
        if (result.success) return 'success';
        return CANCELS.has(result.error) ? 'cancel' : 'failure';
      } catch {
        return 'failure';
      }
    },
  };
}

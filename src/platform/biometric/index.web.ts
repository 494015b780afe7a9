import type { Biometrics } from './types';

// The browser build offers no biometric unlock: WebAuthn would need a server side the hospital
// does not have, and a browser is not the patient's own phone.
export function createBiometrics(): Biometrics {
  return {
    isAvailable: async () => false,
    authenticate: async () => 'failure',
  };
}

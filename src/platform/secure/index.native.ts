import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStorePort } from './types';

// The phone's keychain accepts only letters, digits, ".", "-" and "_" in a key, while the app's
// entries are named "@CVL:PIN" and the like; map each key to an allowed name. "_" only ever opens
// or closes an escape, so two different keys never share a name.
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.charCodeAt(0).toString(16)}_`);
}

export function createSecureStore(): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(secureKeyName(key)),
    setItem: (key, value) => SecureStore.setItemAsync(secureKeyName(key), value),
  };
}

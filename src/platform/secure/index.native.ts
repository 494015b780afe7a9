import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStorePort } from './types';

// The phone's keychain accepts only letters, digits, ".", "-" and "_" in a key, while the app's
// entries are named "@CVL:PIN" and the like; map each key to an allowed name. "_" only ever opens
// or closes an escape, so two different keys never share a name.
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.charCodeAt(0).toString(16)}_`);
}

// Readable only while the phone is unlocked, and never carried to another phone by a backup or a
// migration: a lost or replaced phone must not hand over the session. (iOS; Android's keystore
// keys never leave the phone.)
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export function createSecureStore(): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(secureKeyName(key), OPTIONS),
    async setItem(key, value) {
      // An entry written by an earlier build keeps its old accessibility when merely updated, so it
      // is removed and written afresh.
      await SecureStore.deleteItemAsync(secureKeyName(key), OPTIONS);
      await SecureStore.setItemAsync(secureKeyName(key), value, OPTIONS);
    },
  };
}

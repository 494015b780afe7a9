import type { KeyValueStore } from '../platform/keyValue/types';
import type { SecureStore } from '../platform/secure/types';

import { SECRET_KEYS, type SessionKey } from './keys';

export interface SessionStore {
  /** The entry's text, or null when it was never written ("" is a value). A failed read is null. */
  get(key: SessionKey): Promise<string | null>;
  /**
   * Writes the entry. Callers usually do not wait: operations apply in the order they were issued,
   * so a read issued after this call sees the value. Resolves false when the write failed.
   */
  set(key: SessionKey, value: string): Promise<boolean>;
}

export function createSessionStore(stores: { keyValue: KeyValueStore; secure: SecureStore }): SessionStore {
  // One queue for both stores: a write to the secure store and a later read of the same key must
  // not race, whichever backend is slower.
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>, onFailure: T): Promise<T> => {
    const result = tail.then(operation).catch(() => onFailure);
    tail = result;
    return result;
  };
  const backend = (key: SessionKey) => (SECRET_KEYS.has(key) ? stores.secure : stores.keyValue);
  return {
    get: (key) => enqueue(() => backend(key).getItem(key), null),
    set: (key, value) =>
      enqueue(async () => {
        await backend(key).setItem(key, value);
        return true;
      }, false),
  };
}

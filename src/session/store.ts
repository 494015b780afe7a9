import type { KeyValueStore } from '../platform/keyValue/types';
import type { SecureStore } from '../platform/secure/types';

import { SECRET_KEYS, type SessionKey } from './keys';

/** A read that tells a store that did not answer from an entry that is absent. */
export type StoreRead = { ok: true; value: string | null } | { ok: false };

export interface SessionStore {
  /**
   * The entry's text, or null when it was never written ("" is a value). A failed read is null too:
   * for readers that treat both alike and write nothing because of it.
   */
  get(key: SessionKey): Promise<string | null>;
  /**
   * The entry as `get` reads it, but a store that fails (a phone keychain refuses reads while the
   * phone is locked) answers `{ ok: false }`, never "absent": whoever would act on an absent entry
   * (clear the session, leave a lock open) must not act on a failure.
   */
  read(key: SessionKey): Promise<StoreRead>;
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
  // Secret writes issued one after another, with nothing queued between them, go to a secure store
  // that takes batches as one batch (the browser's: one encrypted transaction instead of one each),
  // still in the order issued and before whatever was issued after them. The batch takes more
  // writes until it starts; one failure fails every write in it.
  let batch: { entries: [SessionKey, string][]; written: Promise<boolean> } | null = null;
  const enqueue = <T>(operation: () => Promise<T>, onFailure: T): Promise<T> => {
    batch = null;
    const result = tail.then(operation).catch(() => onFailure);
    tail = result;
    return result;
  };
  const backend = (key: SessionKey) => (SECRET_KEYS.has(key) ? stores.secure : stores.keyValue);
  const setSecrets = (key: SessionKey, value: string, setItems: NonNullable<SecureStore['setItems']>): Promise<boolean> => {
    if (batch) {
      batch.entries.push([key, value]);
      return batch.written;
    }
    const entries: [SessionKey, string][] = [[key, value]];
    const written = enqueue(async () => {
      if (batch?.entries === entries) batch = null;
      await setItems.call(stores.secure, entries);
      return true;
    }, false);
    batch = { entries, written };
    return written;
  };
  return {
    get: (key) => enqueue(() => backend(key).getItem(key), null),
    read: (key) => enqueue(async (): Promise<StoreRead> => ({ ok: true, value: await backend(key).getItem(key) }), { ok: false }),
    set: (key, value) => {
      const { setItems } = stores.secure;
      if (setItems && SECRET_KEYS.has(key)) return setSecrets(key, value, setItems);
      return enqueue(async () => {
        await backend(key).setItem(key, value);
        return true;
      }, false);
    },
  };
}

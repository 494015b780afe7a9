import { createSealedStore, type SealedRecord, type Vault } from './sealed';
import type { SecureStore } from './types';

// Secrets are sealed with AES-GCM under a key that WebCrypto made non-extractable; IndexedDB keeps
// that key (as an opaque CryptoKey, not its bytes) and the sealed records. localStorage, where the
// ordinary entries go, never sees a secret.
const DB_NAME = 'curavelo-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

export function createIndexedDbVault(): Vault {
  let db: Promise<IDBDatabase> | null = null;
  const database = () => {
    db ??= openDatabase();
    db.catch(() => {
      db = null;
    });
    return db;
  };
  const get = async <T>(store: string, id: string): Promise<T | undefined> => {
    const tx = (await database()).transaction(store, 'readonly');
    return (await request(tx.objectStore(store).get(id))) as T | undefined;
  };
  return {
    loadKey: () => get<CryptoKey>(KEYS, KEY_ID),
    async keepKey(key) {
      // Check and write in one transaction, so two tabs starting at once end up with one key.
      const tx = (await database()).transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
      if (existing === undefined) store.put(key, KEY_ID);
      await done(tx);
      return existing ?? key;
    },
    read: (name) => get<SealedRecord>(ENTRIES, name),
    async write(records) {
      // One transaction: its puts apply in the order made, and together or not at all.
      const tx = (await database()).transaction(ENTRIES, 'readwrite');
      const entries = tx.objectStore(ENTRIES);
      for (const [name, record] of records) entries.put(record, name);
      await done(tx);
    },
  };
}

export function createSecureStore(): SecureStore {
  return createSealedStore(createIndexedDbVault(), globalThis.crypto);
}

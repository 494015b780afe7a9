import type { SecureStore } from './types';

/** One stored secret: the nonce and the AES-GCM output (ciphertext followed by its tag). */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the key and the sealed records live (IndexedDB in the browser, a Map in tests). */
export interface Vault {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless another one got there first (another tab); resolves with the one kept. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<SealedRecord | undefined>;
  /** Writes the records in the order given, all or none. */
  write(records: readonly (readonly [name: string, record: SealedRecord])[]): Promise<void>;
}

export type CryptoLike = Pick<Crypto, 'subtle' | 'getRandomValues'>;

const IV_BYTES = 12;

/** A fresh AES-GCM key that script can use but never read out, not even this app's own. */
export function makeKey(crypto: CryptoLike): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}

// The entry's name is authenticated with its value, so a record copied under another name (the
// token's ciphertext moved to the PIN's slot) fails to open instead of passing for that entry.
function params(iv: Uint8Array, name: string): AesGcmParams {
  return { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) };
}

export async function seal(crypto: CryptoLike, key: CryptoKey, name: string, value: string): Promise<SealedRecord> {
  // A nonce must never repeat under one key: a random one per write, never derived from the value.
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(params(iv, name), key, new TextEncoder().encode(value));
  return { iv, data };
}

export async function open(crypto: CryptoLike, key: CryptoKey, name: string, record: SealedRecord): Promise<string> {
  const plain = await crypto.subtle.decrypt(params(record.iv, name), key, record.data);
  return new TextDecoder().decode(plain);
}

/** The secure store over a vault: values are sealed before they reach it and opened after. */
export function createSealedStore(vault: Vault, crypto: CryptoLike): SecureStore {
  let pending: Promise<CryptoKey> | null = null;
  const key = () => {
    pending ??= (async () => (await vault.loadKey()) ?? vault.keepKey(await makeKey(crypto)))();
    // A failure (storage refused for now) must not stick: the next operation tries again.
    pending.catch(() => {
      pending = null;
    });
    return pending;
  };
  const setItems: NonNullable<SecureStore['setItems']> = async (entries) => {
    const sealing = await key();
    await vault.write(await Promise.all(entries.map(async ([name, value]) => [name, await seal(crypto, sealing, name, value)] as const)));
  };
  return {
    async getItem(name) {
      const record = await vault.read(name);
      if (record === undefined) return null;
      // A record that does not open (key lost with cleared site data, tampering) rejects: the
      // session store reads that as a failed read, never as a value.
      return open(crypto, await key(), name, record);
    },
    setItem: (name, value) => setItems([[name, value]]),
    setItems,
  };
}

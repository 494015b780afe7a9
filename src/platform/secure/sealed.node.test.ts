/*
 * Runs the sealed store with Node's WebCrypto over an in-memory vault, so the encryption is real
 * and only the storage is replaced. The store tests write and read through createSealedStore, some
 * of them also looking at what the vault received. One test calls seal and open directly, to pair
 * a record with the wrong name, bytes or key. No vault is shared between tests, so no key or
 * record carries over.
 */
import { webcrypto } from 'node:crypto';

import { createSealedStore, makeKey, open, seal, type CryptoLike, type SealedRecord, type Vault } from './sealed';

const crypto = webcrypto as unknown as CryptoLike;

function memoryVault() {
  const records = new Map<string, SealedRecord>();
  let key: CryptoKey | undefined;
  const vault: Vault & { records: Map<string, SealedRecord> } = {
    records,
    loadKey: async () => key,
    keepKey: async (made) => {
      // The first key kept wins, and a later caller gets that one back instead of its own, as
      // Vault requires. No await separates the check from the assignment, so two stores starting
      // together cannot both set it.
      key ??= made;
      return key;
    },
    read: async (name) => records.get(name),
    write: async (written) => {
      for (const [name, record] of written) records.set(name, record);
    },
  };
  return vault;
}

/**
 * Joins nonce and ciphertext, so a search for the plain text covers everything a record holds.
 */
const bytes = (record: SealedRecord) => Buffer.concat([Buffer.from(record.iv), Buffer.from(record.data)]);

describe('sealed secure store', () => {
  it.each([
    ['a password', 'Valdora#2024'],
    ['the empty text, which is a value', ''],
    ['accents and line breaks', 'conexão á\ninternet'],
  ])('gives back %s as written, and nothing for an entry never written', async (_what, value) => {
    const store = createSealedStore(memoryVault(), crypto);
    await store.setItem('@CVL:PASSWORD', value);
    expect(await store.getItem('@CVL:PASSWORD')).toBe(value);
    // With no record under the name, the store returns null before any decryption is tried.
    expect(await store.getItem('@CVL:PIN')).toBeNull();
  });

  it('stores only ciphertext, with a fresh nonce on every write of the same value', async () => {
    const vault = memoryVault();
    const store = createSealedStore(vault, crypto);
    const secret = 'token-0123456789-canary';
    await store.setItem('@CVL:TOKEN', secret);
    const first = vault.records.get('@CVL:TOKEN')!;
    await store.setItem('@CVL:TOKEN', secret);
    const second = vault.records.get('@CVL:TOKEN')!;

    for (const record of [first, second]) {
      expect(bytes(record).includes(Buffer.from(secret))).toBe(false);
      expect(record.iv).toHaveLength(12);
    }
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps one non-extractable key across stores sharing a vault, even when they start at once', async () => {
    const vault = memoryVault();
    const a = createSealedStore(vault, crypto);
    const b = createSealedStore(vault, crypto);
    // Both stores find the vault without a key and each makes one; keepKey hands both the first
    // one kept. The crosswise reads below would reject if each store had sealed under its own.
    await Promise.all([a.setItem('@CVL:PIN', '1234'), b.setItem('@CVL:TOKEN', 'tok')]);
    expect(await b.getItem('@CVL:PIN')).toBe('1234');
    expect(await a.getItem('@CVL:TOKEN')).toBe('tok');

    const key = (await vault.loadKey())!;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('refuses a record moved under another name, altered, or sealed under another key', async () => {
    const key = await makeKey(crypto);
    const record = await seal(crypto, key, '@CVL:TOKEN', 'secret');
    // Flips the lowest bit of the first ciphertext byte, so the GCM tag no longer matches and
    // decrypt rejects instead of returning changed text.
    const altered = { iv: record.iv, data: new Uint8Array(record.data).map((b, i) => (i === 0 ? b ^ 1 : b)).buffer };

    await expect(open(crypto, key, '@CVL:PIN', record)).rejects.toThrow();
    await expect(open(crypto, key, '@CVL:TOKEN', altered)).rejects.toThrow();
    await expect(open(crypto, await makeKey(crypto), '@CVL:TOKEN', record)).rejects.toThrow();
    // The untouched record still opens, so the refusals above come from the mismatches and not
    // from the record.
    expect(await open(crypto, key, '@CVL:TOKEN', record)).toBe('secret');
  });

  it('tries again for the key after storage refused it once', async () => {
    const vault = memoryVault();
    const keepKey = vault.keepKey;
    vault.keepKey = async () => {
      // Puts the working keepKey back before throwing, so just the first attempt fails.
      vault.keepKey = keepKey;
      throw new Error('QuotaExceededError');
    };
    const store = createSealedStore(vault, crypto);
    await expect(store.setItem('@CVL:PIN', '1234')).rejects.toThrow('QuotaExceededError');
    // The failure cleared the store's pending key, so this call looks for one again; a remembered
    // rejection would fail every later operation on the same store.
    await store.setItem('@CVL:PIN', '4321');
    expect(await store.getItem('@CVL:PIN')).toBe('4321');
  });

  it('seals a batch into one write of the vault, in order, each record under its own name', async () => {
    const vault = memoryVault();
    const writes: string[][] = [];
    const write = vault.write;
    vault.write = (records) => {
      writes.push(records.map(([name]) => name));
      return write(records);
    };
    const store = createSealedStore(vault, crypto);
    // The token appears twice on purpose: both records reach the vault in one write, and the later
    // put, "tok-2", is the one a read finds. setItems is optional in SecureStore, hence the
    // assertion.
    await store.setItems!([
      ['@CVL:PASSWORD', 'segredo'],
      ['@CVL:TOKEN', 'tok-1'],
      ['@CVL:TOKEN', 'tok-2'],
    ]);
    expect(writes).toEqual([['@CVL:PASSWORD', '@CVL:TOKEN', '@CVL:TOKEN']]);
    expect([await store.getItem('@CVL:PASSWORD'), await store.getItem('@CVL:TOKEN')]).toEqual(['segredo', 'tok-2']);
  });
});

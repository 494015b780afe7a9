import * as fc from 'fast-check';

import { FakeKeyValueStore } from '../platform/keyValue/fake';
import { FakeSecureStore } from '../platform/secure/fake';

import { Keys, type SessionKey } from './keys';
import { createSessionStore } from './store';

function stores() {
  return { keyValue: new FakeKeyValueStore(), secure: new FakeSecureStore() };
}

describe('session store', () => {
  test('absent and "" stay different values', async () => {
    const store = createSessionStore(stores());
    expect(await store.get(Keys.PIN)).toBeNull();
    expect(await store.get(Keys.IGNORED_PIN)).toBeNull();
    void store.set(Keys.PIN, '');
    void store.set(Keys.IGNORED_PIN, '');
    expect(await store.get(Keys.PIN)).toBe('');
    expect(await store.get(Keys.IGNORED_PIN)).toBe('');
  });

  test('password, PIN and token go to the secure store only; the rest to plain storage', async () => {
    const backends = stores();
    const store = createSessionStore(backends);
    const values: [SessionKey, string][] = [
      [Keys.PASSWORD, 'segredo-1'],
      [Keys.PIN, '4321'],
      [Keys.TOKEN, 'tok-xyz'],
      [Keys.USERNAME, '100200'],
      [Keys.SHOULD_RECEIVE_NOTIFICATION, '1'],
    ];
    await Promise.all(values.map(([key, value]) => store.set(key, value)));
    expect(Object.fromEntries(backends.secure.entries)).toEqual({
      '@CVL:PASSWORD': 'segredo-1',
      '@CVL:PIN': '4321',
      '@CVL:TOKEN': 'tok-xyz',
    });
    expect(Object.fromEntries(backends.keyValue.entries)).toEqual({
      '@CVL:USERNAME': '100200',
      '@CVL:SHOULD_RECEIVE_NOTIFICATION': '1',
    });
    for (const [key, value] of values) expect(await store.get(key)).toBe(value);
  });

  test('a failed write resolves false, does not reject, and does not stall later operations', async () => {
    const backends = stores();
    const store = createSessionStore(backends);
    backends.secure.failNextWrite = new Error('keychain locked');
    const failed = store.set(Keys.TOKEN, 'lost');
    const next = store.set(Keys.TOKEN, 'kept');
    expect(await failed).toBe(false);
    expect(await next).toBe(true);
    expect(await store.get(Keys.TOKEN)).toBe('kept');
  });

  test('operations apply in the order issued, however the two backends interleave', async () => {
    const keys: SessionKey[] = [Keys.USERNAME, Keys.TOKEN, Keys.PIN, Keys.NEW_EVENTS];
    const operation = fc.oneof(
      fc.record({ kind: fc.constant('set' as const), key: fc.constantFrom(...keys), value: fc.string({ maxLength: 3 }) }),
      fc.record({ kind: fc.constant('get' as const), key: fc.constantFrom(...keys) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(operation, { minLength: 1, maxLength: 12 }), async (s, ops) => {
        // Each backend call completes whenever the scheduler decides, in any order.
        const slow = <T extends { getItem: (k: string) => Promise<string | null>; setItem: (k: string, v: string) => Promise<void> }>(
          inner: T,
        ) => ({
          getItem: (k: string) => s.schedule(Promise.resolve(), `get ${k}`).then(() => inner.getItem(k)),
          setItem: (k: string, v: string) => s.schedule(Promise.resolve(), `set ${k}`).then(() => inner.setItem(k, v)),
        });
        const backends = stores();
        const store = createSessionStore({ keyValue: slow(backends.keyValue), secure: slow(backends.secure) });
        const model = new Map<SessionKey, string>();
        const reads: Promise<void>[] = [];
        for (const op of ops) {
          if (op.kind === 'set') {
            void store.set(op.key, op.value);
            model.set(op.key, op.value);
          } else {
            const expected = model.has(op.key) ? model.get(op.key) : null;
            reads.push(store.get(op.key).then((actual) => expect(actual).toBe(expected)));
          }
        }
        await s.waitFor(Promise.all(reads));
      }),
      { numRuns: 150 },
    );
  });
});

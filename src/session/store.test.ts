/*
 * Exercises the session store over fake backends, one for plain entries and one for secrets. It
 * pins which backend a key reaches, the order in which operations take effect and what a failed
 * write reports. Many writes are deliberately not awaited, because the order of the calls, not of
 * their completion, has to decide the results. A property test compares the store with a simple
 * map under random delays, and the last group gives the secure store a `setItems` and reads a call
 * log to see which writes were grouped.
 */
import * as fc from 'fast-check';

import { FakeKeyValueStore } from '../platform/keyValue/fake';
import { FakeSecureStore } from '../platform/secure/fake';
import type { SecureStore } from '../platform/secure/types';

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
    // Not awaited: the reads below must still see these writes, since they were issued later.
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
    // Both backends are compared as a whole, so a secret that also landed in plain storage would
    // show up there as an extra entry.
    expect(Object.fromEntries(backends.secure.entries)).toEqual({
      '@CVL:PASSWORD': 'segredo-1',
      '@CVL:PIN': '4321',
      '@CVL:TOKEN': 'tok-xyz',
    });
    expect(Object.fromEntries(backends.keyValue.entries)).toEqual({
      '@CVL:USERNAME': '100200',
      '@CVL:SHOULD_RECEIVE_NOTIFICATION': '1',
    });
    // Reading back through the store shows that reads choose the same backend as writes did.
    for (const [key, value] of values) expect(await store.get(key)).toBe(value);
  });

  test('a failed write resolves false, does not reject, and does not stall later operations', async () => {
    const backends = stores();
    const store = createSessionStore(backends);
    backends.secure.failNextWrite = new Error('keychain locked');
    const failed = store.set(Keys.TOKEN, 'lost');
    // Issued before the first write's result is known, so it is already waiting when that one
    // fails. It must still run and succeed.
    const next = store.set(Keys.TOKEN, 'kept');
    expect(await failed).toBe(false);
    expect(await next).toBe(true);
    expect(await store.get(Keys.TOKEN)).toBe('kept');
  });

  test.each([
    ['one secure write at a time', false],
    ['a secure store that takes batches', true],
  ])('operations apply in the order issued, however the two backends interleave (%s)', async (_name, batches) => {
    // Two plain and two secret keys, so a run can mix both backends. Few keys and short values
    // make it likely that several operations hit the same entry.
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
          // The inner call waits for the scheduler, so the backend changes when the task is
          // released, not when the store asks for it.
          getItem: (k: string) => s.schedule(Promise.resolve(), `get ${k}`).then(() => inner.getItem(k)),
          setItem: (k: string, v: string) => s.schedule(Promise.resolve(), `set ${k}`).then(() => inner.setItem(k, v)),
        });
        const backends = stores();
        const secure: SecureStore = slow(backends.secure);
        if (batches) {
          // Added after wrapping, because `slow` returns only the two single-entry methods. The
          // whole batch is one scheduled task.
          secure.setItems = (entries) =>
            s.schedule(Promise.resolve(), `set ${entries.map(([k]) => k).join(' ')}`).then(async () => {
              for (const [k, v] of entries) await backends.secure.setItem(k, v);
            });
        }
        const store = createSessionStore({ keyValue: slow(backends.keyValue), secure });
        const model = new Map<SessionKey, string>();
        const reads: Promise<void>[] = [];
        for (const op of ops) {
          if (op.kind === 'set') {
            void store.set(op.key, op.value);
            // The model changes at the moment of issue, which is the order the store has to
            // honour.
            model.set(op.key, op.value);
          } else {
            // The expected value is fixed when the read is issued. For set "a", get, set "b" on
            // one key, the read must give "a" even if the second write is issued before the read
            // completes.
            const expected = model.has(op.key) ? model.get(op.key) : null;
            reads.push(store.get(op.key).then((actual) => expect(actual).toBe(expected)));
          }
        }
        // Releases the scheduled tasks until the reads have settled; a read with the wrong value
        // rejects here and fails the run.
        await s.waitFor(Promise.all(reads));
      }),
      { numRuns: 150 },
    );
  });

  describe('with a secure store that takes batches', () => {
    // Builds a store whose two backends write to one shared log, so the order across them can be
    // checked. Plain reads are not logged.
    function batching() {
      const backends = stores();
      const log: string[] = [];
      let hold: Promise<void> = Promise.resolve();
      const secure: SecureStore & { failNext: boolean; hold: (until: Promise<void>) => void } = {
        failNext: false,
        hold: (until) => {
          hold = until;
        },
        getItem: (key) => {
          log.push(`get ${key}`);
          return backends.secure.getItem(key);
        },
        // A secret written singly would fail and make its `set` resolve false, so a store that
        // bypassed the batch would be noticed.
        setItem: () => Promise.reject(new Error('secret writes go in batches here')),
        async setItems(entries) {
          log.push(`secure ${entries.map(([key, value]) => `${key}=${value}`).join(' ')}`);
          // The wait comes after the log entry, so a batch is logged when it starts, even while it
          // is held open.
          await hold;
          // The failure strikes once, before any entry is stored, so a failed batch leaves nothing
          // behind.
          if (secure.failNext) {
            secure.failNext = false;
            throw new Error('transaction aborted');
          }
          for (const [key, value] of entries) backends.secure.entries.set(key, value);
        },
      };
      const keyValue = {
        getItem: (key: string) => backends.keyValue.getItem(key),
        setItem: (key: string, value: string) => {
          log.push(`plain ${key}=${value}`);
          return backends.keyValue.setItem(key, value);
        },
      };
      return { store: createSessionStore({ keyValue, secure }), secure, log };
    }

    test('secret writes issued in a row share one batch, in order; anything between them starts a new one', async () => {
      const { store, log } = batching();
      const writes = [
        store.set(Keys.USERNAME, '100200'),
        store.set(Keys.PASSWORD, 'segredo'),
        store.set(Keys.TOKEN, 'tok-1'),
        store.set(Keys.TOKEN, 'tok-2'),
      ];
      // This read ends the run of secret writes. It must see "tok-2", the later of the two writes
      // to the same key, which means a batch keeps duplicates in order.
      const read = store.get(Keys.TOKEN);
      // The plain IGNORED_PIN write sits between two secret ones, so PIN and PIN_ATTEMPTS may not
      // share a batch.
      writes.push(store.set(Keys.PIN, '4321'), store.set(Keys.IGNORED_PIN, ''), store.set(Keys.PIN_ATTEMPTS, '3'));
      expect(await Promise.all(writes)).toEqual([true, true, true, true, true, true, true]);
      expect(await read).toBe('tok-2');
      expect(log).toEqual([
        'plain @CVL:USERNAME=100200',
        'secure @CVL:PASSWORD=segredo @CVL:TOKEN=tok-1 @CVL:TOKEN=tok-2',
        'get @CVL:TOKEN',
        'secure @CVL:PIN=4321',
        'plain @CVL:IGNORED_PIN=',
        'secure @CVL:PIN_ATTEMPTS=3',
      ]);
    });

    test('a write issued once its batch is under way goes in the next one, after it', async () => {
      const { store, secure, log } = batching();
      let release = () => {};
      secure.hold(new Promise<void>((resolve) => (release = resolve)));
      const first = store.set(Keys.TOKEN, 'old');
      // Two turns of the promise queue are enough for the first batch to start; it then stays open
      // until `release`. The log check confirms this before the second write is issued.
      await Promise.resolve();
      await Promise.resolve();
      expect(log).toEqual(['secure @CVL:TOKEN=old']);
      const second = store.set(Keys.TOKEN, 'new');
      release();
      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(log).toEqual(['secure @CVL:TOKEN=old', 'secure @CVL:TOKEN=new']);
      expect(await store.get(Keys.TOKEN)).toBe('new');
    });

    test('a failed batch resolves false for each of its writes and does not stall later operations', async () => {
      const { store, secure } = batching();
      secure.failNext = true;
      // Both writes share the batch that fails, so both must report false.
      const failed = [store.set(Keys.PASSWORD, 'lost'), store.set(Keys.TOKEN, 'lost')];
      const read = store.get(Keys.PASSWORD);
      const next = store.set(Keys.TOKEN, 'kept');
      expect(await Promise.all(failed)).toEqual([false, false]);
      // Null rather than "lost": the read waits for the failed batch, which stored nothing.
      expect(await read).toBeNull();
      expect(await next).toBe(true);
      expect(await store.get(Keys.TOKEN)).toBe('kept');
    });
  });
});

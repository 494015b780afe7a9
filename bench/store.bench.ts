// How long a screen's start-up waits on the session store: writes issued without waiting, then the
// reads a screen makes, through the single ordering queue. Run with `npm run bench`.
import { performance } from 'node:perf_hooks';

import { FakeKeyValueStore } from '../src/platform/keyValue/fake';
import { FakeSecureStore } from '../src/platform/secure/fake';
import { Keys } from '../src/session/keys';
import { createSessionStore } from '../src/session/store';

async function run(label: string, rounds: number, body: () => Promise<unknown>) {
  for (let i = 0; i < 50; i += 1) await body();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) await body();
  const ms = performance.now() - start;
  const heapDelta = (process.memoryUsage().heapUsed - heapBefore) / 1024;
  console.log(
    `${label}: ${((ms * 1000) / rounds).toFixed(1)} µs per round, heap ${heapDelta >= 0 ? '+' : ''}${heapDelta.toFixed(0)} KiB over ${rounds} rounds`,
  );
}

async function main() {
  const store = createSessionStore({ keyValue: new FakeKeyValueStore(), secure: new FakeSecureStore() });
  await run('sign-in writes then schedule reads', 20000, async () => {
    void store.set(Keys.USERNAME, '100200');
    void store.set(Keys.PASSWORD, 'Valdora2026');
    void store.set(Keys.TOKEN, 'token');
    await store.get(Keys.USERNAME);
    await store.get(Keys.TOKEN);
    await store.get(Keys.SHOULD_RECEIVE_NOTIFICATION);
  });
  // A long queue must not grow memory: each operation releases the one before it.
  await run('10 000 queued writes, one read', 20, async () => {
    for (let i = 0; i < 10000; i += 1) void store.set(Keys.NEW_EVENTS, String(i));
    await store.get(Keys.NEW_EVENTS);
  });
}

void main();

// How many of 100 ordinary requests from one address the stand-in server answers while other
// addresses hold 500 slow connections between them (headers a byte at a time, each reopened as soon
// as it is cut): one address, with the share per address and without it, then 16 and 20 addresses.
// Loopback only (127.0.0.1 and 127.0.0.2 up to 127.0.0.21); at most 500 slow sockets at once and a
// few minutes in all. Run with `npm run bench slow-clients`.
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/app';
import { DEMO_PASSWORD } from '../server/seed';

const SLOW = 500;
const NORMAL = 100;
const AT_ONCE = 10;
const GIVE_UP_MS = 3_000;
const CLIENT = '127.0.0.1';
/** The slow clients' addresses: 127.0.0.2, 127.0.0.3, ... */
const attackers = (count: number) => Array.from({ length: count }, (_, i) => `127.0.0.${i + 2}`);

function slowConnections(port: number, addresses: string[]): () => void {
  const open = new Set<Socket>();
  let stopped = false;
  const dribble = (localAddress: string) => {
    if (stopped) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    open.add(socket);
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write('GET /api/faqs HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    const drip = setInterval(() => socket.writable && socket.write('X'), 1_000);
    socket.on('close', () => {
      clearInterval(drip);
      open.delete(socket);
      // Reopened at once (after a breath, so the loop does not spin when every place is taken).
      setTimeout(() => dribble(localAddress), 20);
    });
  };
  for (let i = 0; i < SLOW; i += 1) dribble(addresses[i % addresses.length]);
  return () => {
    stopped = true;
    for (const socket of open) socket.destroy();
  };
}

/**
 * Sends one request and resolves even on failure, with status 0, so a refused call cannot reject
 * the whole batch in measure. With agent false each call opens its own connection, and so has to
 * win a place on the server.
 */
function once(
  port: number,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: string,
): Promise<{ status: number; ms: number; text: string }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const call = request(
      { host: '127.0.0.1', port, path, method, headers, localAddress: CLIENT, agent: false, timeout: GIVE_UP_MS },
      (reply) => {
        let text = '';
        reply.on('data', (chunk) => (text += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, ms: performance.now() - started, text }));
      },
    );
    // The 'timeout' event only reports an idle socket; destroying the call is what ends it and,
    // before any reply, leads to the 'error' handler below.
    call.on('timeout', () => call.destroy());
    call.on('error', () => resolve({ status: 0, ms: performance.now() - started, text: '' }));
    call.end(body);
  });
}

async function measure(label: string, addresses: number, connectionsPerAddress?: number): Promise<void> {
  const connection = connectionsPerAddress === undefined ? {} : { connectionsPerAddress };
  const app = buildServer({ mode: 'test', mail: () => undefined, connection });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const form = new URLSearchParams({ username: '100200', password: DEMO_PASSWORD }).toString();
  const login = await once(port, '/api/auth/login', { 'content-type': 'application/x-www-form-urlencoded' }, 'POST', form);
  const token = (JSON.parse(login.text) as { token: string }).token;

  const stop = slowConnections(port, attackers(addresses));
  await new Promise((done) => setTimeout(done, 1_000));
  const results: { status: number; ms: number }[] = [];
  for (let i = 0; i < NORMAL; i += AT_ONCE) {
    results.push(
      ...(await Promise.all(Array.from({ length: AT_ONCE }, () => once(port, '//api/faqs', { authorization: `Bearer ${token}` })))),
    );
  }
  stop();
  await app.close();

  const served = results
    .filter((r) => r.status === 200)
    .map((r) => r.ms)
    .sort((a, b) => a - b);
  const median = served.length > 0 ? `${served[Math.floor(served.length / 2)].toFixed(1)} ms median` : 'none';
  console.log(`${label.padEnd(44)} ${String(served.length).padStart(3)} of ${NORMAL} served (${median})`);
}

async function main(): Promise<void> {
  console.log(
    `${SLOW} slow connections in all, ${NORMAL} requests from ${CLIENT} (${AT_ONCE} at a time, ${GIVE_UP_MS / 1000} s each at most)`,
  );
  await measure('1 address, the default caps', 1);
  await measure('1 address, no share per address', 1, Number.POSITIVE_INFINITY);
  await measure('16 addresses, the default caps', 16);
  await measure('20 addresses, the default caps', 20);
}

void main();

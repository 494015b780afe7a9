/*
 * Drives the session client and the silent re-login with real fetch calls against a Fastify server
 * listening in the same process. One server and one client are built before the tests and shared
 * by them, so what the server remembers about a number carries over from one test to the next.
 * Tests that need a valid token sign in for their own, and a refused sign-in is expected as an
 * ordinary reply with `ok: true`.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { DEMO_PASSWORD } from '../../server/seed';

import { createServerClient, type ServerClient } from './client';
import { silentRelogin } from './relogin';

// The client against the real stand-in server over loopback: real multipart bodies, real headers.
let server: FastifyInstance;
let client: ServerClient;

beforeAll(async () => {
  server = buildServer({ mode: 'test', mail: () => undefined });
  // Port 0 lets the system pick a free port, so the number can be read only once `listen` has
  // finished.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as { port: number };
  client = createServerClient((url, init) => fetch(url, init), `http://127.0.0.1:${port}/`);
});

afterAll(async () => {
  await server.close();
});

test('the login form reaches the server field by field and its token opens the data reads', async () => {
  const login = await client.login('100200', DEMO_PASSWORD, '');
  expect(login).toMatchObject({ ok: true, statusCode: 200 });
  const token = login.ok ? String(login.body.token) : '';
  expect(token).not.toBe('');

  const today = await client.getJson(client.address`api/schedule/today/${'100200'}`, token);
  expect(today.ok && Array.isArray(today.body.today_events)).toBe(true);
});

test.each([
  ['wrong password', '100200', 'not-the-password'],
  ['unknown patient', '999999', DEMO_PASSWORD],
])('login with a %s is a reply with statusCode 401', async (_name, username, password) => {
  expect(await client.login(username, password, '')).toMatchObject({ ok: true, statusCode: 401 });
});

test('the silent re-login sends no firebase_token and still gets a token', async () => {
  const result = await silentRelogin(client, '100200', DEMO_PASSWORD);
  expect(result).toMatchObject({ kind: 'ok', username: '100200' });
});

test('a data read with a stale token, or a number that tries to climb the path, is refused', async () => {
  expect(await client.getJson(client.address`api/schedule/today/${'100200'}`, 'stale')).toMatchObject({ ok: true, statusCode: 401 });
  const login = await client.login('100200', DEMO_PASSWORD, '');
  const token = login.ok ? String(login.body.token) : '';
  // `address` encodes the slashes, so the value travels as the one segment
  // `..%2F..%2Fopenapi.json` and stays below `today/`.
  const climbing = await client.getJson(client.address`api/schedule/today/${'../../openapi.json'}`, token);
  expect(climbing.ok && climbing.statusCode).not.toBe(200);
  expect(climbing.ok && 'openapi' in climbing.body).toBe(false);
});

test('a refusal of too many attempts comes with its wait in seconds', async () => {
  // A number of its own: the other tests sign in with theirs.
  let refused = await client.login('100300', 'not-the-password', '');
  // Stops at the first reply that is not a 401; with the call above, that is at most 20 sign-ins.
  for (let tries = 1; tries < 20 && refused.ok && refused.statusCode === 401; tries += 1) {
    refused = await client.login('100300', 'not-the-password', '');
  }
  expect(refused).toMatchObject({ ok: true, statusCode: 429 });
  // Whole seconds from 1 up: "0" would tell the patient to wait for nothing.
  expect(refused.ok && refused.retryAfter).toMatch(/^[1-9]\d*$/);
});

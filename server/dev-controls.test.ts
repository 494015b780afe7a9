/*
 * Checks the development controls that let a tester reset data, load scenarios, script replies,
 * add latency, read codes and logs, and push messages. Most tests set something through a control
 * and then call the ordinary API to see its effect. They share one server and a patient token that
 * is renewed before each test. The last group starts servers of its own, because it needs another
 * listening address or production mode. It checks who may reach the controls and which browser
 * origins may call the API.
 */
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import { buildServer } from './app';
import { isLoopback } from './routes/dev';
import { ANA, PASSWORD, serverForFile } from './test/helpers';

const server = serverForFile();
let ana: string;
beforeEach(async () => {
  ana = await server.login();
});

/**
 * Reads the token when called, so it uses the new one after a test signs in again.
 */
const today = () => server.get(`api/schedule/today/${ANA}`, ana);

describe('reset and scenarios', () => {
  // The empty schedule first proves that something changed, so the events seen at the end must
  // come from the reloaded seed.
  it('reset brings back the seed and ends every session', async () => {
    await server.dev('__dev/scenario/empty-schedule');
    expect((await today()).body.today_events).toEqual([]);
    await server.dev('__dev/reset');
    // The token from before the reset is refused, hence the new sign-in before looking at the
    // events.
    expect((await today()).body.statusCode).toBe(401);
    ana = await server.login();
    expect((await today()).body.today_events.length).toBeGreaterThan(0);
  });

  // Each row holds a scenario, a probe and the expected result. Probes are functions because the
  // table is built before any test runs, when there is no token yet; they must run after the
  // scenario is loaded.
  it.each([
    [
      'empty-schedule',
      async () => [(await today()).body.today_events.length, (await server.get(`api/schedule/${ANA}`, ana)).body.future_events.length],
      [0, 0],
    ],
    ['no-notifications', async () => (await server.get(`api/notifications/count/${ANA}`, ana)).body.count, 0],
    ['no-requests', async () => (await server.get(`api/requests/user/${ANA}`, ana)).body.requests.length, 0],
    ['no-faqs', async () => (await server.get('/api/faqs', ana)).body.faqs.length, 0],
    ['checked-in', async () => (await server.get(`api/check-in/datetime/${ANA}`, ana)).body.datetime, '2026-03-14 11:45'],
    [
      'check-in-pending',
      async () => (await today()).body.today_events.filter((e: { state: string }) => ['P', 'OK', 'E', 'EF'].includes(e.state)).length,
      0,
    ],
    ['expired-token', async () => (await today()).body.statusCode, 401],
    ['many-events', async () => (await server.get(`api/schedule/${ANA}`, ana)).body.future_events.length >= 200, true],
    ['many-notifications', async () => (await server.get(`api/notifications/history/${ANA}`, ana)).body.notifications.length >= 200, true],
  ])('scenario %s', async (name, probe, expected) => {
    const reply = await server.dev(`__dev/scenario/${name}`);
    expect(reply.body).toEqual({ statusCode: 200, scenario: name });
    // The probe uses the token obtained before the scenario, which is how expired-token can show a
    // 401.
    expect(await probe()).toEqual(expected);
  });

  it('names the scenarios when asked for an unknown one', async () => {
    const reply = await server.dev('__dev/scenario/nothing');
    expect(reply.status).toBe(404);
    expect(reply.body.scenarios).toEqual(expect.arrayContaining(['empty-schedule', 'no-notifications', 'checked-in', 'expired-token']));
  });

  it('lets a checked-in scenario be seen through the check-in itself', async () => {
    await server.dev('__dev/scenario/checked-in');
    // The patient is already checked in, so asking to check in again is refused.
    expect((await server.get(`api/check-in/${ANA}`, ana)).body.statusCode).toBe(400);
  });
});

describe('scripted replies', () => {
  // Three scripts wait at once and each is taken by its own method and address, not in the order
  // they were added. The schedule path is a beginning only: the real request adds the patient
  // number.
  it('answer the first matching request once, with a body, a text or a dropped connection', async () => {
    await server.dev('__dev/next-reply', {
      method: 'GET',
      path: '/api/schedule/today/',
      kind: 'body',
      body: { statusCode: 500 },
      status: 503,
    });
    await server.dev('__dev/next-reply', { method: 'POST', path: '/api/auth/login', kind: 'text', text: '<html>proxy</html>' });
    await server.dev('__dev/next-reply', { method: 'GET', path: '/api/faqs', kind: 'drop' });

    // A request of another method or address is not taken.
    expect((await server.get(`api/schedule/${ANA}`, ana)).body.statusCode).toBe(200);
    // The scripted HTTP status and the statusCode in the body are independent, here 503 and 500.
    const scripted = await today();
    expect([scripted.status, scripted.body]).toEqual([503, { statusCode: 500 }]);
    // The script was used up by the request before, so the real route answers again.
    expect((await today()).body.statusCode).toBe(200);

    // The scripted text is not JSON, so the helper gives no parsed body, only the text.
    const text = await server.post('api/auth/login', { username: ANA, password: PASSWORD });
    expect([text.body, text.text]).toEqual([undefined, '<html>proxy</html>']);
    expect(typeof (await server.login())).toBe('string');

    // A dropped connection gives the client no reply at all, so the call itself fails.
    await expect(server.get('/api/faqs', ana)).rejects.toThrow();
    expect((await server.get('/api/faqs', ana)).body.statusCode).toBe(200);
  });

  it('may hang a request: taken, never answered, and the next one answered as usual', async () => {
    await server.dev('__dev/next-reply', { method: 'GET', path: '/api/faqs', kind: 'hang' });
    const started = Date.now();
    // Calls fetch directly to set its own limit of 400 ms; a hung request would otherwise keep the
    // test waiting.
    const hung = fetch(`${server.base}/api/faqs`, { headers: { authorization: `Bearer ${ana}` }, signal: AbortSignal.timeout(400) });
    await expect(hung).rejects.toThrow();
    // Shows that the request really waited until the limit: a dropped connection would also
    // reject, but at once. The 50 ms of slack allows for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect((await server.get('/api/faqs', ana)).body.statusCode).toBe(200);
  });

  it('may script a body without statusCode', async () => {
    await server.dev('__dev/next-reply', { method: 'POST', path: '/api/signup', kind: 'body', body: { message: 'x' } });
    const reply = await server.post('api/signup', { patient_number: '1', email: 'a' });
    // With no status in the script, the reply goes out as 200 and the body is left as written,
    // with no statusCode added.
    expect([reply.status, reply.body]).toEqual([200, { message: 'x' }]);
  });

  // One fault per row: a method that is not accepted, a path without its leading slash, an unknown
  // kind, and a status that is not an HTTP one.
  it.each([
    [{ method: 'PUT', path: '/api/x', kind: 'body' }],
    [{ method: 'GET', path: 'api/x', kind: 'body' }],
    [{ method: 'GET', path: '/api/x', kind: 'slow' }],
    [{ method: 'GET', path: '/api/x', kind: 'body', status: 42 }],
  ])('refuses the malformed script %j', async (script) => {
    expect((await server.dev('__dev/next-reply', script)).body.statusCode).toBe(400);
  });
});

describe('latency, codes and the request log', () => {
  it('takes a latency in range and refuses others', async () => {
    expect((await server.dev('__dev/latency', { ms: 5 })).body).toEqual({ statusCode: 200, ms: 5 });
    expect((await today()).body.statusCode).toBe(200);
    // Below the range, not a number, and above the range.
    for (const ms of [-1, 'a', 70_000]) expect((await server.dev('__dev/latency', { ms })).body.statusCode).toBe(400);
  });

  it('shows the last code e-mailed per patient', async () => {
    // Empty at first, so the entry below comes from this recovery. Its sent_at follows the
    // server's test clock, not the real time.
    expect((await server.dev('GET __dev/codes')).body.codes).toEqual({});
    await server.post('api/recover', { patient_number: ANA, email: 'ana.sousa@example.pt' });
    expect((await server.dev('GET __dev/codes')).body.codes[ANA]).toEqual({
      kind: 'recover',
      code: expect.stringMatching(/^\d{6}$/),
      sent_at: '2026-03-14 12:00',
    });
  });

  it('logs the addresses and field names of API requests, never a password or a token', async () => {
    // Sent as a list of pairs, which fixes the field order that the log is compared with below.
    await server.post('api/auth/login', [
      ['username', ANA],
      ['password', PASSWORD],
      ['firebase_token', 'device-7'],
    ]);
    // The token goes both in the address and in the header, so the log can report that they match
    // while hiding its value.
    await server.get(`api/requests/5002/${ANA}?token=${ana}`, ana);
    await server.get('/api/faqs', ana);
    // The limit leaves out the sign-in done before the test. The three entries come oldest first,
    // and reading the log does not add itself to them.
    const log = (await server.dev('GET __dev/requests-log?limit=3')).body.requests;
    // Addresses are logged as requested: the base already ends in a slash, so "/api/faqs" shows
    // two.
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/api/auth/login', `/api/requests/5002/${ANA}?token=[oculto]`, '//api/faqs']);
    expect(log[0]).toMatchObject({
      method: 'POST',
      fields: ['username', 'password', 'firebase_token'],
      has_authorization: false,
      status: 200,
    });
    expect(log[1]).toMatchObject({ has_authorization: true, query_token_matches_authorization: true });
    // Searches the whole log as text, so a secret leaking into any field would be found.
    const text = JSON.stringify(log);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(ana);
  });
});

describe('push channel', () => {
  // A small reader of server-sent events: next() waits for one event, and close() ends the
  // connection.
  async function openStream() {
    const controller = new AbortController();
    const response = await fetch(`${server.base}__dev/push/stream`, { signal: controller.signal });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    // Kept between calls, because one network chunk may hold several events or only part of one.
    let buffer = '';
    const next = async (): Promise<{ event: string; data: unknown }> => {
      for (;;) {
        // A blank line ends an event. For "event: token", "data: {}" and a blank line, the block
        // is the two lines before it, and whatever follows stays in the buffer for the next call.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) return { event, data: JSON.parse(data) };
          // A block without both an event and data is skipped, and the buffer is searched again
          // before more is read.
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // Streaming mode holds back a character whose bytes are split between two chunks, instead
        // of garbling it.
        buffer += decoder.decode(value, { stream: true });
      }
    };
    return { response, next, close: () => controller.abort() };
  }

  it('gives each client a device token, then broadcasts every pushed message', async () => {
    const [a, b] = [await openStream(), await openStream()];
    try {
      expect(a.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
      // Each client's token event comes first and must be read here, or the later next() calls
      // would return it instead of the message.
      const [tokenA, tokenB] = [await a.next(), await b.next()];
      expect(tokenA).toEqual({ event: 'token', data: { token: expect.any(String) } });
      expect(tokenA.data).not.toEqual(tokenB.data);

      const message = { aps: { alert: 'Tem nova marcação' }, message: '[882001,882002]' };
      // Both open streams are counted as delivered, and each must then receive the message
      // unchanged.
      expect((await server.dev('__dev/push', message)).body).toEqual({ statusCode: 200, delivered: 2 });
      expect(await a.next()).toEqual({ event: 'message', data: message });
      expect(await b.next()).toEqual({ event: 'message', data: message });
    } finally {
      // Closed even when a check fails, so that no stream stays open on the shared server.
      a.close();
      b.close();
    }
    expect((await server.dev('__dev/push', [1])).body.statusCode).toBe(400);
  });

  it('keeps the firebase_token of the last sign-in per patient', async () => {
    await server.post('api/auth/login', { username: ANA, password: PASSWORD, firebase_token: '' });
    expect((await server.dev('GET __dev/push/tokens')).body.tokens).toEqual({ [ANA]: '' });
    await server.post('api/auth/login', { username: ANA, password: PASSWORD, firebase_token: 'browser-abc' });
    // A sign-in without the field leaves the stored token alone, while the empty one sent earlier
    // was stored as given.
    await server.post('api/auth/login', { username: ANA, password: PASSWORD });
    expect((await server.dev('GET __dev/push/tokens')).body.tokens).toEqual({ [ANA]: 'browser-abc' });
  });
});

describe('where the controls answer', () => {
  // Covers the whole 127 range and IPv4 addresses written in IPv6 form. "1127.0.0.1" catches a
  // test that only looks for 127 somewhere in the text, and an unknown address is not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['192.168.1.20', false],
    ['::ffff:10.1.2.3', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  // This machine's own network address, if it has one. Calling it makes the request arrive from a
  // non-loopback address without a second machine; with none, the test is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (external ? it : it.skip)('refuse a request that reaches the server from another address', async () => {
    const open = buildServer({ mode: 'development', mail: () => undefined });
    // Listens on every interface, or the external address could not connect; port 0 lets the
    // system pick a free one.
    await open.listen({ port: 0, host: '0.0.0.0' });
    try {
      const { port } = open.server.address() as AddressInfo;
      // Percent-encoded letters reach the same controls through the router, and must be refused alike.
      for (const path of ['__dev/reset', '%5F_dev/reset', '__d%65v/reset', '__dev/%63odes']) {
        const remote = await fetch(`http://${external}:${port}/${path}`, { method: path.endsWith('codes') ? 'GET' : 'POST' });
        expect([path, remote.status]).toEqual([path, 403]);
      }
      // The same server accepts the same reset over loopback, so the 403s above depend on the
      // caller's address.
      const local = await fetch(`http://127.0.0.1:${port}/__dev/reset`, { method: 'POST' });
      expect(local.status).toBe(200);
    } finally {
      await open.close();
    }
  });

  it('not at all in production mode, which also offers no CORS', async () => {
    const production = buildServer({ mode: 'production', mail: () => undefined });
    await production.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = production.server.address() as AddressInfo;
      for (const path of ['__dev/reset', '__dev/scenario/empty-schedule', '__dev/push']) {
        // The answer is 404 rather than 403: in production the controls do not exist, even for
        // loopback.
        expect((await fetch(`http://127.0.0.1:${port}/${path}`, { method: 'POST' })).status).toBe(404);
      }
      // Uses an origin that development mode accepts, so the missing header is due to the mode.
      const preflight = await fetch(`http://127.0.0.1:${port}/api/auth/login`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await production.close();
    }
  });

  it('lets a loopback origin (a dev bundler) call the API across ports, and no other origin', async () => {
    // The last origin begins with "localhost" but belongs to another domain, which a comparison of
    // the beginning alone would let through.
    const cases: [string, string | null][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
      ['https://example.com', null],
      ['http://localhost.example.com', null],
    ];
    for (const [origin, allowed] of cases) {
      // A browser sends this preflight without the patient's token, so it must be answered before
      // any sign-in check.
      const preflight = await fetch(`${server.base}api/schedule/today/${ANA}`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      expect([origin, preflight.headers.get('access-control-allow-origin')]).toEqual([origin, allowed]);
      if (allowed) {
        expect(preflight.status).toBe(204);
        expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
        // The browser checks the real reply too, so it must carry the origin header as well as the
        // preflight.
        const read = await fetch(`${server.base}api/schedule/today/${ANA}`, { headers: { origin, Authorization: `Bearer ${ana}` } });
        expect(read.headers.get('access-control-allow-origin')).toBe(allowed);
        // Page scripts on another origin can read this header only if it is exposed by name.
        expect(read.headers.get('access-control-expose-headers')).toBe('Retry-After');
      }
    }
  });
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listRoutes } from './app';
import { ANA, closeAgents, PASSWORD, postFrom, serverForFile, startServer, type TestServer } from './test/helpers';

const server = serverForFile();

/** A request with headers fetch will not send (Host) or a body sent as typed. */
function raw(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

async function signIn(): Promise<{ token: string; cookie: string }> {
  const login = await server.post('api/auth/login', { username: ANA, password: PASSWORD });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  return { token: login.body.token, cookie };
}

describe('sessions after a new password', () => {
  const profile = (token: string) => server.get(`api/profile/${ANA}`, token);

  it('end on a password change, all but the one that asked for it', async () => {
    const elsewhere = await server.login();
    const asking = await signIn();
    const change = await server.post(
      `api/profile/${ANA}/change-password`,
      { 'new_password,': 'Valdora#2027', 'retype_password)': 'Valdora#2027', 'old_password,)': PASSWORD },
      { Cookie: asking.cookie },
    );
    expect(change.body.statusCode).toBe(200);
    expect((await profile(elsewhere)).status).toBe(401);
    expect((await profile(asking.token)).status).toBe(200);
  });

  it('all end on a recovery', async () => {
    const old = await server.login();
    await server.post('api/recover', { patient_number: ANA, email: 'ana.sousa@example.pt' });
    await server.post(`api/recover/${ANA}/validate/forgot-token`, { confirmation_code: server.mails.at(-1)!.code });
    const chosen = await server.post('api/recover/choose-password/', {
      patient_number: ANA,
      password: 'Valdora#2027',
      confirm_password: 'Valdora#2027',
    });
    expect(chosen.body.statusCode).toBe(200);
    expect((await profile(old)).status).toBe(401);
    expect(await server.login(ANA, 'Valdora#2027')).toEqual(expect.any(String));
  });
});

describe('slow and too many clients', () => {
  let slow: TestServer;
  beforeAll(async () => {
    slow = await startServer({ connection: { headersMs: 300, requestMs: 600, maxConnections: 3 } });
  });
  afterAll(() => slow.close());

  function open(): Promise<Socket> {
    const { port } = new URL(slow.base);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });
  }

  /** Milliseconds until the server closes the connection, at most `within`. */
  function closedWithin(socket: Socket, within: number): Promise<number | null> {
    const started = Date.now();
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), within);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(Date.now() - started);
      });
    });
  }

  const post =
    'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n';

  it.each([
    ['headers that never end', (s: Socket) => s.write(post)],
    ['headers with no body', (s: Socket) => s.write(`${post}\r\n`)],
    [
      'a body dripping a byte at a time',
      (s: Socket) => {
        s.write(`${post}\r\n`);
        const drip = setInterval(() => (s.writable ? s.write('a') : clearInterval(drip)), 100);
        s.on('close', () => clearInterval(drip));
      },
    ],
  ])('cuts %s', async (_case, send) => {
    const socket = await open();
    socket.on('error', () => undefined);
    socket.resume();
    send(socket);
    const closedAfter = await closedWithin(socket, 3_000);
    socket.destroy();
    expect(closedAfter).not.toBeNull();
    expect(closedAfter!).toBeLessThan(3_000);
  });

  it('holds no more connections than its cap', async () => {
    const held = await Promise.all([open(), open(), open()]);
    const extra = await open();
    expect(await closedWithin(extra, 1_000)).not.toBeNull();
    held.forEach((s) => s.destroy());
    await new Promise((done) => setTimeout(done, 100));
    expect((await slow.get('openapi.json')).status).toBe(200);
  });
});

describe('connections per client address', () => {
  const PROXY = '127.0.0.3';
  let capped: TestServer;
  beforeAll(async () => {
    capped = await startServer({ trustProxy: [PROXY] });
  });
  afterAll(() => capped.close());

  /** A connection from another loopback address: another machine, as the server sees it. */
  function openFrom(localAddress: string): Promise<Socket> {
    const { port } = new URL(capped.base);
    return new Promise((resolve, reject) => {
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.on('error', reject);
    });
  }
  const closedSoon = (socket: Socket) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 500);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });

  it('refuse the 17th from one address while another address is served, and not a trusted proxy', async () => {
    const held = await Promise.all(Array.from({ length: 16 }, () => openFrom('127.0.0.2')));
    const seventeenth = await openFrom('127.0.0.2');
    const proxied = await Promise.all(Array.from({ length: 20 }, () => openFrom(PROXY)));
    try {
      expect(await closedSoon(seventeenth)).toBe(true);
      expect(await Promise.all([...held, ...proxied].map(closedSoon))).not.toContain(true);
      expect((await capped.get('api/faqs', await capped.login())).status).toBe(200);
      // A place given back is a place to take again.
      held.pop()!.destroy();
      await new Promise((done) => setTimeout(done, 100));
      const again = await openFrom('127.0.0.2');
      held.push(again);
      expect(await closedSoon(again)).toBe(false);
    } finally {
      [...held, ...proxied, seventeenth].forEach((s) => s.destroy());
    }
  });
});

describe('connections from many addresses', () => {
  let small: TestServer;
  beforeAll(async () => {
    // Half the default room; with the share of the old caps, 16 addresses filled it.
    small = await startServer({ connection: { maxConnections: 256, connectionsPerAddress: 16 } });
  });
  afterAll(() => small.close());

  function openFrom(localAddress: string): Promise<Socket> {
    const { port } = new URL(small.base);
    return new Promise((resolve) => {
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.on('error', () => resolve(socket));
    });
  }

  it.each([16, 20])('leave room for everybody else when %i addresses each try to take all they can', async (addresses) => {
    const held: Socket[] = [];
    try {
      for (let a = 0; a < addresses; a += 1) {
        held.push(...(await Promise.all(Array.from({ length: 24 }, () => openFrom(`127.0.1.${a + 1}`)))));
      }
      await new Promise((done) => setTimeout(done, 200));
      const open = held.filter((s) => !s.destroyed && s.readyState === 'open').length;
      expect(open).toBeGreaterThan(addresses * 4);
      expect(open).toBeLessThanOrEqual(256 - 64);
      // A browser's handful of connections at once.
      const served = await Promise.all(Array.from({ length: 4 }, () => small.get('openapi.json')));
      expect(served.map((r) => r.status)).toEqual(Array(4).fill(200));
    } finally {
      held.forEach((s) => s.destroy());
    }
  });
});

describe('deeply nested JSON', () => {
  it.each(['__dev/push', '__dev/next-reply', 'api/auth/login'])('is a bad request at %s, however deep', async (path) => {
    for (const depth of [1_000, 100_000]) {
      const body = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
      const reply = await raw(server.base, `/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      expect([depth, reply.status, JSON.parse(reply.text)]).toEqual([depth, 400, { statusCode: 400, message: 'Pedido inválido.' }]);
    }
    // What the controls are for still comes through.
    expect((await server.dev('__dev/push', { aps: { alert: 'Olá' }, message: '' })).status).toBe(200);
  });
});

describe('a guessed-at number', () => {
  let paced: TestServer;
  beforeAll(async () => {
    paced = await startServer({ limits: { passwordDelayMs: 2_000, maxPasswordDelayMs: 8_000 } });
  });
  afterAll(async () => {
    closeAgents();
    await paced.close();
  });
  const signIn = (from: string, password: string) => postFrom(from, `${paced.base}api/auth/login`, { username: ANA, password });

  it('answers a guess that comes too soon at once, holding no connection, and the owner at once', async () => {
    for (let i = 0; i < 5; i += 1) expect((await signIn('127.0.0.8', `Errada#${i}`)).status).toBe(401);
    expect((await signIn('127.0.0.9', 'Errada#5')).status).toBe(401);
    const tooSoon = await signIn('127.0.0.9', 'Errada#6');
    expect([tooSoon.status, tooSoon.headers['retry-after']]).toEqual([429, '2']);
    expect(tooSoon.ms).toBeLessThan(1_000);
    const owner = await signIn('127.0.0.20', PASSWORD);
    expect(owner.status).toBe(200);
    expect(owner.ms).toBeLessThan(1_000);
  });
});

describe('API replies', () => {
  it('all say no-store, whatever the route, the answer or the way in', async () => {
    const token = await server.login();
    const routes = listRoutes(server.app).filter((r) => r.url.startsWith('/api/') || r.url.startsWith('//api/'));
    expect(routes.length).toBeGreaterThan(30);
    const values = {
      patientNumber: ANA,
      requestId: '5002',
      typeId: '1',
      notificationId: '1',
      eventCode: '882001',
      eventId: '1001',
      documentKey: 'x',
      fileName: 'x.pdf',
    };
    const seen = new Set<number>();
    for (const { method, url } of routes) {
      const path = url.replace(/:(\w+)/g, (_m, name: string) => (values as Record<string, string>)[name] ?? '1');
      for (const authorization of [`Bearer ${token}`, undefined]) {
        const reply = await fetch(server.base + path.replace(/^\/+/, ''), {
          method,
          headers: authorization ? { authorization } : {},
          body: method === 'POST' ? new URLSearchParams() : undefined,
        });
        seen.add(reply.status);
        expect([method, path, reply.headers.get('cache-control')]).toEqual([method, path, expect.stringMatching(/\bno-store\b/)]);
      }
    }
    for (const path of ['api/nowhere', '/api/nowhere'])
      expect((await fetch(server.base + path)).headers.get('cache-control')).toBe('no-store');
    // Answers of every kind were among them: data, refusals, missing, wrong input.
    expect([...seen].filter((s) => [200, 400, 401, 404].includes(s)).sort()).toEqual([200, 400, 401, 404]);
  });
});

describe('posts that lean on the session cookie', () => {
  const chat = `api/chat/${ANA}`;
  const messages = async (token: string) => (await server.get(`${chat}?token=${token}`)).text.match(/Forjada/g)?.length ?? 0;

  it.each([
    ['another port of the same host (Sec-Fetch-Site)', { 'Sec-Fetch-Site': 'same-site' }, false, 403],
    ['another site', { 'Sec-Fetch-Site': 'cross-site' }, false, 403],
    ['an older browser on another origin (Origin only)', { Origin: 'http://127.0.0.1:9999' }, false, 403],
    ['a sandboxed page', { Origin: 'null' }, false, 403],
    ["the server's own page", { 'Sec-Fetch-Site': 'same-origin' }, false, 200],
    ["another site, but with the page's own hidden token", { 'Sec-Fetch-Site': 'cross-site' }, true, 200],
  ])('from %s: %s', async (_case, headers, withToken, status) => {
    const { token, cookie } = await signIn();
    const fields: Record<string, string> = { mensagem: 'Forjada' };
    if (withToken) fields.token = token;
    const reply = await server.post(chat, fields, { Cookie: cookie, ...headers });
    expect(reply.status).toBe(status);
    expect(await messages(token)).toBe(status === 200 ? 1 : 0);
  });
});

describe('development controls', () => {
  it.each([
    ['a foreign Host (DNS rebinding)', { Host: 'curavelo.example:8080' }],
    ['a foreign Origin', { Origin: 'http://curavelo.example', 'Content-Type': 'text/plain' }],
    ['a cross-site request without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuse %s', async (_case, headers) => {
    const token = await server.login();
    const reply = await raw(server.base, '/__dev/scenario/expired-token', { method: 'POST', headers });
    expect([reply.status, JSON.parse(reply.text)]).toEqual([
      403,
      { statusCode: 403, message: 'Os controlos de desenvolvimento só respondem a pedidos locais.' },
    ]);
    expect((await server.get(`api/profile/${ANA}`, token)).status).toBe(200);
  });

  it('answer the machine itself, a bundler on another loopback port included', async () => {
    const loopback: Record<string, string>[] = [{ Host: `localhost:${new URL(server.base).port}` }, { Origin: 'http://localhost:8081' }];
    for (const headers of loopback) {
      expect((await raw(server.base, '/__dev/codes', { headers })).status).toBe(200);
    }
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('know no scenario called %s', async (name) => {
    const reply = await server.dev(`__dev/scenario/${name}`);
    expect([reply.status, reply.body.message]).toEqual([404, 'Cenário desconhecido.']);
  });
});

describe('form posts the server cannot read', () => {
  const boundary = 'XyZ';
  const multipart = (type: string, body: string) => ({
    method: 'POST',
    headers: { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)) },
    body,
  });

  it.each([
    [
      'no boundary',
      'multipart/form-data',
      `--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n1\r\n--${boundary}--\r\n`,
    ],
    [
      'a body cut off inside a part',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n1002`,
    ],
    [
      'no closing delimiter',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="username"\r\n\r\n1\r\n--${boundary}`,
    ],
    ['no part at all', `multipart/form-data; boundary=${boundary}`, 'not a form'],
  ])('answers %s with 400', async (_case, type, body) => {
    const reply = await raw(server.base, '/api/auth/login', multipart(type, body));
    expect([reply.status, JSON.parse(reply.text)]).toEqual([400, { statusCode: 400, message: 'Pedido inválido.' }]);
  });

  it('answers a field too large to read whole with 413, not as a wrong password', async () => {
    const reply = await server.post('api/auth/login', { username: ANA, password: 'x'.repeat(10 * 1024 * 1024) });
    expect([reply.status, reply.body]).toEqual([413, { statusCode: 413, message: 'O pedido é demasiado grande.' }]);
  });

  it('reads a field just under the limit whole', async () => {
    const long = 'á'.repeat(45_000);
    const reply = await server.post('api/auth/login', { username: ANA, password: long });
    expect(reply.status).toBe(401);
  });
});

describe('security headers', () => {
  let dist: string;
  let web: TestServer;
  beforeAll(async () => {
    dist = join(mkdtempSync(join(tmpdir(), 'curavelo-headers-')), 'dist');
    mkdirSync(join(dist, '_expo'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Curavelo</title>');
    writeFileSync(join(dist, '_expo', 'app.js'), 'void 0');
    writeFileSync(join(dist, 'webview-sw.js'), 'void 0');
    web = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    await web.close();
    rmSync(join(dist, '..'), { recursive: true, force: true });
  });

  it('come with every page and file', async () => {
    const token = await web.login();
    const addresses: [string, Record<string, string>][] = [
      ['', { Accept: 'text/html' }],
      ['Schedule', { Accept: 'text/html' }],
      ['_expo/app.js', {}],
      ['webview-sw.js', {}],
      [`api/chat/${ANA}?token=${token}`, {}],
      [`api/chat/${ANA}`, {}],
      [`api/print/future/${ANA}?token=${token}`, {}],
      [`api/print/future/${ANA}`, {}],
      [`api/profile/${ANA}`, { Authorization: `Bearer ${token}` }],
      ['api/nowhere', {}],
      ['openapi.json', {}],
    ];
    for (const [path, headers] of addresses) {
      const reply = await fetch(web.base + path, { headers });
      const got = (name: string) => reply.headers.get(name);
      expect([path, got('x-content-type-options'), got('referrer-policy')]).toEqual([path, 'nosniff', 'no-referrer']);
      const csp = got('content-security-policy') ?? '';
      for (const directive of ["default-src 'self'", "frame-ancestors 'self'", "script-src 'self'", "object-src 'none'"]) {
        expect([path, csp.includes(directive)]).toEqual([path, true]);
      }
      expect(csp).not.toContain('upgrade-insecure-requests');
      expect(got('strict-transport-security')).toBeNull();
    }
  });
});

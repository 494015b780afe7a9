import { Agent, request as httpRequest } from 'node:http';
import { inflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';
import type { OutgoingMail } from '../context';

export const ANA = '100200';
export const RUI = '100300';
export const CARLA = '100400';
export const PASSWORD = 'Valdora2026';

/** A moment well inside a day, so that the acts "around now" never meet midnight. */
export function noon(): Date {
  return new Date(2026, 2, 14, 12, 0, 0);
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  body: any;
}

export interface TestServer {
  app: FastifyInstance;
  /** Ends in "/", like the app's `baseEndPoint`. */
  base: string;
  clock: { now: Date };
  mails: OutgoingMail[];
  post(path: string, fields: Record<string, string> | [string, string][], headers?: Record<string, string>): Promise<Reply>;
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Reply>;
  login(number?: string, password?: string): Promise<string>;
  dev(path: string, body?: unknown): Promise<Reply>;
  /** Back to the seed and to noon of the test day. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = { now: noon() };
  const mails: OutgoingMail[] = [];
  const app = buildServer({ mode: 'test', now: () => clock.now, mail: (m) => mails.push(m), ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}/`;

  const server: TestServer = {
    app,
    base,
    clock,
    mails,
    async post(path, fields, headers = {}) {
      const form = new FormData();
      for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) form.append(name, value);
      return read(await fetch(base + path, { method: 'POST', body: form, headers }));
    },
    async get(path, token, headers = {}) {
      const auth: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
      return read(
        await fetch(base + path, {
          headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...auth, ...headers },
        }),
      );
    },
    async login(number = ANA, password = PASSWORD) {
      const reply = await server.post('api/auth/login', { username: number, password });
      if (reply.body?.statusCode !== 200) throw new Error(`login failed: ${reply.text}`);
      return reply.body.token as string;
    },
    async dev(path, body) {
      const init: RequestInit =
        body === undefined
          ? { method: path.startsWith('GET ') ? 'GET' : 'POST' }
          : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
      return read(await fetch(base + path.replace(/^GET /, ''), init));
    },
    async reset() {
      clock.now = noon();
      mails.length = 0;
      await server.dev('__dev/reset');
    },
    close: () => app.close(),
  };
  return server;
}

/**
 * The one server of a test file, started before its first test, back to the seed before each test
 * and closed after the last. The object returned stands for that server once it has started.
 */
export function serverForFile(options: Partial<ServerOptions> = {}): TestServer {
  let started: TestServer | undefined;
  const current = (): TestServer => {
    if (!started) throw new Error('the test server starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startServer(options);
  });
  afterAll(() => started?.close());
  beforeEach(() => current().reset());
  return new Proxy({} as TestServer, { get: (_target, key) => Reflect.get(current(), key) });
}

/** The text a PDF shows, line by line: enough to tell which document it is and whose. */
export function pdfText(pdf: Buffer): string {
  const raw = pdf.toString('latin1');
  const lines: string[] = [];
  const streams = /stream\r?\n/g;
  for (let m = streams.exec(raw); m; m = streams.exec(raw)) {
    const start = m.index + m[0].length;
    const end = raw.indexOf('endstream', start);
    let content: string;
    try {
      content = inflateSync(pdf.subarray(start, end)).toString('latin1');
    } catch {
      continue;
    }
    for (const tj of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      // Justified lines set their word gaps as wide moves instead of spaces.
      const pieces = [...tj[1].matchAll(/<([0-9a-fA-F]*)>\s*(-?[\d.]+)?/g)].map(
        ([, hex, move]) => Buffer.from(hex, 'hex').toString('latin1') + (Number(move) < -200 ? ' ' : ''),
      );
      lines.push(pieces.join('').trimEnd());
    }
  }
  return lines.join('\n');
}

const agents = new Map<string, Agent>();

/**
 * A form post from another loopback address (127.0.0.2 and up): another machine, as the server sees
 * it. At most eight connections per address, kept alive, well under the server's cap per address.
 */
export function postFrom(
  from: string,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string; ms: number }> {
  let agent = agents.get(from);
  if (!agent) {
    agent = new Agent({ keepAlive: true, maxSockets: 8, localAddress: from } as ConstructorParameters<typeof Agent>[0]);
    agents.set(from, agent);
  }
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(Buffer.byteLength(body)), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Closes the connections `postFrom` kept alive, so a test file ends with nothing open. */
export function closeAgents(): void {
  for (const agent of agents.values()) agent.destroy();
  agents.clear();
}

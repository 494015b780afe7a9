import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import Fastify from 'fastify';

import { startServer, type TestServer } from './test/helpers';
import { webDelivery } from './web';

const html = { Accept: 'text/html,application/xhtml+xml' };

describe('the browser build, served from the same origin', () => {
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'curavelo-web-'));
    dist = join(root, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Curavelo</title><script src="/_expo/static/js/app.js"></script>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
    writeFileSync(join(dist, '.env'), 'SECRET=1');
    writeFileSync(join(root, 'outside.txt'), 'not part of the build');
    server = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(join(dist, '..'), { recursive: true, force: true });
  });

  const get = async (path: string, headers: Record<string, string> = {}) => {
    const response = await fetch(server.base + path, { headers });
    return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
  };

  it('serves its files with their types, and the index at the root', async () => {
    expect(await get('_expo/static/js/app.js')).toEqual({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      text: 'console.log("app")',
    });
    const root = await get('', html);
    expect([root.status, root.type, root.text.includes('<title>Curavelo</title>')]).toEqual([200, 'text/html; charset=utf-8', true]);
  });

  it('answers the index for any other page address the build may be opened at', async () => {
    for (const path of ['Schedule', 'account/signup?x=1']) {
      const page = await get(path, html);
      expect([path, page.status, page.text.includes('<title>Curavelo</title>')]).toEqual([path, 200, true]);
    }
  });

  it('keeps API addresses, non-page requests, hidden files and everything outside the build out of it', async () => {
    const cases: [string, Record<string, string>][] = [
      ['api/unknown', html],
      ['missing.js', {}],
      ['.env', {}],
      ['%2e%2e/outside.txt', {}],
      ['_expo/..%2f..%2foutside.txt', {}],
    ];
    for (const [path, headers] of cases) {
      const reply = await get(path, headers);
      expect([path, reply.status, reply.text.includes('not part of the build') || reply.text.includes('SECRET')]).toEqual([
        path,
        404,
        false,
      ]);
    }
  });
});

/** The raw bytes of a reply and its headers, with no decoding on the way (fetch would undo the compression). */
function raw(base: string, path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    // A connection of its own, closed after the reply: no kept-alive socket holds up the server's close.
    const call = httpRequest(base + path, { headers: { ...headers, connection: 'close' }, agent: false }, (reply) => {
      const parts: Buffer[] = [];
      reply.on('data', (part: Buffer) => parts.push(part));
      reply.on('end', () => done({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(parts) }));
      reply.on('error', fail);
    });
    call.on('error', fail);
    call.end();
  });
}

describe('delivering the browser build', () => {
  const script = `${'console.log("a line of the app");\n'.repeat(400)}`;
  const font = Buffer.from(Array.from({ length: 6000 }, (_, i) => (i * 7) % 13));
  const hashedScript = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const hashedFont = 'assets/fonts/glyphs.36ad6aca2e796b177fe59354bcae063a.ttf';
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'curavelo-delivery-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<!DOCTYPE html><title>Curavelo</title>${'<!-- padding -->'.repeat(100)}`);
    writeFileSync(join(dist, hashedScript), script);
    writeFileSync(join(dist, hashedFont), font);
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    writeFileSync(join(dist, 'assets', 'fonts', 'plain.ttf'), 'not named after its content');
    server = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('compresses with brotli or gzip as the browser accepts, to the very same bytes', async () => {
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
      ['', undefined, (body) => body],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const reply = await raw(server.base, hashedScript, { 'accept-encoding': accepted });
      expect([accepted, reply.status, reply.headers['content-encoding']]).toEqual([accepted, 200, encoding]);
      expect(decode(reply.body).toString()).toBe(script);
      if (encoding) expect(reply.body.length).toBeLessThan(script.length / 5);
    }
    const fontReply = await raw(server.base, hashedFont, { 'accept-encoding': 'gzip' });
    expect([fontReply.headers['content-encoding'], gunzipSync(fontReply.body).equals(font)]).toEqual(['gzip', true]);
  });

  it('lets the browser keep content-named files for a year, and ask again for everything else', async () => {
    const year = 'public, max-age=31536000, immutable';
    const cases: [string, Record<string, string>, string][] = [
      [hashedScript, {}, year],
      [hashedFont, {}, year],
      ['', html, 'no-cache'],
      ['index.html', {}, 'no-cache'],
      ['Schedule', html, 'no-cache'],
      // a script name that is not in the build is answered with the index: that must not stick
      ['_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', html, 'no-cache'],
      ['favicon.ico', {}, 'no-cache'],
      ['assets/fonts/plain.ttf', {}, 'no-cache'],
    ];
    for (const [path, headers, expected] of cases) {
      const reply = await raw(server.base, path, headers);
      expect([path, reply.status, reply.headers['cache-control']]).toEqual([path, 200, expected]);
    }
  });
});

describe('a large reply', () => {
  it('is compressed without holding the replies of other routes', async () => {
    // Twelve megabytes of text that compresses poorly: far larger than any page of the server, so that
    // compressing it in one go holds the loop far longer than a busy machine's own pauses do.
    const large = randomBytes(9_000_000).toString('base64');
    const app = Fastify();
    webDelivery(app);
    app.get('/large', async (_request, reply) => reply.type('text/html; charset=utf-8').send(large));
    app.get('/small', async () => ({ statusCode: 200 }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
      const oneGo = () => {
        const started = performance.now();
        brotliCompressSync(large, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
        return performance.now() - started;
      };
      const before = oneGo();

      const stalls = monitorEventLoopDelay({ resolution: 2 });
      stalls.enable();
      const pages = Array.from({ length: 3 }, () => raw(base, 'large', { 'accept-encoding': 'br' }));
      const small = [];
      for (let i = 0; i < 10; i += 1) small.push((await raw(base, 'small', {})).status);
      const answered = await Promise.all(pages);
      stalls.disable();

      expect(small).toEqual(Array(10).fill(200));
      expect(answered.map((page) => brotliDecompressSync(page.body).toString() === large)).toEqual([true, true, true]);
      // Compressed in one go, each page would hold everything else for at least that long. Measured
      // before and after, so a machine busy with other work during the pages does not fail it alone.
      const inOneGo = Math.max(before, oneGo());
      expect(stalls.max / 1e6).toBeLessThan(inOneGo);
    } finally {
      await app.close();
    }
  });
});

describe('without a browser build', () => {
  it('says how to build it', async () => {
    const server = await startServer({ distDir: join(tmpdir(), 'curavelo-no-such-dist') });
    try {
      const response = await fetch(server.base, { headers: html });
      expect(response.status).toBe(404);
      expect(await response.text()).toContain('npm start');
    } finally {
      await server.close();
    }
  });
});

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type TestServer } from './test/helpers';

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
    expect(await get('_expo/static/js/app.js')).toEqual({ status: 200, type: 'text/javascript; charset=utf-8', text: 'console.log("app")' });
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
      expect([path, reply.status, reply.text.includes('not part of the build') || reply.text.includes('SECRET')]).toEqual([path, 404, false]);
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

/*
 * Holds openapi.json to the server it describes. The document is parsed once when the module loads
 * and then compared with the routes the app has registered, checked for consistency within itself,
 * and compared with what comes back over HTTP. The first and last tests build and close an app of
 * their own; the middle one needs only the parsed document.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer, listRoutes } from './app';

const document = JSON.parse(readFileSync(join(__dirname, 'openapi.json'), 'utf8'));

describe('the protocol description (openapi.json)', () => {
  it('describes every route the server answers, and the server answers every described route', async () => {
    const app = buildServer({ mode: 'development', mail: () => undefined });
    await app.ready();
    // Route parameters are rewritten to the document's notation, so /a/:id becomes /a/{id}. Both
    // lists are sorted because the order of registration means nothing here.
    const served = listRoutes(app)
      .filter((r) => r.method === 'GET' || r.method === 'POST')
      .map((r) => `${r.method} ${r.url.replace(/:(\w+)/g, '{$1}')}`)
      .sort();
    const described = Object.entries(document.paths as Record<string, Record<string, unknown>>)
      .flatMap(([path, operations]) => Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`))
      .sort();
    await app.close();
    expect(described).toEqual(served);
  });

  it('is an OpenAPI 3.1 document whose references all resolve and whose path parameters are declared', () => {
    expect(document.openapi).toBe('3.1.0');
    const text = JSON.stringify(document);
    for (const [, name] of text.matchAll(/"#\/components\/schemas\/(\w+)"/g)) expect(document.components.schemas[name]).toBeDefined();
    for (const [path, operations] of Object.entries(
      document.paths as Record<string, Record<string, { parameters?: { name: string; in: string }[] }>>,
    )) {
      const inPath = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      for (const [method, operation] of Object.entries(operations)) {
        const declared = (operation.parameters ?? [])
          .filter((p) => p.in === 'path')
          .map((p) => p.name)
          .sort();
        // Method and path stand on both sides so that a failing comparison names the operation.
        expect([method, path, declared]).toEqual([method, path, inPath]);
      }
    }
  });

  it('is what the server serves at /openapi.json', async () => {
    const app = buildServer({ mode: 'production', mail: () => undefined });
    // Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      expect(await (await fetch(`http://127.0.0.1:${port}/openapi.json`)).json()).toEqual(document);
    } finally {
      await app.close();
    }
  });
});

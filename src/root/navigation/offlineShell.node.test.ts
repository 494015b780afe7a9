import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

// The offline shell's worker (public/sw.js, with the list scripts/precache.mjs writes into it), run
// against stand-ins of the worker's world: its events, the Cache API and the network.

const ROOT = join(__dirname, '..', '..', '..');
const ORIGIN = 'https://portal.valdora.pt';
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/assets/fonts/glyphs.12cac1653479b6cdba2545c81c8bcc8e.ttf';

const BUILD: Record<string, string> = {
  '/index.html': '<!DOCTYPE html><title>Curavelo</title>',
  [SCRIPT]: 'console.log("app")',
  [FONT]: 'font bytes',
  '/favicon.ico': 'icon',
  '/manifest.webmanifest': '{"name":"Curavelo"}',
  '/icons/icon-192.png': 'png',
  // Not kept: the workers, the export's notes, source maps.
  '/webview-sw.js': 'void 0',
  '/sw.js': readFileSync(join(ROOT, 'public', 'sw.js'), 'utf8'),
  '/metadata.json': '{}',
  [`${SCRIPT}.map`]: '{}',
};

let dist: string;

function writeBuild(files: Record<string, string>): { id: string; files: { path: string; named: boolean }[] } {
  rmSync(dist, { recursive: true, force: true });
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), body);
  }
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'precache.mjs'), dist], { stdio: 'pipe' });
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  return JSON.parse(/const BUILD = (\{.*\});/.exec(worker)![1]);
}

interface FetchAnswer {
  answered: boolean;
  body?: string;
}

/** Loads the worker written into `dist`, with the network serving `network`. */
function loadWorker(network: Record<string, string>, stores = new Map<string, Map<string, Response>>()) {
  const listeners: Record<string, (event: object) => void> = {};
  const asked: { path: string; cache: string }[] = [];
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        put: async (key: string, response: Response) => void store.set(key, response),
        match: async (key: string) => store.get(key)?.clone(),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  class WorkerRequest extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN).href, init);
    }
  }
  const fetch = async (request: { url: string; cache?: string }) => {
    const path = new URL(request.url).pathname;
    asked.push({ path, cache: request.cache ?? 'default' });
    return path in network ? new Response(network[path]) : new Response('', { status: 404 });
  };
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: (event: object) => void) => (listeners[type] = listener),
  };
  runInNewContext(readFileSync(join(dist, 'sw.js'), 'utf8'), {
    self,
    caches,
    fetch,
    crypto: globalThis.crypto,
    Request: WorkerRequest,
    URL,
    Set,
    Error,
  });

  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    listeners[type]({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  const request = async (path: string, mode = 'no-cors', destination = 'script', method = 'GET'): Promise<FetchAnswer> => {
    let answer: Promise<Response> | null = null;
    const url = path.startsWith('http') ? path : ORIGIN + path;
    listeners.fetch({ request: { url, method, mode, destination }, respondWith: (response: Promise<Response>) => (answer = response) });
    if (!answer) return { answered: false };
    return { answered: true, body: await (await (answer as Promise<Response>)).text() };
  };
  return { lifecycle, request, asked, stores };
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'curavelo-shell-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the offline shell', () => {
  test('lists the build’s own files, content-named ones marked, under an identity that follows their content', () => {
    const build = writeBuild(BUILD);
    expect(build.files.map((file) => [file.path, file.named])).toEqual([
      [SCRIPT, true],
      [FONT, true],
      ['/favicon.ico', false],
      ['/icons/icon-192.png', false],
      ['/index.html', false],
      ['/manifest.webmanifest', false],
    ]);
    expect(writeBuild(BUILD).id).toBe(build.id);
    expect(writeBuild({ ...BUILD, '/index.html': '<!DOCTYPE html><title>Curavelo 2</title>' }).id).not.toBe(build.id);
  });

  test('installs the whole build, asking afresh for what is not content-named, and a new build clears the older ones only', async () => {
    const old = writeBuild(BUILD);
    const first = loadWorker(BUILD);
    await first.lifecycle('install');
    await first.lifecycle('activate');
    expect(first.asked).toEqual(
      expect.arrayContaining([
        { path: SCRIPT, cache: 'default' },
        { path: '/index.html', cache: 'no-cache' },
      ]),
    );
    expect([...first.stores.get(`curavelo-build-${old.id}`)!.keys()].sort()).toEqual(old.files.map((file) => file.path).sort());

    const next = { ...BUILD, '/index.html': '<!DOCTYPE html><title>Curavelo 2</title>' };
    const fresh = writeBuild(next);
    first.stores.set('someone-else', new Map());
    const second = loadWorker(next, first.stores);
    await second.lifecycle('install');
    // Until it is activated (every page of the old build closed), the old build stays whole.
    expect([...first.stores.keys()].sort()).toEqual([`curavelo-build-${fresh.id}`, `curavelo-build-${old.id}`, 'someone-else'].sort());
    await second.lifecycle('activate');
    expect([...first.stores.keys()].sort()).toEqual([`curavelo-build-${fresh.id}`, 'someone-else']);
    expect(await second.request('/perfil', 'navigate', 'document')).toEqual({ answered: true, body: next['/index.html'] });
  });

  test.each([
    ['a file of another build', { ...BUILD, '/index.html': '<!DOCTYPE html><title>Outra</title>' }],
    ['a missing file', Object.fromEntries(Object.entries(BUILD).filter(([path]) => path !== FONT))],
  ])('with %s on the network the install fails and keeps nothing', async (_case, network) => {
    writeBuild(BUILD);
    const worker = loadWorker(network);
    await expect(worker.lifecycle('install')).rejects.toThrow();
    expect([...worker.stores.keys()]).toEqual([]);
  });

  test.each<[string, string, string, string, string | null]>([
    ['the page at an app address', '/notificacoes', 'navigate', 'document', BUILD['/index.html']],
    ['the page at the start', '/', 'navigate', 'document', BUILD['/index.html']],
    ['a script of the build', SCRIPT, 'no-cors', 'script', BUILD[SCRIPT]],
    ['the manifest', '/manifest.webmanifest', 'cors', 'manifest', BUILD['/manifest.webmanifest']],
    ['an API call', '/api/faqs', 'cors', '', null],
    ['an API page opened as the page', '/api/print/future/100200', 'navigate', 'document', null],
    ['a server page in a web view', '/api/chat/100200', 'navigate', 'iframe', null],
    ['a development control', '/__dev/codes', 'cors', '', null],
    ['the protocol description', '/openapi.json', 'navigate', 'document', null],
    ['a file outside the list', '/metadata.json', 'navigate', 'document', null],
    ['another site', 'https://www.sns.gov.pt/', 'navigate', 'document', null],
  ])('%s: %s', async (_case, path, mode, destination, kept) => {
    writeBuild(BUILD);
    const worker = loadWorker(BUILD);
    await worker.lifecycle('install');
    expect(await worker.request(path, mode, destination)).toEqual(kept === null ? { answered: false } : { answered: true, body: kept });
  });

  test('a form post is never answered; a worker with no list written does nothing', async () => {
    writeBuild(BUILD);
    const listed = loadWorker(BUILD);
    await listed.lifecycle('install');
    expect(await listed.request('/perfil', 'navigate', 'document', 'POST')).toEqual({ answered: false });

    writeFileSync(join(dist, 'sw.js'), BUILD['/sw.js']);
    const bare = loadWorker(BUILD);
    await bare.lifecycle('install');
    expect(bare.asked).toEqual([]);
    expect(await bare.request('/perfil', 'navigate', 'document')).toEqual({ answered: false });
  });
});

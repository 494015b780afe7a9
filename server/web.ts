import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import { pipeline, Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticFile {
  type: string;
  size: number;
  open: () => NodeJS.ReadableStream;
}

/**
 * The file of the browser build at an address, or null. The address can only ever name a file inside
 * the build's directory: no "..", no hidden files.
 */
export async function buildFile(distDir: string, urlPath: string): Promise<StaticFile | null> {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.split('/').some((segment) => segment.startsWith('.'))) return null;
  const root = resolve(distDir);
  let file = resolve(root, `.${path.endsWith('/') ? `${path}index.html` : path}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = resolve(file, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) return null;
    const target = file;
    return {
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      size: info.size,
      open: () => createReadStream(target),
    };
  } catch {
    return null;
  }
}

const YEAR_S = 365 * 24 * 60 * 60;
// Expo names every file of a build after its content (scripts under _expo/static/, images and fonts
// as name.<md5>.ext under assets/): a changed file gets a new address, so the old one never changes.
const HASHED = [/^\/_expo\/static\//, /^\/assets\/(?:[^/]+\/)*[^/]+\.[0-9a-f]{32}\.[a-z0-9]+$/i];

/** How long a browser may keep a reply for a build address without asking again. */
export function buildCacheControl(urlPath: string): string {
  return HASHED.some((pattern) => pattern.test(urlPath)) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache';
}

function setBuildCaching(request: FastifyRequest, reply: FastifyReply): void {
  if (reply.statusCode !== 200 || (request.method !== 'GET' && request.method !== 'HEAD')) return;
  // Only the build's own files are kept: a page address answered with the index stays fresh.
  if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
  const path = request.url.split('?')[0];
  if (reply.getHeader('cache-control') === 'no-cache' && buildCacheControl(path) !== 'no-cache') {
    reply.header('cache-control', buildCacheControl(path));
  }
}

// Text formats and the fonts; images, PDFs and archives are compressed already.
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml|font\/(?:ttf|otf)|image\/x-icon)/;
const SMALLEST = 1024;
// Quality 5 compresses a megabyte of script in tens of milliseconds, within a few per cent of the best.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
// A larger reply is compressed as a stream, off the main thread: compressing a long page in one go
// would hold every other request for as long.
const STREAM_FROM = 64 * 1024;

/** The encoding to answer with: brotli, else gzip, among those the browser accepts (a zero weight refuses). */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const weight = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (token && !(weight && Number(weight.slice(2)) === 0)) accepted.add(token.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 304) return payload;
  if (reply.getHeader('content-encoding') !== undefined) return payload;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const isStream = payload instanceof Readable;
  if (!isStream && typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const size = isStream ? Number(reply.getHeader('content-length') ?? SMALLEST) : Buffer.byteLength(payload as string | Buffer);
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (!encoding || size < SMALLEST) return payload;
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  if (!isStream && size < STREAM_FROM) {
    const body = payload as string | Buffer;
    return encoding === 'br' ? brotliCompressSync(body, BROTLI) : gzipSync(body);
  }
  const source = isStream ? (payload as Readable) : Readable.from([Buffer.from(payload as string | Buffer)]);
  const squeeze = encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip();
  // Either end failing or a browser leaving mid-file closes both, the file included.
  pipeline(source, squeeze, () => undefined);
  return squeeze;
}

/**
 * How the server delivers the browser build: compressed (brotli or gzip, as the browser accepts;
 * the API's replies too) and, for content-named files, kept by the browser for a year. Global
 * hooks, because the build is served by the not-found handler, which route-level hooks (those of
 * @fastify/compress among them) never reach.
 */
export function webDelivery(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    setBuildCaching(request, reply);
    return compressed(request, reply, payload);
  });
}

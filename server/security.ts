import type { Server, ServerOptions as HttpServerOptions } from 'node:http';
import { BlockList, isIP } from 'node:net';

import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * How long a client may take and how many may be connected at once, so that slow or stalled clients
 * cannot hold the server. A request must bring its headers within `headersMs` and all of its body
 * within `requestMs`; a connection with nothing going either way for `idleMs` is closed (the push
 * stream's heartbeat keeps it busier than that).
 */
export interface ConnectionLimits {
  headersMs: number;
  requestMs: number;
  idleMs: number;
  keepAliveMs: number;
  requestsPerConnection: number;
  maxConnections: number;
  /**
   * Of `maxConnections`, how many one client address may hold while the server has room (a trusted
   * proxy is not held to it). As the server fills, an address's share shrinks to a sixteenth of the
   * places still free (at least one), so that no number of addresses leaves newcomers without a place.
   */
  connectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  requestsPerConnection: 1_000,
  maxConnections: 512,
  connectionsPerAddress: 16,
};

/** The options of Fastify and of its HTTP server that carry the limits. */
export function connectionOptions(overrides: Partial<ConnectionLimits> = {}) {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...overrides };
  const http: HttpServerOptions = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    // Node looks for requests past their time only this often (30 s unless told).
    connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(limits.headersMs / 4))),
  };
  return {
    http,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    maxRequestsPerSocket: limits.requestsPerConnection,
    maxConnections: limits.maxConnections,
    connectionsPerAddress: limits.connectionsPerAddress,
  };
}

/** An IPv4 client reached over IPv6 ("::ffff:10.0.0.5") is the same client as "10.0.0.5". */
export function plainAddress(address: string): string {
  return address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
}

/**
 * The proxies whose forwarded client address the server believes (TRUST_PROXY): addresses or
 * networks ("10.0.0.0/8", "fd00::/8"). Throws on an entry that is neither, naming it.
 */
export function trustedProxies(entries: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefix = Number(bits);
    const valid = family !== 0 && rest.length === 0 && (bits === undefined || (/^\d+$/.test(bits) && prefix <= (family === 4 ? 32 : 128)));
    if (!valid) throw new Error(`TRUST_PROXY: "${entry}" não é um endereço IP nem uma rede (por exemplo 10.0.0.0/8)`);
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }
  return (address) => {
    const plain = plainAddress(address);
    const family = isIP(plain);
    return entries.length > 0 && family !== 0 && list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  };
}

/** The share of the free places that one address may still take. */
const SHARE_OF_FREE = 16;

/**
 * Under the server's cap on connections, a share per client address: slow or stalled connections
 * from one address (each under its time limits, reopened after each cut), or from many, cannot take
 * every place. An address may hold `cap` connections while the server has room, and fewer as it
 * fills: a new connection is kept only while the address holds fewer than a sixteenth of the places
 * still free (and always its first one). With A addresses taking all they may, they hold about
 * total·A/(16+A) places together and leave 16·total/(16+A) free: 16 addresses leave half of them.
 * Over its share, a new connection is closed as it comes. A trusted proxy speaks for many clients
 * and is held to the total only.
 */
export function capConnectionsPerAddress(server: Server, cap: number, total: number, exempt: (address: string) => boolean): void {
  const open = new Map<string, number>();
  let held = 0;
  server.on('connection', (socket) => {
    held += 1;
    socket.once('close', () => {
      held -= 1;
    });
    const address = plainAddress(socket.remoteAddress ?? '');
    if (exempt(address)) return;
    const count = open.get(address) ?? 0;
    const free = total - (held - 1);
    if (count >= Math.min(cap, Math.max(1, Math.floor(free / SHARE_OF_FREE)))) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The largest form post (multipart) the server reads: the multipart plugin's field size is the same,
 * so a field is either whole or the post is refused with 413, never cut short.
 */
export const MULTIPART_BODY_LIMIT = 100_000;

const LOOPBACK_NAMES = ['localhost', '[::1]'];

function isLoopbackName(hostname: string): boolean {
  return LOOPBACK_NAMES.includes(hostname.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function loopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return isLoopbackName(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

function loopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && isLoopbackName(hostname);
  } catch {
    return false;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Whether a request comes from this server's own pages. Browsers say so in Sec-Fetch-Site; older ones
 * send at least Origin with every post. A client that sends neither is not a browser page, and a
 * cookie it sends was not planted by another site.
 */
export function sameOrigin(request: FastifyRequest): boolean {
  const site = header(request, 'sec-fetch-site');
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  const origin = header(request, 'origin');
  if (origin === undefined) return true;
  return origin === `${request.protocol}://${request.headers.host ?? ''}`;
}

/** Whether a browser says the request comes from a page of this server's own origin. */
export function fromOwnPage(request: FastifyRequest): boolean {
  return header(request, 'sec-fetch-site') === 'same-origin';
}

/**
 * A session cookie is sent by the browser whoever made the page that posts: "SameSite=Strict" does not
 * tell this server's origin from another port of the same host. A post may lean on the cookie only
 * when it comes from this origin; reads may always.
 */
export function cookieMayAuthorise(request: FastifyRequest): boolean {
  return request.method === 'GET' || request.method === 'HEAD' || sameOrigin(request);
}

const CONTROLS_ARE_LOCAL = 'Os controlos de desenvolvimento só respondem a pedidos locais.';

/**
 * The development controls reset data and script replies: only the developer's own machine may use
 * them. A loopback Host shuts out DNS rebinding (a foreign name pointed at 127.0.0.1); a foreign Origin,
 * or a cross-site request without one, is a page of another site in the developer's browser.
 */
export function devControlRefusal(request: FastifyRequest): string | null {
  if (!loopbackHost(request.headers.host)) return CONTROLS_ARE_LOCAL;
  const origin = header(request, 'origin');
  if (origin !== undefined ? !loopbackOrigin(origin) : header(request, 'sec-fetch-site') === 'cross-site') return CONTROLS_ARE_LOCAL;
  return null;
}

/** Deeper than any body of the protocol or of the controls; far less than what overflows a stack. */
const MAX_JSON_DEPTH = 64;

/** Whether a JSON text nests its arrays and objects deeper than `max`, read without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

const reachedHandler = new WeakSet<object>();

/**
 * An error without a status raised while a multipart body was being read is the body's fault (the
 * parser's "Malformed part header", "Unexpected end of form"...): a bad request, not a server fault.
 */
export function isMalformedBody(error: { statusCode?: number }, request: FastifyRequest): boolean {
  return error.statusCode === undefined && isMultipartPost(request) && !reachedHandler.has(request.raw);
}

function isMultipartPost(request: FastifyRequest): boolean {
  return /^multipart\//i.test(header(request, 'content-type') ?? '');
}

function refusal(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/**
 * The content security policy fits what the server serves: the browser build (its scripts and fonts
 * from this origin, react-native-web's inline styles and data: images, the pages it frames from this
 * origin, its header service worker, fetches and the push stream to this origin) and the server's own
 * pages (an inline style sheet, forms that post to themselves). Nothing inline runs as a script.
 */
const CSP_DIRECTIVES = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
};

const HSTS = 'max-age=31536000';

/**
 * `production`: replies that came over https (the server's own, or a trusted proxy's) pin the host to
 * https. Development and demos run over plain HTTP on shared networks: no pin, no forced upgrade.
 */
export function registerSecurity(app: FastifyInstance, production: boolean): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
  });

  if (production) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    });
  }

  // A body nested thousands deep overflows the stack of whatever walks it (the parser, a handler
  // that writes it out again): it is refused before it is parsed, as any other malformed body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(String(body), MAX_JSON_DEPTH)) return done(refusal(400, 'Pedido inválido.'), undefined);
    return parseJson(request, body as string, done);
  });

  // The multipart parser reads the raw request and cuts a long field short without saying so: its
  // size is judged here, from the length that browsers and the app always send with a form.
  app.addHook('preParsing', async (request) => {
    if (!isMultipartPost(request)) return;
    const length = Number(request.headers['content-length'] ?? Number.NaN);
    if (!Number.isInteger(length)) throw refusal(411, 'Indique o tamanho do pedido (Content-Length).');
    if (length > MULTIPART_BODY_LIMIT) throw refusal(413, 'O pedido é demasiado grande.');
  });

  app.addHook('preHandler', async (request) => {
    reachedHandler.add(request.raw);
  });
}

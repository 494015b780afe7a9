import type { ServerOptions as HttpServerOptions } from 'node:http';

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
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  requestsPerConnection: 1_000,
  maxConnections: 256,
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
  };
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

export function registerSecurity(app: FastifyInstance, developing: boolean, isControl: (request: FastifyRequest) => boolean): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
    referrerPolicy: { policy: 'no-referrer' },
    // Demos run over plain HTTP on shared networks: no forced upgrade and no HSTS pin for the host.
    strictTransportSecurity: false,
  });

  if (developing) {
    app.addHook('onRequest', async (request, reply) => {
      if (!isControl(request)) return;
      const refusal = devControlRefusal(request);
      if (refusal) return reply.code(403).send({ statusCode: 403, message: refusal });
    });
  }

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

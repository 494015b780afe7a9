import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Ctx, Mode, OutgoingMail } from './context';
import { registerDevelopment } from './development';
import { fail, sendPage } from './http';
import { messagePage } from './html';
import { type Limits, registerLimits } from './limits';
import { type LogMode, loggerOption, registerRequestLog } from './requestLog';
import { DEV_PREFIX } from './routes/dev';
import { accountRoutes } from './routes/account';
import { documentRoutes } from './routes/documents';
import { notificationRoutes } from './routes/notifications';
import { pageRoutes } from './routes/pages';
import { profileRoutes } from './routes/profile';
import { requestRoutes } from './routes/requests';
import { scheduleRoutes } from './routes/schedule';
import {
  capConnectionsPerAddress,
  type ConnectionLimits,
  connectionOptions,
  isMalformedBody,
  MULTIPART_BODY_LIMIT,
  registerSecurity,
  trustedProxies,
} from './security';
import { collapseSlashes, isApi, ServerState, type Seed } from './state';
import { buildFile, webDelivery } from './web';

export type { Mode } from './context';

export interface ServerOptions {
  mode: Mode;
  now?: () => Date;
  /** How long a token from "api/auth/login" stays valid. */
  tokenTtlMs?: number;
  /** The browser build to serve from the same origin; the repository's dist/ by default. */
  distDir?: string;
  /** What is written about each request (server/requestLog.ts); nothing by default. */
  log?: LogMode;
  /** Where the request lines and the server's faults go; standard output and standard error by default. */
  logStream?: NodeJS.WritableStream;
  /** The data loaded at start and at every development reset: the demo patients, or none. */
  seed?: Seed;
  /** The proxies (addresses or networks) whose forwarded client address and protocol are believed. */
  trustProxy?: readonly string[];
  /** The server's own TLS certificate and key (PEM); plain HTTP without them. */
  https?: { cert: string | Buffer; key: string | Buffer };
  /** Where the codes that would be e-mailed go; the console by default. */
  mail?: (mail: OutgoingMail) => void;
  /** Attempt limits (server/limits.ts); the defaults are what a demo never meets. */
  limits?: Partial<Limits>;
  /** Time limits and the connection cap (server/security.ts). */
  connection?: Partial<ConnectionLimits>;
}

export const DEFAULT_TOKEN_TTL_MS = 2 * 60 * 60_000;

const OPENAPI = readFileSync(join(__dirname, 'openapi.json'), 'utf8');

const ERROR_MESSAGES: Record<number, string> = {
  400: 'Pedido inválido.',
  404: 'Endereço desconhecido.',
  406: 'Formato de resposta não suportado.',
  413: 'O pedido é demasiado grande.',
  415: 'Formato do pedido não suportado.',
};

function printMail(mail: OutgoingMail): void {
  const what = mail.kind === 'signup' ? 'código de confirmação do registo' : 'código de recuperação da password';
  console.log(`[correio] Para ${mail.email} (utente ${mail.patient}): ${what} ${mail.code}`);
}

const ROUTES = new WeakMap<FastifyInstance, { method: string; url: string }[]>();

/** Every method and address the server answers, as registered (for the protocol description's check). */
export function listRoutes(app: FastifyInstance): { method: string; url: string }[] {
  return ROUTES.get(app) ?? [];
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { mode } = options;
  const developing = mode !== 'production';
  const state = new ServerState(options.now ?? (() => new Date()), options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, options.seed ?? 'demo');
  const distDir = resolve(options.distDir ?? join(__dirname, '..', 'dist'));

  const { maxConnections, connectionsPerAddress, ...timeLimits } = connectionOptions(options.connection);
  const log = options.log ?? 'off';
  const isProxy = trustedProxies(options.trustProxy ?? []);
  const app = Fastify({
    ...timeLimits,
    ...(options.https ? { https: options.https } : {}),
    // Behind a trusted proxy the client is the address it forwards (X-Forwarded-For), and the
    // protocol the one it was reached by; anyone else's forwarded headers are ignored.
    trustProxy: (address: string) => isProxy(address),
    logger: loggerOption(log, options.logStream),
  });
  app.server.maxConnections = maxConnections;
  capConnectionsPerAddress(app.server, connectionsPerAddress, maxConnections, isProxy);
  registerSecurity(app, mode === 'production');
  const ctx: Ctx = { state, mode, mail: options.mail ?? printMail, guard: registerLimits(app, state, options.limits) };

  const routes: { method: string; url: string }[] = [];
  ROUTES.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });

  webDelivery(app);
  app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fields: 50, fieldSize: MULTIPART_BODY_LIMIT, files: 0, parts: 60 },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  if (developing) registerDevelopment(app, ctx);
  // Patient data must not stay in a browser's or a proxy's cache.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApi(request.url) && !/\bno-store\b/.test(String(reply.getHeader('cache-control') ?? '')))
      reply.header('cache-control', 'no-store');
    return payload;
  });
  const reportFault = registerRequestLog(app, log, options.logStream);

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = isMalformedBody(error, request)
      ? 400
      : error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) reportFault(request, error);
    return fail(reply, status, ERROR_MESSAGES[status] ?? (status >= 500 ? 'Ocorreu um erro no servidor.' : 'Pedido inválido.'));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = collapseSlashes(request.url.split('?')[0]);
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (path.startsWith('/api/') || path.startsWith(DEV_PREFIX) || !reading) return fail(reply, 404, ERROR_MESSAGES[404]);
    const file = await buildFile(distDir, path);
    if (file)
      return reply.code(200).type(file.type).header('content-length', file.size).header('cache-control', 'no-cache').send(file.open());
    // The browser build routes on its own: any other page address it may be opened at gets its index.
    const index = (request.headers.accept ?? '').includes('text/html') ? await buildFile(distDir, '/index.html') : null;
    if (index) return reply.code(200).type(index.type).header('cache-control', 'no-cache').send(index.open());
    if ((request.headers.accept ?? '').includes('text/html')) {
      return sendPage(reply, 404, messagePage('Curavelo', 'A versão para browser ainda não foi construída. Execute "npm start".'));
    }
    return fail(reply, 404, ERROR_MESSAGES[404]);
  });

  app.get('/openapi.json', async (_request, reply) => reply.type('application/json; charset=utf-8').send(OPENAPI));

  accountRoutes(app, ctx);
  scheduleRoutes(app, ctx);
  notificationRoutes(app, ctx);
  requestRoutes(app, ctx);
  profileRoutes(app, ctx);
  pageRoutes(app, ctx);
  documentRoutes(app, ctx);

  return app;
}

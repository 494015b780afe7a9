import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import type { Ctx, Mode, OutgoingMail } from './context';
import { fail, fieldNames, queryToken, bearerToken, redactUrl, sendPage } from './http';
import { messagePage } from './html';
import { type Limits, registerLimits } from './limits';
import { buildFile, webDelivery } from './web';
import { accountRoutes } from './routes/account';
import { DEV_PREFIX, devRoutes, isLoopback } from './routes/dev';
import { documentRoutes } from './routes/documents';
import { notificationRoutes } from './routes/notifications';
import { pageRoutes } from './routes/pages';
import { profileRoutes } from './routes/profile';
import { requestRoutes } from './routes/requests';
import { scheduleRoutes } from './routes/schedule';
import { type ConnectionLimits, connectionOptions, isMalformedBody, MULTIPART_BODY_LIMIT, registerSecurity } from './security';
import { collapseSlashes, type LoggedRequest, ServerState } from './state';

export type { Mode } from './context';

export interface ServerOptions {
  mode: Mode;
  now?: () => Date;
  /** How long a token from "api/auth/login" stays valid. */
  tokenTtlMs?: number;
  /** The browser build to serve from the same origin; the repository's dist/ by default. */
  distDir?: string;
  logger?: boolean;
  /** Where the log lines go when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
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

function loopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

const ROUTES = new WeakMap<FastifyInstance, { method: string; url: string }[]>();

/** Every method and address the server answers, as registered (for the protocol description's check). */
export function listRoutes(app: FastifyInstance): { method: string; url: string }[] {
  return ROUTES.get(app) ?? [];
}

function isApi(url: string): boolean {
  return collapseSlashes(url).startsWith('/api/');
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { mode } = options;
  const developing = mode !== 'production';
  const state = new ServerState(options.now ?? (() => new Date()), options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS);
  const distDir = resolve(options.distDir ?? join(__dirname, '..', 'dist'));

  const { maxConnections, ...timeLimits } = connectionOptions(options.connection);
  const app = Fastify({
    ...timeLimits,
    logger: options.logger
      ? {
          level: process.env.LOG_LEVEL ?? 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // No headers (the Bearer token) and no bodies (passwords, codes); page tokens cut from addresses.
          serializers: {
            req: (request: FastifyRequest) => ({ method: request.method, url: redactUrl(request.url), remoteAddress: request.ip }),
          },
        }
      : false,
  });
  app.server.maxConnections = maxConnections;
  registerSecurity(app, developing, (request) => request.url.startsWith(DEV_PREFIX) || (request.routeOptions.url ?? '').startsWith(DEV_PREFIX));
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

  const cors = (request: FastifyRequest): Record<string, string> => {
    const origin = request.headers.origin;
    if (!developing || !loopbackOrigin(origin) || origin === undefined) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-allow-headers': 'Authorization, Content-Type, Accept',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      vary: 'Origin',
    };
  };

  const logged = new WeakMap<object, LoggedRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    // The route matched, not the raw address: the router decodes "%5F_dev/..." into a control too.
    const control = url.startsWith(DEV_PREFIX) || (request.routeOptions.url ?? '').startsWith(DEV_PREFIX);
    if (developing && control && !isLoopback(request.socket.remoteAddress)) {
      return fail(reply, 403, 'Os controlos de desenvolvimento só respondem a pedidos locais.');
    }
    const headers = cors(request);
    reply.headers(headers);
    if (request.method === 'OPTIONS' && headers['access-control-allow-origin']) {
      return reply.code(204).header('access-control-max-age', '600').send();
    }
    if (developing && isApi(url)) {
      const bearer = bearerToken(request);
      const inQuery = queryToken(request);
      const entry: LoggedRequest = {
        at: new Date().toISOString(),
        method: request.method,
        path: redactUrl(url),
        fields: [],
        has_authorization: request.headers.authorization !== undefined,
        query_token_matches_authorization: inQuery === undefined ? null : inQuery === bearer,
        status: null,
      };
      state.record(entry);
      logged.set(request.raw, entry);
      if (state.latencyMs > 0) await new Promise((done) => setTimeout(done, state.latencyMs));
    }
  });

  if (developing) {
    const hanging = new Set<Socket>();
    app.addHook('preClose', async () => {
      for (const socket of hanging) socket.destroy();
      hanging.clear();
    });
    app.addHook('preHandler', async (request, reply) => {
      const entry = logged.get(request.raw);
      if (!entry) return;
      entry.fields = fieldNames(request.body);
      const scripted = state.takeScripted(request.method, request.url);
      if (!scripted) return;
      if (scripted.kind === 'hang') {
        // Taken and never answered: only the client's own time limit ends it (or the server closing).
        reply.hijack();
        hanging.add(request.raw.socket);
        request.raw.socket.once('close', () => hanging.delete(request.raw.socket));
        return;
      }
      if (scripted.kind === 'drop') {
        // A browser quietly sends a request again (POSTs too) when a kept-alive connection closes
        // before any byte of a reply, so the page would never see the loss. The head of a reply
        // that then breaks off is a failure the page does see, and the request is not repeated.
        reply.hijack();
        const socket = request.raw.socket;
        reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '1024' });
        reply.raw.write('{', () => socket.destroy());
        return;
      }
      const status = scripted.status ?? 200;
      if (scripted.kind === 'text') return reply.code(status).type('text/plain; charset=utf-8').send(scripted.text ?? '');
      return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(scripted.body ?? null));
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = logged.get(request.raw);
      if (entry) entry.status = reply.statusCode;
    });
  }

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = isMalformedBody(error, request)
      ? 400
      : error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error(error);
    return fail(reply, status, ERROR_MESSAGES[status] ?? (status >= 500 ? 'Ocorreu um erro no servidor.' : 'Pedido inválido.'));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = collapseSlashes(request.url.split('?')[0]);
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (path.startsWith('/api/') || path.startsWith(DEV_PREFIX) || !reading) return fail(reply, 404, ERROR_MESSAGES[404]);
    const file = await buildFile(distDir, path);
    if (file) return reply.code(200).type(file.type).header('content-length', file.size).header('cache-control', 'no-cache').send(file.open());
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
  if (developing) devRoutes(app, ctx, cors);

  return app;
}

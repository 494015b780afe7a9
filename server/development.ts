// What only development and test mode have: the loopback-only controls under /__dev/, what they
// script (latency, replies that are text, dropped or never sent) and the request log they show, and
// CORS for a bundler on another loopback port. Production never registers any of it.
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { bearerToken, fail, fieldNames, queryToken, redactUrl } from './http';
import { DEV_PREFIX, devRoutes, isLoopback } from './routes/dev';
import { devControlRefusal } from './security';
import { isApi, type LoggedRequest } from './state';

function loopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/** Whether a request is for a control: the route matched, not the raw address (the router decodes "%5F_dev/..." into a control too). */
export function isControl(request: FastifyRequest): boolean {
  return request.url.startsWith(DEV_PREFIX) || (request.routeOptions.url ?? '').startsWith(DEV_PREFIX);
}

const CONTROLS_ARE_LOCAL = 'Os controlos de desenvolvimento só respondem a pedidos locais.';

export function registerDevelopment(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  const cors = (request: FastifyRequest): Record<string, string> => {
    const origin = request.headers.origin;
    if (!loopbackOrigin(origin) || origin === undefined) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-allow-headers': 'Authorization, Content-Type, Accept',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      // A page from another origin may read only the headers named here: the app tells a patient
      // refused for too many attempts how long to wait from this one.
      'access-control-expose-headers': 'Retry-After',
      vary: 'Origin',
    };
  };

  const logged = new WeakMap<object, LoggedRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    if (isControl(request) && (devControlRefusal(request) || !isLoopback(request.ip))) return fail(reply, 403, CONTROLS_ARE_LOCAL);
    const headers = cors(request);
    reply.headers(headers);
    if (request.method === 'OPTIONS' && headers['access-control-allow-origin']) {
      return reply.code(204).header('access-control-max-age', '600').send();
    }
    if (isApi(url)) {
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
    if (scripted.kind === 'text')
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(scripted.text ?? '');
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(scripted.body ?? null));
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request.raw);
    if (entry) entry.status = reply.statusCode;
  });

  devRoutes(app, ctx, cors);
}

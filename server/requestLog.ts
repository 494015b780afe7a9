import type { FastifyInstance, FastifyRequest } from 'fastify';

import { redactUrl } from './http';

/**
 * What the server writes about the requests it answers: nothing, one short line per request
 * ("12:03:41 GET /api/faqs 200 3 ms"), or pino's JSON lines for a log collector. Never headers (the
 * Bearer token) or bodies (passwords, codes); page tokens are cut from addresses.
 */
export type LogMode = 'off' | 'lines' | 'json';

export const LOG_MODES: readonly LogMode[] = ['off', 'lines', 'json'];

/** Fastify's own logger, for the JSON lines only. */
export function loggerOption(mode: LogMode, stream: NodeJS.WritableStream | undefined) {
  if (mode !== 'json') return false;
  return {
    level: process.env.LOG_LEVEL ?? 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: redactUrl(request.url), remoteAddress: request.ip }),
    },
  };
}

function clock(at: Date): string {
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * The short lines, and the server's own faults in every mode: a failure the developer never sees is
 * one they cannot fix.
 */
export function registerRequestLog(
  app: FastifyInstance,
  mode: LogMode,
  stream: NodeJS.WritableStream | undefined,
): (request: FastifyRequest, error: unknown) => void {
  if (mode === 'lines') {
    const out = stream ?? process.stdout;
    app.addHook('onResponse', async (request, reply) => {
      out.write(
        `${clock(new Date())} ${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms\n`,
      );
    });
  }
  if (mode === 'json') return (request, error) => request.log.error(error);
  const out = stream ?? process.stderr;
  return (request, error) => {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    out.write(`${clock(new Date())} ${request.method} ${redactUrl(request.url)} falhou: ${detail}\n`);
  };
}

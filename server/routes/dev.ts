/*
 * Registers the endpoints that steer a demo server while it runs. Scenarios change the shared
 * state in place, so the ordinary routes serve the altered data from then on, and their effects
 * add up until a reset. Scripted replies and the latency are only stored in that state here. Push
 * messages travel separately: each open stream joins a set, a posted message is written to all of
 * them, and one shared timer keeps them alive until the server closes.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { addMinutes, clampToDay, ymdhm } from '../dates';
import { fail, ok } from '../http';
import { isPresence, type Records } from '../model';
import { manyComingActs } from '../seed';
import type { ScriptedReply } from '../state';
import { actsOf } from '../views';

/**
 * The routes below spell this prefix out themselves, so changing the constant alone does not move
 * them.
 */
export const DEV_PREFIX = '/__dev/';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

type Scenario = (records: Records, ctx: Ctx, now: Date) => void;

const SCENARIOS: Record<string, Scenario> = {
  'empty-schedule': (records) => {
    records.acts = [];
  },
  'no-notifications': (records) => {
    records.notices = [];
  },
  'no-requests': (records) => {
    records.requests = [];
  },
  'no-faqs': (records) => {
    records.faqs = [];
  },
  'checked-in': (records, _ctx, now) => {
    // At 00:05 the subtraction lands on 23:50 of the previous day, which is the case the clamp
    // against now is there for.
    for (const number of records.patients.keys()) records.checkIns.set(number, clampToDay(addMinutes(now, -15), now));
  },
  // Today's acts all still waiting for the patient, so that the app offers its check-in button.
  'check-in-pending': (records, _ctx, now) => {
    records.checkIns.clear();
    for (const number of records.patients.keys()) {
      // This relies on actsOf handing out the stored act objects: on copies, the assignments below
      // would be lost.
      for (const act of actsOf(records, number, 'today', now)) {
        // Acts in a non-presence state keep it, while the declaration and entry time are reset for
        // every act of today. With a null declaration the print route answers 404 again.
        if (isPresence(act.state)) act.state = 'M';
        act.declaration = null;
        act.entry = act.begin;
      }
    }
  },
  'expired-token': (_records, ctx) => {
    ctx.state.expireAllTokens();
  },
  'many-events': (records, _ctx, now) => {
    manyComingActs(records, now, 200);
  },
  'many-requests': (records, _ctx, now) => {
    const statuses = [1, 6, 7, 8, 9];
    // Statuses repeat every 5 entries and types every 6, so the 60 requests cover each of the 30
    // combinations exactly twice. Creation times step back 90 minutes each, the last one 5400
    // minutes (3 days 18 hours) before now.
    for (let i = 0; i < 60; i += 1) {
      const createdAt = addMinutes(now, -90 * (i + 1));
      records.requests.push({
        id: 8000 + i,
        patient: '100200',
        typeId: (i % 6) + 1,
        createdAt,
        status: statuses[i % statuses.length],
        details: [{ label: 'Observações', value: `Pedido de demonstração n.º ${i + 1}.` }],
        history: [{ at: createdAt, status: 1, note: 'Pedido registado.' }],
        documents: [],
      });
    }
  },
  'many-notifications': (records, _ctx, now) => {
    // Even entries are read, which leaves 100 unread. Every fourth is a schedule notice without a
    // request; those are all even, so the unread ones from here all point to request 5002.
    for (let i = 0; i < 200; i += 1) {
      records.notices.push({
        id: 7000 + i,
        patient: '100200',
        msg: `Aviso de demonstração n.º ${i + 1}: o seu pedido foi atualizado.`,
        createdAt: addMinutes(now, -30 * (i + 1)),
        isSchedule: i % 4 === 0,
        requestId: i % 4 === 0 ? null : 5002,
        read: i % 2 === 0,
      });
    }
  },
};

export const SCENARIO_NAMES = Object.keys(SCENARIOS);

/**
 * Returns either the checked reply or an error text, which the caller tells apart by typeof. An
 * array passes the object test but then fails for want of a method.
 */
function scriptedReply(body: unknown): ScriptedReply | string {
  if (body === null || typeof body !== 'object') return 'Envie um objeto JSON.';
  const b = body as Record<string, unknown>;
  if (b.method !== 'GET' && b.method !== 'POST') return 'method deve ser "GET" ou "POST".';
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path deve começar por "/".';
  if (b.kind !== 'body' && b.kind !== 'text' && b.kind !== 'drop' && b.kind !== 'hang') {
    return 'kind deve ser "body", "text", "drop" ou "hang".';
  }
  if (b.status !== undefined && (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599)) {
    return 'status deve ser um código HTTP.';
  }
  if (b.kind === 'text' && b.text !== undefined && typeof b.text !== 'string') return 'text deve ser texto.';
  // Building a new object drops unknown properties of the posted JSON. The body is passed on
  // unchecked, as it may be any JSON value.
  return {
    method: b.method,
    path: b.path,
    kind: b.kind,
    body: b.body,
    text: typeof b.text === 'string' ? b.text : undefined,
    status: b.status as number | undefined,
  };
}

export function devRoutes(app: FastifyInstance, ctx: Ctx, cors: (request: FastifyRequest) => Record<string, string>): void {
  const { state } = ctx;
  const streams = new Set<ServerResponse>();
  let heartbeat: NodeJS.Timeout | null = null;

  app.post('/__dev/reset', async (_request, reply) => {
    state.reset();
    return ok(reply, { message: 'Dados de demonstração repostos.' });
  });

  app.post<{ Params: { name: string } }>('/__dev/scenario/:name', async (request, reply) => {
    // Only the scenarios listed: "__proto__" or "constructor" are names of every object too.
    const scenario = Object.hasOwn(SCENARIOS, request.params.name) ? SCENARIOS[request.params.name] : undefined;
    if (!scenario) return reply.code(404).send({ statusCode: 404, message: 'Cenário desconhecido.', scenarios: SCENARIO_NAMES });
    scenario(state.records, ctx, state.now());
    return ok(reply, { scenario: request.params.name });
  });

  app.post('/__dev/next-reply', async (request, reply) => {
    const parsed = scriptedReply(request.body);
    if (typeof parsed === 'string') return fail(reply, 400, parsed);
    state.scripted.push(parsed);
    return ok(reply, { pending: state.scripted.length });
  });

  app.post('/__dev/latency', async (request, reply) => {
    const ms = (request.body as { ms?: unknown } | null)?.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) {
      return fail(reply, 400, 'ms deve ser um número entre 0 e 60000.');
    }
    state.latencyMs = ms;
    return ok(reply, { ms });
  });

  app.get('/__dev/codes', async (_request, reply) => {
    const codes = Object.fromEntries(
      [...state.records.sentMail].map(([number, mail]) => [number, { kind: mail.kind, code: mail.code, sent_at: ymdhm(mail.sentAt) }]),
    );
    return ok(reply, { codes });
  });

  app.get<{ Querystring: { limit?: string } }>('/__dev/requests-log', async (request, reply) => {
    // A missing, zero or non-numeric limit becomes 50; -5 is raised to 1 and 500 is cut to 200.
    // The lower bound matters because slice(-0) would return the whole log.
    const limit = Math.max(1, Math.min(200, Number(request.query.limit) || 50));
    return ok(reply, { requests: state.log.slice(-limit) });
  });

  app.get('/__dev/push/tokens', async (_request, reply) => {
    // A Map would serialise as {}, hence the conversion to a plain object.
    return ok(reply, { tokens: Object.fromEntries(state.records.pushTokens) });
  });

  // The browser build's stand-in for the push messaging service: the device token first, then every
  // message posted to /__dev/push.
  app.get('/__dev/push/stream', (request, reply) => {
    // Takes the response away from Fastify, which would otherwise expect the handler to finish it;
    // from here on only the raw response is written to.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      ...cors(request),
    });
    res.write(`event: token\ndata: ${JSON.stringify({ token: `browser-${randomBytes(16).toString('base64url')}` })}\n\n`);
    streams.add(res);
    request.raw.on('close', () => streams.delete(res));
    // Keeps proxies and the browser from closing a channel that is quiet for a long time.
    heartbeat ??= setInterval(() => {
      // A line starting with a colon is a comment in an event stream, so the page receives no
      // event for it.
      for (const s of streams) s.write(': \n\n');
    }, 20_000).unref();
  });

  app.post('/__dev/push', async (request, reply) => {
    if (request.body === null || typeof request.body !== 'object' || Array.isArray(request.body)) {
      return fail(reply, 400, 'Envie a mensagem como um objeto JSON.');
    }
    // JSON.stringify escapes line breaks inside strings, so the message stays on one data line and
    // the blank line after it ends the event.
    const event = `event: message\ndata: ${JSON.stringify(request.body)}\n\n`;
    for (const s of streams) s.write(event);
    return ok(reply, { delivered: streams.size });
  });

  // Open streams never finish by themselves and would hold up the server's shutdown, so they are
  // ended before it closes.
  app.addHook('preClose', async () => {
    if (heartbeat) clearInterval(heartbeat);
    for (const s of streams) s.end();
    streams.clear();
  });
}

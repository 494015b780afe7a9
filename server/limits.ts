import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { field, sendPage } from './http';
import { messagePage } from './html';
import type { ServerState } from './state';

/**
 * How many tries the server allows before it answers 429. Generous on purpose: a person trying the
 * demo, or the browser tests between two resets, never meet them; a guesser meets them long before a
 * password or an e-mailed code falls.
 */
export interface Limits {
  /** Sign-ins, password changes, print prompts, code checks and code requests per client address per minute. */
  credentialRequestsPerAddress: number;
  /** Wrong passwords (sign-in, password change and print prompt together) per patient number per 15 minutes. */
  wrongPasswordsPerNumber: number;
  /** Wrong passwords per client address per 15 minutes, whatever the numbers tried. */
  wrongPasswordsPerAddress: number;
  /** Code checks per patient number per hour, over every new start of registration or recovery. */
  codeChecksPerNumber: number;
  /** Codes e-mailed per patient number per hour. */
  codesSentPerNumber: number;
  /** Codes e-mailed per client address per hour, whatever the numbers. */
  codesSentPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  credentialRequestsPerAddress: 120,
  wrongPasswordsPerNumber: 10,
  wrongPasswordsPerAddress: 50,
  codeChecksPerNumber: 10,
  codesSentPerNumber: 10,
  codesSentPerAddress: 30,
};

const MINUTE = 60_000;
const PASSWORD_WINDOW = 15 * MINUTE;
const CODE_WINDOW = 60 * MINUTE;

export const TOO_MANY_ATTEMPTS = 'Demasiadas tentativas. Aguarde alguns minutos e tente de novo.';

/** Routes that check a secret or send a code: each of their requests costs work (a hash) or a mail. */
function isCredentialRoute(request: FastifyRequest): boolean {
  if (request.method !== 'POST') return false;
  const url = request.routeOptions.url ?? '';
  return (
    url === '/api/auth/login' ||
    url.startsWith('/api/signup') ||
    url.startsWith('/api/recover') ||
    url.startsWith('/api/print/') ||
    url === '/api/profile/:patientNumber/change-password'
  );
}

/** The patient number a credential request is about, wherever that route carries it. */
function patientNumberOf(request: FastifyRequest): string {
  const params = request.params as Record<string, unknown> | undefined;
  const number = typeof params?.patientNumber === 'string' ? params.patientNumber : (field(request.body, 'username') ?? field(request.body, 'patient_number') ?? '');
  // Typed by the client: a key, never a way to grow the counters without bound.
  return number.slice(0, 64);
}

interface Count {
  current: number;
  startedAt: number;
}

const MAX_KEYS = 10_000;

/**
 * The counters of every limiter in one place, so that the development reset can empty them all. Each
 * limiter gets its own map (the plugin asks the store for a child per limiter).
 */
function resettableStores(): { Store: new () => FastifyRateLimitStore; clear: () => void } {
  const maps = new Set<Map<string, Count>>();

  class Store implements FastifyRateLimitStore {
    private readonly counts = new Map<string, Count>();

    constructor() {
      maps.add(this.counts);
    }

    private live(key: string, timeWindow: number, at: number): Count | undefined {
      const count = this.counts.get(key);
      return count && count.startedAt + timeWindow > at ? count : undefined;
    }

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const at = Date.now();
      const count = this.live(key, timeWindow, at) ?? { current: 0, startedAt: at };
      count.current += 1;
      this.counts.delete(key);
      this.counts.set(key, count);
      this.prune(timeWindow, at);
      callback(null, { current: count.current, ttl: count.startedAt + timeWindow - at });
    }

    read(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const at = Date.now();
      const count = this.live(key, timeWindow, at);
      callback(null, count ? { current: count.current, ttl: count.startedAt + timeWindow - at } : { current: 0, ttl: 0 });
    }

    private prune(timeWindow: number, at: number): void {
      if (this.counts.size <= MAX_KEYS) return;
      for (const [key, count] of this.counts) {
        if (count.startedAt + timeWindow <= at || this.counts.size > MAX_KEYS) this.counts.delete(key);
        if (this.counts.size <= MAX_KEYS / 2) break;
      }
    }

    child(): FastifyRateLimitStore {
      return new Store();
    }
  }

  return { Store, clear: () => maps.forEach((m) => m.clear()) };
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type Verdict = Awaited<ReturnType<Limiter>>;

function exceeded(verdict: Verdict): boolean {
  return !verdict.isAllowed && verdict.isExceeded;
}

function retryAfter(verdicts: Verdict[]): number {
  return Math.max(1, ...verdicts.map((v) => (!v.isAllowed && v.isExceeded ? v.ttlInSeconds : 0)));
}

export type PasswordOutcome = { limited: true; retryAfter: number } | { limited: false; correct: boolean };

export interface Guard {
  /**
   * Runs a password check unless the number or the address has had too many wrong ones; a wrong
   * password counts against both. Checks for one number run one after another, so that a burst of
   * parallel guesses cannot all pass the count before any of them is added to it.
   */
  password(request: FastifyRequest, check: () => Promise<boolean>): Promise<PasswordOutcome>;
  /** Counts a code check of a number; the seconds to wait when there were too many, else 0. */
  codeCheck(request: FastifyRequest): Promise<number>;
  /** Counts a code about to be e-mailed; the seconds to wait when there were too many, else 0. */
  codeSent(request: FastifyRequest): Promise<number>;
}

/** The JSON refusal of the protocol's routes: the app reads `statusCode` and shows its failure. */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply.code(429).header('retry-after', String(retryAfterSeconds)).send({ statusCode: 429, message: TOO_MANY_ATTEMPTS });
}

/** The same refusal for the pages that a browser shows as they come. */
export function tooManyPage(reply: FastifyReply, title: string, retryAfterSeconds: number): FastifyReply {
  reply.header('retry-after', String(retryAfterSeconds));
  return sendPage(reply, 429, messagePage(title, TOO_MANY_ATTEMPTS));
}

export function registerLimits(app: FastifyInstance, state: ServerState, overrides: Partial<Limits> = {}): Guard {
  const limits = { ...DEFAULT_LIMITS, ...overrides };
  const stores = resettableStores();
  state.whenReset(stores.clear);

  app.register(rateLimit, { global: false, store: stores.Store });

  let made: Record<'requests' | 'wrongByNumber' | 'wrongByAddress' | 'checksByNumber' | 'sentByNumber' | 'sentByAddress', Limiter> | undefined;
  // The plugin's factory exists once the plugin has loaded, which is after the routes are declared.
  const limiters = () =>
    (made ??= {
      requests: app.createRateLimit({ max: limits.credentialRequestsPerAddress, timeWindow: MINUTE }),
      wrongByNumber: app.createRateLimit({ max: limits.wrongPasswordsPerNumber, timeWindow: PASSWORD_WINDOW, keyGenerator: patientNumberOf }),
      wrongByAddress: app.createRateLimit({ max: limits.wrongPasswordsPerAddress, timeWindow: PASSWORD_WINDOW }),
      checksByNumber: app.createRateLimit({ max: limits.codeChecksPerNumber, timeWindow: CODE_WINDOW, keyGenerator: patientNumberOf }),
      sentByNumber: app.createRateLimit({ max: limits.codesSentPerNumber, timeWindow: CODE_WINDOW, keyGenerator: patientNumberOf }),
      sentByAddress: app.createRateLimit({ max: limits.codesSentPerAddress, timeWindow: CODE_WINDOW }),
    });

  // Refused before the body is read or a hash is worked out: one client cannot fill the pool that
  // hashes passwords for everybody.
  app.addHook('onRequest', async (request, reply) => {
    if (!isCredentialRoute(request)) return;
    const verdict = await limiters().requests(request);
    if (!exceeded(verdict)) return;
    const seconds = retryAfter([verdict]);
    if ((request.routeOptions.url ?? '').startsWith('/api/print/')) return tooManyPage(reply, 'Documento do Valdora', seconds);
    return tooMany(reply, seconds);
  });

  const queues = new Map<string, Promise<unknown>>();
  function oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
    const before = queues.get(key) ?? Promise.resolve();
    const run = before.then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return run;
  }

  async function counted(request: FastifyRequest, ...which: Limiter[]): Promise<number> {
    const verdicts = await Promise.all(which.map((limiter) => limiter(request)));
    return verdicts.some(exceeded) ? retryAfter(verdicts) : 0;
  }

  return {
    password: (request, check) =>
      oneAtATime(patientNumberOf(request), async (): Promise<PasswordOutcome> => {
        const { wrongByNumber, wrongByAddress } = limiters();
        // A wrong password is counted after the check, so the count is only looked at here; the
        // next check of this number waits for this one.
        const verdicts = await Promise.all([wrongByNumber(request, { increment: false }), wrongByAddress(request, { increment: false })]);
        // The peek says "exceeded" only past max; the limit is max wrong passwords, not max + 1.
        const full = verdicts.some((v) => !v.isAllowed && v.remaining <= 0);
        if (full) return { limited: true, retryAfter: Math.max(1, ...verdicts.map((v) => (v.isAllowed ? 0 : v.ttlInSeconds))) };
        const correct = await check();
        if (!correct) await Promise.all([wrongByNumber(request), wrongByAddress(request)]);
        return { limited: false, correct };
      }),
    codeCheck: (request) => counted(request, limiters().checksByNumber),
    codeSent: (request) => counted(request, limiters().sentByNumber, limiters().sentByAddress),
  };
}

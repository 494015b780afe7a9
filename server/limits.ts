import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { field, sendPage } from './http';
import { messagePage } from './html';
import { plainAddress } from './security';
import type { ServerState } from './state';

/**
 * How many tries the server allows. Generous on purpose: a person trying the demo, or the browser
 * tests between two resets, never meet them; a guesser meets them long before a password or an
 * e-mailed code falls. Refusals are kept to what one client did (its address, or its address and
 * the number it tried), so a guesser cannot lock the real patient out; for the number alone the
 * answers only slow down.
 */
export interface Limits {
  /** Sign-ins, password changes, print prompts, code checks and code requests per client address per minute. */
  credentialRequestsPerAddress: number;
  /** Wrong passwords (sign-in, password change and print prompt together) per patient number and client address per 15 minutes. */
  wrongPasswordsPerPair: number;
  /** Wrong passwords per client address per 15 minutes, whatever the numbers tried. */
  wrongPasswordsPerAddress: number;
  /**
   * Wrong passwords per patient number per 15 minutes from other clients, after which a client that
   * gets a password wrong must wait before its next try on that number (refused at once until then).
   */
  wrongPasswordsBeforeDelay: number;
  /** The first wait; each further wrong password on the number doubles it, up to `maxPasswordDelayMs`. */
  passwordDelayMs: number;
  maxPasswordDelayMs: number;
  /** Code checks per patient number per hour while a registration or recovery is pending, over every new start. */
  codeChecksPerNumber: number;
  /** Codes e-mailed per patient number per hour. */
  codesSentPerNumber: number;
  /** Codes e-mailed per client address per hour, whatever the numbers. */
  codesSentPerAddress: number;
  /** Support messages per patient per minute. */
  supportPostsPerMinute: number;
  /** Feedback forms, and new requests, per patient per hour (each form counted apart). */
  formPostsPerHour: number;
  /** Feedback entries kept per patient, and requests still pending per patient: past these a post is refused. */
  feedbackPerPatient: number;
  pendingRequestsPerPatient: number;
}

export const DEFAULT_LIMITS: Limits = {
  credentialRequestsPerAddress: 120,
  wrongPasswordsPerPair: 10,
  wrongPasswordsPerAddress: 50,
  wrongPasswordsBeforeDelay: 5,
  passwordDelayMs: 500,
  // Well inside the app's 20 s wait for a reply, so the patient's own sign-in still gets through.
  maxPasswordDelayMs: 8_000,
  codeChecksPerNumber: 10,
  codesSentPerNumber: 10,
  codesSentPerAddress: 30,
  supportPostsPerMinute: 10,
  formPostsPerHour: 10,
  feedbackPerPatient: 100,
  pendingRequestsPerPatient: 100,
};

const MINUTE = 60_000;
const PASSWORD_WINDOW = 15 * MINUTE;
const CODE_WINDOW = 60 * MINUTE;
const HOUR = 60 * MINUTE;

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
  const number =
    typeof params?.patientNumber === 'string'
      ? params.patientNumber
      : (field(request.body, 'username') ?? field(request.body, 'patient_number') ?? '');
  // Typed by the client: a key, never a way to grow the counters without bound.
  return number.slice(0, 64);
}

/** The client's address: behind a trusted proxy, the one the proxy forwards. */
export function clientAddress(request: FastifyRequest): string {
  return plainAddress(request.ip);
}

const MAX_KEYS = 10_000;

/**
 * Counts per key over a fixed window that opens with the key's first count. Kept in memory, at most
 * MAX_KEYS keys (the oldest go first), and read on the server's clock.
 */
export class Tally {
  private readonly counts = new Map<string, { current: number; startedAt: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string) {
    const count = this.counts.get(key);
    return count && count.startedAt + this.windowMs > this.now() ? count : undefined;
  }

  count(key: string): number {
    return this.live(key)?.current ?? 0;
  }

  /** Whole seconds until the key's window closes, at least 1. */
  retryAfter(key: string): number {
    const count = this.live(key);
    return Math.max(1, count ? Math.ceil((count.startedAt + this.windowMs - this.now()) / 1000) : 0);
  }

  /** Adds one and returns the new count. */
  add(key: string): number {
    const count = this.live(key) ?? { current: 0, startedAt: this.now() };
    count.current += 1;
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > MAX_KEYS) this.prune();
    return count.current;
  }

  /** Takes back one count of the window still open. */
  giveBack(key: string): void {
    const count = this.live(key);
    if (count && count.current > 0) count.current -= 1;
  }

  clear(): void {
    this.counts.clear();
  }

  private prune(): void {
    for (const key of this.counts.keys()) {
      if (this.counts.size <= MAX_KEYS / 2) break;
      this.counts.delete(key);
    }
  }
}

export type PasswordOutcome = { limited: true; retryAfter: number } | { limited: false; correct: boolean };

export interface Guard {
  /**
   * Runs a password check unless this address, or this address for this number, has had too many
   * wrong ones. The attempt is counted before the check and given back when the password was right,
   * so a burst of parallel guesses sees its own attempts; once others have had a few wrong passwords
   * on a number, a client that gets one wrong waits longer and longer for its next try on it (and is
   * refused at once meanwhile), while a client that got none wrong is answered at once.
   */
  password(request: FastifyRequest, check: () => Promise<boolean>): Promise<PasswordOutcome>;
  /** Counts a check of a pending code of a number; the seconds to wait when there were too many, else 0. */
  codeCheck(request: FastifyRequest): number;
  /** Counts a code about to be e-mailed; the seconds to wait when there were too many, else 0. */
  codeSent(request: FastifyRequest): number;
  /** Counts a support message of a patient; the seconds to wait when there were too many, else 0. */
  supportPost(patient: string): number;
  /** Counts a feedback form or a new request of a patient; the seconds to wait when there were too many, else 0. */
  formPost(form: 'feedback' | 'request', patient: string): number;
  readonly limits: Limits;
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

/**
 * How long a client that just got a password wrong waits for its next try on the number: nothing
 * while the number's other wrong passwords (from other clients) are fewer than the threshold, so a
 * patient who mistypes alone meets only the allowance of their address; past it, a wait that
 * doubles with each wrong password on the number.
 */
function passwordDelay(limits: Limits, wrongOnNumber: number, fromOthers: number): number {
  if (fromOthers < limits.wrongPasswordsBeforeDelay) return 0;
  const beyond = wrongOnNumber - limits.wrongPasswordsBeforeDelay - 1;
  return Math.min(limits.maxPasswordDelayMs, limits.passwordDelayMs * 2 ** Math.min(Math.max(0, beyond), 30));
}

export function registerLimits(app: FastifyInstance, state: ServerState, overrides: Partial<Limits> = {}): Guard {
  const limits = { ...DEFAULT_LIMITS, ...overrides };
  const now = () => state.now().getTime();
  const tallies = {
    requests: new Tally(MINUTE, now),
    wrongByPair: new Tally(PASSWORD_WINDOW, now),
    wrongByAddress: new Tally(PASSWORD_WINDOW, now),
    wrongByNumber: new Tally(PASSWORD_WINDOW, now),
    checksByNumber: new Tally(CODE_WINDOW, now),
    sentByNumber: new Tally(CODE_WINDOW, now),
    sentByAddress: new Tally(CODE_WINDOW, now),
    supportPosts: new Tally(MINUTE, now),
    formPosts: new Tally(HOUR, now),
  };
  // When each client may next try a password on a number that is being guessed at. A wait answered
  // with a refusal at once, rather than by holding the request, ties up no connection; it runs on
  // the wall clock, as the seconds of a Retry-After do.
  const nextTry = new Map<string, number>();
  const pace = (pair: string, until: number) => {
    nextTry.delete(pair);
    nextTry.set(pair, until);
    if (nextTry.size > MAX_KEYS) {
      for (const key of nextTry.keys()) {
        if (nextTry.size <= MAX_KEYS / 2) break;
        nextTry.delete(key);
      }
    }
  };
  state.whenReset(() => {
    Object.values(tallies).forEach((t) => t.clear());
    nextTry.clear();
  });

  /** Counts one for each key; when a count goes past its limit, the seconds to wait (else 0). */
  function counted(...which: [Tally, string, number][]): number {
    const over = which.filter(([tally, key, max]) => tally.add(key) > max);
    return over.length === 0 ? 0 : Math.max(...over.map(([tally, key]) => tally.retryAfter(key)));
  }

  // Refused before the body is read or a hash is worked out: one client cannot fill the pool that
  // hashes passwords for everybody.
  app.addHook('onRequest', async (request, reply) => {
    if (!isCredentialRoute(request)) return;
    const seconds = counted([tallies.requests, clientAddress(request), limits.credentialRequestsPerAddress]);
    if (seconds === 0) return;
    if ((request.routeOptions.url ?? '').startsWith('/api/print/')) return tooManyPage(reply, 'Documento do Valdora', seconds);
    return tooMany(reply, seconds);
  });

  return {
    async password(request, check) {
      const number = patientNumberOf(request);
      const address = clientAddress(request);
      const pair = `${number}\n${address}`;
      const full = (
        [
          [tallies.wrongByPair, pair, limits.wrongPasswordsPerPair],
          [tallies.wrongByAddress, address, limits.wrongPasswordsPerAddress],
        ] as const
      ).filter(([tally, key, max]) => tally.count(key) >= max);
      if (full.length > 0) return { limited: true, retryAfter: Math.max(...full.map(([tally, key]) => tally.retryAfter(key))) };
      const waitMs = (nextTry.get(pair) ?? 0) - Date.now();
      if (waitMs > 0) return { limited: true, retryAfter: Math.ceil(waitMs / 1000) };
      const wrongByPair = tallies.wrongByPair.add(pair);
      tallies.wrongByAddress.add(address);
      const wrongOnNumber = tallies.wrongByNumber.add(number);
      const correct = await check();
      if (correct) {
        tallies.wrongByPair.giveBack(pair);
        tallies.wrongByAddress.giveBack(address);
        tallies.wrongByNumber.giveBack(number);
        nextTry.delete(pair);
      } else {
        const delay = passwordDelay(limits, wrongOnNumber, Math.max(0, wrongOnNumber - wrongByPair));
        if (delay > 0) pace(pair, Date.now() + delay);
      }
      return { limited: false, correct };
    },
    codeCheck: (request) => counted([tallies.checksByNumber, patientNumberOf(request), limits.codeChecksPerNumber]),
    codeSent: (request) =>
      counted(
        [tallies.sentByNumber, patientNumberOf(request), limits.codesSentPerNumber],
        [tallies.sentByAddress, clientAddress(request), limits.codesSentPerAddress],
      ),
    supportPost: (patient) => counted([tallies.supportPosts, patient, limits.supportPostsPerMinute]),
    formPost: (form, patient) => counted([tallies.formPosts, `${form}\n${patient}`, limits.formPostsPerHour]),
    limits,
  };
}

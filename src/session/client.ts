import type { HttpFetch } from '../platform/http/types';
import { createTimers } from '../platform/timers';
import type { TimerHandle, Timers } from '../platform/timers/types';

/**
 * A reply body: whatever JSON object the server sent (an array too: it simply has no `statusCode`).
 * A bare JSON value (null, true, a number, a text) has no members: its body is empty.
 */
export type ReplyBody = Record<string, unknown>;

/**
 * `ok` means JSON arrived, whatever it holds and whatever the HTTP status; `statusCode` is the body's
 * member when it is a number. No reply, or a body that is not JSON, is `{ ok: false }`. `retryAfter` is
 * the reply's `Retry-After` header as sent, when it had one (a refusal of too many attempts says
 * with it how long to wait).
 */
export type Outcome = { ok: true; body: ReplyBody; statusCode: number | undefined; retryAfter?: string } | { ok: false };

export type FormFields = readonly (readonly [string, string])[];

export interface ServerClient {
  readonly baseEndPoint: string;
  /**
   * An address from a path template; every interpolated value is URL-encoded, so stored text (a
   * patient number, an identifier) can never change which path is requested. Digits pass unchanged.
   * A value of "", "." or ".." would still move the path (an empty segment, or a dot segment that
   * the URL parser resolves), so it gives `REFUSED_ADDRESS` instead: never sent, never opened.
   */
  address(strings: TemplateStringsArray, ...params: (string | number)[]): string;
  postForm(address: string, fields: FormFields, token?: string): Promise<Outcome>;
  getJson(address: string, token: string): Promise<Outcome>;
  /** The login call. `firebaseToken` is sent only by the sign-in screen; re-logins leave it out. */
  login(username: string, password: string, firebaseToken?: string): Promise<Outcome>;
  /** A GET that carries only the Authorization header (the mark-read call wants nothing else). */
  getAuthorized(address: string, token: string): Promise<Outcome>;
}

/** What `address` gives for a path it refuses: requests to it end as no reply, openers reject it. */
export const REFUSED_ADDRESS = '';

/** How long a request may wait for its whole reply before it ends as no reply. */
export const DEFAULT_TIMEOUT_MS = 20_000;

export interface ClientOptions {
  timeoutMs?: number;
  /** Every address is refused unless the base is https (phone release builds). */
  httpsOnly?: boolean;
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
}

const MOVING_SEGMENTS = new Set(['', '.', '..']);

export function readOutcome(text: string): Outcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  // A bare value is a reply without a `statusCode`, not a failure: the callers that read members
  // find none, and those that only need a JSON reply (the mark-read call) have one.
  const body: ReplyBody = parsed !== null && typeof parsed === 'object' ? (parsed as ReplyBody) : {};
  return { ok: true, body, statusCode: typeof body.statusCode === 'number' ? body.statusCode : undefined };
}

export function createServerClient(fetch: HttpFetch, baseEndPoint: string, options: ClientOptions = {}): ServerClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const timers = options.timers ?? createTimers();
  const insecure = options.httpsOnly === true && !/^https:\/\//i.test(baseEndPoint);
  const send = async (url: string, init: Parameters<HttpFetch>[1]): Promise<Outcome> => {
    if (url === REFUSED_ADDRESS) return { ok: false };
    // A server that takes the connection and never answers would otherwise hold the screen on its
    // waiting state for good. The abort frees the connection; the race also ends a fetch that does
    // not honour the signal, and it covers a reply whose body stops half way.
    const controller = new AbortController();
    let handle: TimerHandle | undefined;
    const limit = new Promise<Outcome>((resolve) => {
      handle = timers.setTimeout(() => {
        controller.abort();
        resolve({ ok: false });
      }, timeoutMs);
    });
    const exchange = (async (): Promise<Outcome> => {
      try {
        const response = await fetch(url, { ...init, signal: controller.signal });
        const outcome = readOutcome(await response.text());
        const retryAfter = response.headers?.get('retry-after');
        return outcome.ok && typeof retryAfter === 'string' ? { ...outcome, retryAfter } : outcome;
      } catch {
        return { ok: false };
      }
    })();
    try {
      return await Promise.race([exchange, limit]);
    } finally {
      if (handle !== undefined) timers.clearTimeout(handle);
    }
  };
  const client: ServerClient = {
    baseEndPoint,
    address(strings, ...params) {
      if (insecure || params.some((param) => MOVING_SEGMENTS.has(String(param)))) return REFUSED_ADDRESS;
      return strings.reduce((url, part, i) => url + part + (i < params.length ? encodeURIComponent(String(params[i])) : ''), baseEndPoint);
    },
    postForm(address, fields, token) {
      const body = new FormData();
      for (const [name, value] of fields) body.append(name, value);
      // No Content-Type here: the HTTP client writes "multipart/form-data; boundary=…" itself, and a
      // hand-written one without the boundary leaves the server unable to read the fields.
      const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
      return send(address, { method: 'POST', headers, body });
    },
    getJson(address, token) {
      return send(address, {
        method: 'GET',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      });
    },
    login(username, password, firebaseToken) {
      const fields: [string, string][] = [
        ['username', username],
        ['password', password],
      ];
      if (firebaseToken !== undefined) fields.push(['firebase_token', firebaseToken]);
      return client.postForm(client.address`api/auth/login`, fields);
    },
    getAuthorized(address, token) {
      return send(address, { method: 'GET', headers: { Authorization: `Bearer ${token}` } });
    },
  };
  return client;
}

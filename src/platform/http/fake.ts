import { fakeActivity } from '../fakeActivity';

import type { HttpFetch, HttpRequestInit, HttpResponse } from './types';

/**
 * What a scripted route answers: a JSON body, raw text, no reply at all, or a reply held back (until
 * `release`, or until the request is aborted). A body or a text may come with an HTTP status (200
 * unless said) and headers.
 */
export type ScriptedReply =
  | { body: unknown; status?: number; headers?: Record<string, string> }
  | { text: string; status?: number; headers?: Record<string, string> }
  | { drop: true }
  | { hold: true };

export interface RecordedRequest {
  method: string;
  url: string;
  /** The address with the base removed, e.g. "api/auth/login". */
  path: string;
  headers: Record<string, string>;
  /** Multipart fields in the order they were appended; undefined when there was no body. */
  fields?: [string, string][];
}

type Responder = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

interface HeldRequest {
  request: RecordedRequest;
  resolve: (reply: ScriptedReply) => void;
}

export function formFields(body: unknown): [string, string][] | undefined {
  if (body == null) return undefined;
  const form = body as {
    entries?: () => Iterable<[string, unknown]>;
    getParts?: () => { fieldName: string; string?: string }[];
  };
  if (typeof form.getParts === 'function') {
    return form.getParts().map((part) => [part.fieldName, String(part.string)]);
  }
  if (typeof form.entries === 'function') {
    return Array.from(form.entries(), ([name, value]) => [name, String(value)]);
  }
  throw new Error('unexpected request body');
}

// Every scripted server with a request held back. A held request keeps the client's time limit
// (a 20 s timer) running; one that no test answers would keep the test worker alive past its file.
const holding = new Set<ScriptedServer>();

/** Ends every request still held back, as no reply: for the end of a test file. */
export function dropHeldReplies(): void {
  for (const server of holding) {
    for (const held of server.held.splice(0)) held.resolve({ drop: true });
  }
  holding.clear();
}

/**
 * A fake `fetch` that routes by method and path. Routes answer every matching request; `once`
 * answers only the next one (and wins over a route). A request nobody scripted gets no reply.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  readonly held: HeldRequest[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly queued = new Map<string, Responder[]>();

  constructor(readonly baseEndPoint = 'https://hospital.test/') {}

  route(method: 'GET' | 'POST', path: string, reply: Responder): this {
    this.routes.set(`${method} ${path}`, reply);
    return this;
  }

  once(method: 'GET' | 'POST', path: string, reply: Responder): this {
    const key = `${method} ${path}`;
    this.queued.set(key, [...(this.queued.get(key) ?? []), reply]);
    return this;
  }

  /** Requests sent to this path (any method), in the order they were sent. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Answers the oldest held request for this path. */
  release(path: string, reply: Exclude<ScriptedReply, { hold: true }>): void {
    const index = this.held.findIndex((h) => h.request.path === path);
    if (index < 0) throw new Error(`no held request for ${path}`);
    const [held] = this.held.splice(index, 1);
    held.resolve(reply);
  }

  readonly fetch: HttpFetch = (url: string, init: HttpRequestInit) => {
    const path = url.startsWith(this.baseEndPoint) ? url.slice(this.baseEndPoint.length) : url;
    const request: RecordedRequest = {
      method: init.method,
      url,
      path,
      headers: { ...init.headers },
      fields: formFields(init.body),
    };
    this.requests.push(request);
    fakeActivity.note();
    const key = `${init.method} ${path}`;
    const queue = this.queued.get(key);
    const responder = queue && queue.length > 0 ? queue.shift() : this.routes.get(key);
    const first = responder === undefined ? { drop: true as const } : typeof responder === 'function' ? responder(request) : responder;
    const settle = (reply: ScriptedReply): Promise<HttpResponse> => {
      if ('hold' in reply) {
        holding.add(this);
        return new Promise<ScriptedReply>((resolve) => this.held.push({ request, resolve })).then(settle);
      }
      if ('drop' in reply) return Promise.reject(new TypeError('Network request failed'));
      const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
      const status = reply.status ?? 200;
      const headers = new Map(Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
      return Promise.resolve({ status, headers: { get: (name) => headers.get(name.toLowerCase()) ?? null }, text: async () => text });
    };
    const reply = settle(first);
    const { signal } = init;
    if (!signal) return reply;
    // As a real fetch does: an aborted request rejects, whatever the script would still answer.
    return new Promise<HttpResponse>((resolve, reject) => {
      const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (signal.aborted) return abort();
      signal.addEventListener('abort', abort, { once: true });
      reply.then(resolve, reject);
    });
  };
}

import { createHash, randomBytes } from 'node:crypto';

import type { Records } from './model';
import { seed, unseeded } from './seed';

/** demo: the demo patients and their data; none: the hospital's lists (request types, questions) only. */
export type Seed = 'demo' | 'none';

export interface ScriptedReply {
  method: 'GET' | 'POST';
  path: string;
  /** hang: the connection is taken and no byte of a reply is ever sent. */
  kind: 'body' | 'text' | 'drop' | 'hang';
  body?: unknown;
  text?: string;
  status?: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  fields: string[];
  has_authorization: boolean;
  /** Whether a `token` in the address equals the bearer token: the pages that take both must send the same. */
  query_token_matches_authorization: boolean | null;
  status: number | null;
}

interface Session {
  patient: string;
  expiresAt: number;
}

const LOG_LENGTH = 200;

// Only a digest of each token is kept, so the table of live sessions holds nothing a reader could replay.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class ServerState {
  records: Records;
  latencyMs = 0;
  scripted: ScriptedReply[] = [];
  log: LoggedRequest[] = [];
  private sessions = new Map<string, Session>();
  private readonly resetListeners: (() => void)[] = [];

  constructor(
    readonly now: () => Date,
    readonly tokenTtlMs: number,
    private readonly seeded: Seed = 'demo',
  ) {
    this.records = this.load();
  }

  private load(): Records {
    return this.seeded === 'demo' ? seed(this.now()) : unseeded();
  }

  reset(): void {
    this.records = this.load();
    this.sessions.clear();
    this.scripted = [];
    this.log = [];
    this.latencyMs = 0;
    for (const listener of this.resetListeners) listener();
  }

  /** For what lives outside the records and must start afresh with them (the attempt counters). */
  whenReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  issueToken(patient: string): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digest(token), { patient, expiresAt: this.now().getTime() + this.tokenTtlMs });
    return token;
  }

  /** The patient a token was issued to, or null when it is unknown or has expired. */
  tokenPatient(token: string | undefined): string | null {
    if (!token) return null;
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session) return null;
    if (session.expiresAt <= this.now().getTime()) {
      this.sessions.delete(key);
      return null;
    }
    return session.patient;
  }

  /** Ends every session of a patient but the one whose token is kept (the one asking, if any). */
  endSessionsOf(patient: string, keptToken?: string): void {
    const kept = keptToken ? digest(keptToken) : undefined;
    for (const [key, session] of this.sessions) {
      if (session.patient === patient && key !== kept) this.sessions.delete(key);
    }
  }

  expireAllTokens(): number {
    const count = this.sessions.size;
    const past = this.now().getTime() - 1;
    for (const session of this.sessions.values()) session.expiresAt = past;
    return count;
  }

  takeScripted(method: string, url: string): ScriptedReply | null {
    const path = collapseSlashes(url);
    const index = this.scripted.findIndex((s) => s.method === method && path.startsWith(collapseSlashes(s.path)));
    if (index < 0) return null;
    const [reply] = this.scripted.splice(index, 1);
    return reply;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LENGTH) this.log.splice(0, this.log.length - LOG_LENGTH);
  }
}

/** The questions are asked for at "//api/faqs"; scripts may name them either way. */
export function collapseSlashes(url: string): string {
  return url.replace(/^\/{2,}/, '/');
}

export function isApi(url: string): boolean {
  return collapseSlashes(url).startsWith('/api/');
}

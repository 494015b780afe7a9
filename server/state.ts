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
  /** The browser (or app) the token was given to: the sign-ins that came with a live session cookie of the patient share it. */
  client: string;
}

/** A document address that a page handed out: it opens the document without a token, for a while. */
interface DocumentGrant {
  documentKey: string;
  /** The session the page was shown to: the address ends with it. */
  session: string;
  expiresAt: number;
}

/** How long a document address of a page opens its document (the phone's opener needs a few seconds). */
export const DOCUMENT_GRANT_MS = 10 * 60_000;
const MAX_GRANTS = 20_000;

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
  private grants = new Map<string, DocumentGrant>();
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
    this.grants.clear();
    this.scripted = [];
    this.log = [];
    this.latencyMs = 0;
    for (const listener of this.resetListeners) listener();
  }

  /** For what lives outside the records and must start afresh with them (the attempt counters). */
  whenReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  /** `sameClientAs`: a live token of the same patient that the client already holds (its session cookie). */
  issueToken(patient: string, sameClientAs?: string): string {
    const token = randomBytes(32).toString('base64url');
    const before = sameClientAs ? this.live(digest(sameClientAs)) : undefined;
    const client = before?.patient === patient ? before.client : randomBytes(16).toString('hex');
    this.sessions.set(digest(token), { patient, expiresAt: this.now().getTime() + this.tokenTtlMs, client });
    return token;
  }

  private live(key: string): Session | undefined {
    const session = this.sessions.get(key);
    if (!session) return undefined;
    if (session.expiresAt <= this.now().getTime()) {
      this.sessions.delete(key);
      return undefined;
    }
    return session;
  }

  /** The patient a token was issued to, or null when it is unknown or has expired. */
  tokenPatient(token: string | undefined): string | null {
    if (!token) return null;
    return this.live(digest(token))?.patient ?? null;
  }

  /** Ends the token's session and every other one given to the same client (a browser's sign-out). */
  endClientOf(token: string): void {
    const session = this.live(digest(token));
    if (!session) return;
    for (const [key, other] of this.sessions) {
      if (other.client === session.client) this.sessions.delete(key);
    }
  }

  /** A fresh address key for a document, shown to the live session of `token`. */
  grantDocument(documentKey: string, token: string): string {
    const now = this.now().getTime();
    if (this.grants.size >= MAX_GRANTS) {
      for (const [key, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(key);
      // Still full of live ones: the oldest go first.
      for (const key of this.grants.keys()) {
        if (this.grants.size < MAX_GRANTS) break;
        this.grants.delete(key);
      }
    }
    const key = randomBytes(24).toString('base64url');
    this.grants.set(key, { documentKey, session: digest(token), expiresAt: now + DOCUMENT_GRANT_MS });
    return key;
  }

  /** The document an address key opens, while it has not expired and the session it was shown to lives. */
  grantedDocument(key: string): string | null {
    const grant = this.grants.get(key);
    if (!grant) return null;
    if (grant.expiresAt <= this.now().getTime() || !this.live(grant.session)) {
      this.grants.delete(key);
      return null;
    }
    return grant.documentKey;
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

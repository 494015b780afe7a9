import type { Alerts } from '../platform/alerts/types';

import type { Outcome } from './client';
import { SERVICE_UNAVAILABLE, showOneTextAlert, TOO_MANY_ATTEMPTS_LATER, tooManyAttemptsWithin } from './texts';

/** What a JSON reply says besides its data: the status, the patient's message and how long to wait. */
export interface ReplyStatus {
  /** The body's `statusCode` when it is a number. */
  statusCode: number | undefined;
  /** The body's `message` when it is a text. */
  message: string | null;
  /** The `Retry-After` header as sent, when there was one. */
  retryAfter: string | null;
}

/** A reply read down to its status; `ok: false` is no reply or a body that is not JSON. */
export type StatusReply = { ok: false } | ({ ok: true } & ReplyStatus);

export function replyStatus(outcome: Extract<Outcome, { ok: true }>): ReplyStatus {
  const { message } = outcome.body;
  return {
    statusCode: outcome.statusCode,
    message: typeof message === 'string' ? message : null,
    retryAfter: outcome.retryAfter ?? null,
  };
}

export function readStatusReply(outcome: Outcome): StatusReply {
  return outcome.ok ? { ok: true, ...replyStatus(outcome) } : { ok: false };
}

/** The wait in whole minutes, rounded up, from a `Retry-After` in seconds; null when it names none. */
export function retryAfterMinutes(retryAfter: string | null): number | null {
  // The header may also carry a date; a date read against the phone's clock could be hours off, so
  // only the seconds form counts.
  const text = retryAfter?.trim() ?? '';
  if (!/^\d+$/.test(text) || Number(text) === 0) return null;
  return Math.ceil(Number(text) / 60);
}

export type UnnamedStatusAlert = { kind: 'text'; text: string } | { kind: 'connection' };

/**
 * What a reply shows when its `statusCode` is one the screen has no rule of its own for: too many
 * attempts with the wait, else the server's own message, else for a server fault (5xx) that the
 * service is down for now, else the screen's connection failure.
 * Never nothing: the patient pressed a button and must learn that it did not work.
 */
export function unnamedStatusAlert(reply: ReplyStatus): UnnamedStatusAlert {
  if (reply.statusCode === 429) {
    const minutes = retryAfterMinutes(reply.retryAfter);
    return { kind: 'text', text: minutes === null ? TOO_MANY_ATTEMPTS_LATER : tooManyAttemptsWithin(minutes) };
  }
  if (reply.message !== null && reply.message.trim() !== '') return { kind: 'text', text: reply.message };
  if (reply.statusCode !== undefined && reply.statusCode >= 500 && reply.statusCode <= 599) {
    return { kind: 'text', text: SERVICE_UNAVAILABLE };
  }
  return { kind: 'connection' };
}

/** Shows `unnamedStatusAlert` as a one-text alert, or the screen's own connection failure. */
export function showUnnamedStatus(alerts: Alerts, reply: ReplyStatus, showConnectionFailure: () => void): void {
  const alert = unnamedStatusAlert(reply);
  if (alert.kind === 'text') showOneTextAlert(alerts, alert.text);
  else showConnectionFailure();
}

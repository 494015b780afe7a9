import type { Alerts } from '../platform/alerts/types';
import { showUnnamedStatus } from '../session/replyStatus';
import { showOneTextAlert, showTitledAlert } from '../session/texts';

import type { AccountReply } from './types';

/** What a refused reply shows the patient. */
export type Refusal =
  | { kind: 'serverMessage'; title: string }
  | { kind: 'alert'; text: string }
  | { kind: 'titled'; title: string; message: string }
  /** A status the screen has no text for: too many attempts, the server's message, or the connection alert. */
  | { kind: 'unnamed' };

export interface ReplyRules {
  /** The `statusCode` values that count as success. */
  accepted: readonly number[];
  /** Refusals with a fixed text, by `statusCode`. */
  refusals?: Readonly<Record<number, Refusal>>;
  /** Every other `statusCode`. */
  otherwise: Refusal;
  /** No reply, a body that is not JSON, or a reply without `statusCode`. */
  connection: { title: string; message: string };
}

export type Verdict = { kind: 'accepted' } | { kind: 'connection' } | { kind: 'refused'; refusal: Refusal };

export function judgeReply(rules: ReplyRules, reply: AccountReply): Verdict {
  if (!reply.ok || reply.statusCode === undefined) return { kind: 'connection' };
  if (rules.accepted.includes(reply.statusCode)) return { kind: 'accepted' };
  return { kind: 'refused', refusal: rules.refusals?.[reply.statusCode] ?? rules.otherwise };
}

/** Shows what a refused or failed reply tells the patient (nothing for an accepted one). */
export function showVerdict(alerts: Alerts, rules: ReplyRules, verdict: Verdict, reply: AccountReply): void {
  const showConnection = () => showTitledAlert(alerts, rules.connection.title, rules.connection.message);
  if (verdict.kind === 'connection') {
    showConnection();
    return;
  }
  if (verdict.kind !== 'refused' || !reply.ok) return;
  const { refusal } = verdict;
  switch (refusal.kind) {
    case 'serverMessage':
      showTitledAlert(alerts, refusal.title, reply.message ?? '');
      return;
    case 'alert':
      showOneTextAlert(alerts, refusal.text);
      return;
    case 'titled':
      showTitledAlert(alerts, refusal.title, refusal.message);
      return;
    case 'unnamed':
      showUnnamedStatus(alerts, reply, showConnection);
      return;
  }
}

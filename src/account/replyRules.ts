import type { Alerts } from '../platform/alerts/types';
import type { Outcome } from '../session/client';
import { showOneTextAlert, showTitledAlert } from '../session/texts';

/** What a refused reply shows the patient. */
export type Refusal =
  | { kind: 'serverMessage'; title: string }
  | { kind: 'alert'; text: string }
  | { kind: 'titled'; title: string; message: string }
  | { kind: 'nothing' };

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

export function judgeReply(rules: ReplyRules, outcome: Outcome): Verdict {
  if (!outcome.ok || outcome.statusCode === undefined) return { kind: 'connection' };
  if (rules.accepted.includes(outcome.statusCode)) return { kind: 'accepted' };
  return { kind: 'refused', refusal: rules.refusals?.[outcome.statusCode] ?? rules.otherwise };
}

/** Shows what a refused or failed reply tells the patient (nothing for an accepted one). */
export function showVerdict(alerts: Alerts, rules: ReplyRules, verdict: Verdict, outcome: Outcome): void {
  if (verdict.kind === 'connection') {
    showTitledAlert(alerts, rules.connection.title, rules.connection.message);
    return;
  }
  if (verdict.kind !== 'refused') return;
  const { refusal } = verdict;
  switch (refusal.kind) {
    case 'serverMessage': {
      const message = outcome.ok && typeof outcome.body.message === 'string' ? outcome.body.message : '';
      showTitledAlert(alerts, refusal.title, message);
      return;
    }
    case 'alert':
      showOneTextAlert(alerts, refusal.text);
      return;
    case 'titled':
      showTitledAlert(alerts, refusal.title, refusal.message);
      return;
    case 'nothing':
      return;
  }
}

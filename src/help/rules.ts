import type { Outcome } from '../session/client';

/** One frequently asked question as the server sends it. */
export interface FaqEntry {
  title: string;
  content: string;
}

/**
 * The questions of a reply, in the server's order, or undefined when the reply has no `faqs` list
 * (the screen's failure path). `statusCode` is not looked at. An element that is not an object
 * cannot be drawn and is left out; a member that is not text shows as nothing rather than as
 * "undefined".
 */
export function readFaqs(outcome: Outcome): FaqEntry[] | undefined {
  if (!outcome.ok || !Array.isArray(outcome.body.faqs)) return undefined;
  return outcome.body.faqs
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => ({ title: textOf(entry.title), content: textOf(entry.content) }));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}


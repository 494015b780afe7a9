import type { ServerClient } from '../session/client';

import type { FaqEntry } from './types';

/** The questions in the server's order, or the failure: no reply, or a reply without a `faqs` list. */
export type FaqListReply = { ok: true; faqs: FaqEntry[] } | { ok: false };

/** The questions, asked with the stored token. `statusCode` is not looked at. */
export async function faqList(client: ServerClient, token: string): Promise<FaqListReply> {
  // The path begins with a slash after a base that ends with one: the server is asked at "//api/faqs".
  const outcome = await client.getJson(client.address`/api/faqs`, token);
  if (!outcome.ok || !Array.isArray(outcome.body.faqs)) return { ok: false };
  // An element that is not an object cannot be drawn and is left out; a member that is not text
  // shows as nothing rather than as "undefined".
  const faqs = outcome.body.faqs
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    .map((entry) => ({ title: textOf(entry.title), content: textOf(entry.content) }));
  return { ok: true, faqs };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The online support conversation for the patient, with the token in the header. */
export function supportPage(client: ServerClient, username: string, token: string) {
  return { uri: client.address`api/chat/${username}`, headers: { Authorization: `Bearer ${token}` } };
}

/** The feedback form for the patient: this page takes the token in its address as well as in the header. */
export function feedbackPage(client: ServerClient, username: string, token: string) {
  return { uri: client.address`api/ser-requests/${username}?token=${token}`, headers: { Authorization: `Bearer ${token}` } };
}

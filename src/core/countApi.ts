import type { ServerClient } from '../session/client';

/**
 * The count reply as the screens act on it: a usable count; any other reply that arrived (another
 * `statusCode`, or a 200 without a usable number); or no reply at all / a body that is not JSON.
 */
export type CountReply = { kind: 'count'; count: number } | { kind: 'other' } | { kind: 'failed' };

/** The unread-notification count of `username`, asked with `token` and the JSON headers. */
export async function unreadCount(client: ServerClient, username: string, token: string): Promise<CountReply> {
  const outcome = await client.getJson(client.address`api/notifications/count/${username}`, token);
  if (!outcome.ok) return { kind: 'failed' };
  if (outcome.statusCode !== 200) return { kind: 'other' };
  const count = readCount(outcome.body.count);
  // A 200 without a usable number is treated like any other unreadable reply body's member: the
  // badge and the icon keep what they show rather than turning into "NaN" or a guessed 0.
  return count === undefined ? { kind: 'other' } : { kind: 'count', count };
}

/** A whole number of unread notifications, as a number or as its decimal digits; else undefined. */
export function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

import type { ServerClient } from '../session/client';

import type { NotificationListKind, NotificationRecord } from './types';

/** A list's rows, in the server's order, or the failure: no reply, or no `notifications` array. */
export type NotificationListReply = { ok: true; notifications: NotificationRecord[] } | { ok: false };

/** The new (`new`) or all (`all`) notifications of the patient. The lists do not consult `statusCode`. */
export async function notificationList(
  client: ServerClient,
  kind: NotificationListKind,
  username: string,
  token: string,
): Promise<NotificationListReply> {
  const address = kind === 'new' ? client.address`api/notifications/${username}` : client.address`api/notifications/history/${username}`;
  const outcome = await client.getJson(address, token);
  const notifications = outcome.ok ? replyRows(outcome.body.notifications) : undefined;
  return notifications === undefined ? { ok: false } : { ok: true, notifications };
}

/** The rows of a list reply: `notifications` when it is an array, else undefined (the failure path). */
export function replyRows(notifications: unknown): NotificationRecord[] | undefined {
  if (!Array.isArray(notifications)) return undefined;
  // A null or a bare value among the rows would break their drawing; the server means objects.
  return notifications.filter((entry): entry is NotificationRecord => entry !== null && typeof entry === 'object');
}

/** Marks one notification read. True when a JSON reply arrived, whatever it holds; false for none. */
export async function markRead(client: ServerClient, id: string | number | undefined, token: string): Promise<boolean> {
  const outcome = await client.getAuthorized(client.address`api/notifications/${String(id)}/status`, token);
  return outcome.ok;
}

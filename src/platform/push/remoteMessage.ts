import type { PushMessage } from './types';

/** The members of a Firebase remote message that the app reads. */
export interface RemoteMessageLike {
  data?: Record<string, unknown>;
  notification?: { title?: string };
}

// Android hands every data member over as text, so an `aps` the server sent as an object arrives
// as its JSON text there.
function objectOf(value: unknown): Record<string, unknown> | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
}

/**
 * The message in the shape the hospital's server sends it: `aps.alert` for the title line,
 * `message` for the data. On iOS Firebase takes `aps` out of the data and hands its `alert` over
 * as the notification's title.
 */
export function toPushMessage(remote: RemoteMessageLike): PushMessage {
  const data = remote.data ?? {};
  const aps = objectOf(data.aps);
  const title = remote.notification?.title;
  return {
    ...data,
    aps: aps ? { ...aps, alert: aps.alert ?? title } : title !== undefined ? { alert: title } : undefined,
    message: data.message,
  };
}

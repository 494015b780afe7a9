import type { ServerClient } from './client';

export type ReloginResult = { kind: 'absent' } | { kind: 'ok'; username: string; token: string } | { kind: 'refused' } | { kind: 'failed' };

/**
 * The fresh token that list screens fetch before their first data request. Absent entries send
 * nothing (the screen stays loading); "" is a value and is sent as it is. `failed` (no reply, or a
 * body that is not JSON) is the caller's own failure path; `refused` ends the sequence silently.
 */
export async function silentRelogin(client: ServerClient, username: string | null, password: string | null): Promise<ReloginResult> {
  if (username === null || password === null) return { kind: 'absent' };
  const outcome = await client.login(username, password);
  if (!outcome.ok) return { kind: 'failed' };
  if (outcome.statusCode !== 200 || typeof outcome.body.token !== 'string') return { kind: 'refused' };
  return { kind: 'ok', username, token: outcome.body.token };
}

/**
 * The re-login of the screens that replace the stored token (online support, feedback): it is
 * posted whatever is stored, an absent entry going as an empty field, never as the text "null".
 * The caller decides from its own stored number what follows a success.
 */
export function reloginPostingAbsent(
  client: ServerClient,
  username: string | null,
  password: string | null,
): Promise<Exclude<ReloginResult, { kind: 'absent' }>> {
  return silentRelogin(client, username ?? '', password ?? '') as Promise<Exclude<ReloginResult, { kind: 'absent' }>>;
}

import type { ServerClient } from './client';
import { Keys } from './keys';
import type { RequestCache } from './requestCache';
import type { SessionStore } from './store';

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

const RELOGIN = 'relogin';

interface ReloginAhead {
  password: string;
  result: Promise<ReloginResult>;
}

/**
 * A list screen's silent re-login sent ahead of its screen, with what the store holds once every
 * write issued before it has applied (the sign-in's). Settles once the request is on its way, or
 * when there is nothing to send (no stored number or password: the list asks nothing either).
 */
export async function sendReloginAhead(store: SessionStore, client: ServerClient, cache: RequestCache): Promise<void> {
  const username = await store.get(Keys.USERNAME);
  const password = await store.get(Keys.PASSWORD);
  if (username === null || password === null) return;
  cache.put<ReloginAhead>(RELOGIN, username, { password, result: silentRelogin(client, username, password) });
}

/** The list's silent re-login: the one sent ahead with the same number and password if it is there, else a fresh one. */
export function listRelogin(
  cache: RequestCache,
  client: ServerClient,
  username: string | null,
  password: string | null,
): Promise<ReloginResult> {
  const ahead = username === null ? undefined : cache.take<ReloginAhead>(RELOGIN, username);
  if (ahead && ahead.password === password) return ahead.result;
  return silentRelogin(client, username, password);
}

import type { FormFields, Outcome, ServerClient } from '../session/client';

import type { ProfileRecord } from './types';

/** The profile reply's `profile` object, or the failure: no reply, or no such object in the reply. */
export type ProfileReply = { ok: true; profile: ProfileRecord } | { ok: false };

/** The last access line of the side menu: its text on a 200, another reply, or no reply at all. */
export type LastLoginReply = { kind: 'date'; datetime: string } | { kind: 'other' } | { kind: 'failed' };

function isRecord(value: unknown): value is ProfileRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The patient's demographic data, with the stored token. */
export async function profile(client: ServerClient, username: string, token: string): Promise<ProfileReply> {
  const outcome = await client.getJson(client.address`api/profile/${username}`, token);
  return outcome.ok && isRecord(outcome.body.profile) ? { ok: true, profile: outcome.body.profile } : { ok: false };
}

/** When the patient last signed in, as the server writes it ("" when the member is not text). */
export async function lastLogin(client: ServerClient, username: string, token: string): Promise<LastLoginReply> {
  const outcome = await client.getJson(client.address`api/auth/login/date/${username}`, token);
  if (!outcome.ok) return { kind: 'failed' };
  if (outcome.statusCode !== 200) return { kind: 'other' };
  const { datetime } = outcome.body;
  return { kind: 'date', datetime: typeof datetime === 'string' ? datetime : '' };
}

/**
 * The password change. No token: the old password is the proof. The reply is read by the screen's
 * rule, which tells each of its replies apart.
 */
export function changePassword(client: ServerClient, username: string, password: string, oldPassword: string): Promise<Outcome> {
  // The server reads these names with their stray punctuation.
  const fields: FormFields = [
    ['new_password,', password],
    ['retype_password)', password],
    ['old_password,)', oldPassword],
  ];
  return client.postForm(client.address`api/profile/${username}/change-password`, fields);
}

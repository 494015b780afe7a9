import type { FormFields, ServerClient } from '../session/client';
import { readStatusReply } from '../session/replyStatus';

import type { AccountReply, SignInReply } from './types';

// The sign-in, registration and recovery calls: form posts without a token.

function post(client: ServerClient, address: string, fields: FormFields): Promise<AccountReply> {
  return client.postForm(address, fields).then(readStatusReply);
}

/** The sign-in screen's login call, with the device's push token. */
export async function signIn(client: ServerClient, username: string, password: string, firebaseToken: string): Promise<SignInReply> {
  const outcome = await client.login(username, password, firebaseToken);
  const reply = readStatusReply(outcome);
  if (!reply.ok) return reply;
  const token = outcome.ok ? outcome.body.token : undefined;
  return { ...reply, token: typeof token === 'string' ? token : '' };
}

/** The number and e-mail that start a registration or a recovery; the e-mail goes in lower case. */
function numberAndEmail(username: string, email: string): FormFields {
  return [
    ['patient_number', username],
    ['email', email.toLowerCase()],
  ];
}

/** A new password, sent twice as the server asks. */
function newPassword(username: string, password: string): FormFields {
  return [
    ['patient_number', username],
    ['password', password],
    ['confirm_password', password],
  ];
}

export const requestSignUp = (client: ServerClient, username: string, email: string) =>
  post(client, client.address`api/signup`, numberAndEmail(username, email));

export const checkSignUpCode = (client: ServerClient, username: string, code: string) =>
  post(client, client.address`api/signup/${username}/validate/confirmation-code`, [['confirmation_code', code]]);

export const chooseSignUpPassword = (client: ServerClient, username: string, password: string) =>
  post(client, client.address`api/signup/choose-password`, newPassword(username, password));

export const requestRecovery = (client: ServerClient, username: string, email: string) =>
  post(client, client.address`api/recover`, numberAndEmail(username, email));

export const checkRecoveryCode = (client: ServerClient, username: string, code: string) =>
  post(client, client.address`api/recover/${username}/validate/forgot-token`, [['confirmation_code', code]]);

// The server's recovery path keeps its final "/"; registration's has none.
export const chooseRecoveryPassword = (client: ServerClient, username: string, password: string) =>
  post(client, client.address`api/recover/choose-password/`, newPassword(username, password));

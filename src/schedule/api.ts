import type { FormFields, ServerClient } from '../session/client';

import type { ActReply, CheckInReply, CheckInStateReply, EventRecord, EventsReply } from './types';

// The schedule's server calls and documents. Data reads and the check-in send the token of the
// list's own silent re-login; the declaration and the cancellation the stored one.

/** An act's identifier or code as the detail holds it; a missing one gives a path that is never sent. */
type ActKey = number | string | undefined;

async function events(client: ServerClient, address: string, token: string, member: string): Promise<EventsReply> {
  const outcome = await client.getJson(address, token);
  const array = outcome.ok ? outcome.body[member] : undefined;
  if (!Array.isArray(array)) return { ok: false };
  // A null or a bare value among the rows would break their drawing; the server means objects.
  const records = array.filter((entry): entry is EventRecord => entry !== null && typeof entry === 'object');
  return { ok: true, events: records };
}

export const todayEvents = (client: ServerClient, patient: string, token: string) =>
  events(client, client.address`api/schedule/today/${patient}`, token, 'today_events');

export const futureEvents = (client: ServerClient, patient: string, token: string) =>
  events(client, client.address`api/schedule/${patient}`, token, 'future_events');

export const historyEvents = (client: ServerClient, patient: string, token: string) =>
  events(client, client.address`api/schedule/history/${patient}`, token, 'history_events');

export async function checkInState(client: ServerClient, patient: string, token: string): Promise<CheckInStateReply> {
  const outcome = await client.getJson(client.address`api/check-in/datetime/${patient}`, token);
  if (!outcome.ok) return outcome;
  const { datetime } = outcome.body;
  return { ok: true, statusCode: outcome.statusCode, datetime: typeof datetime === 'string' ? datetime : undefined };
}

export async function checkIn(client: ServerClient, patient: string, token: string): Promise<CheckInReply> {
  const outcome = await client.getJson(client.address`api/check-in/${patient}`, token);
  if (!outcome.ok) return outcome;
  const { message } = outcome.body;
  return { ok: true, statusCode: outcome.statusCode, message: typeof message === 'string' ? message : '' };
}

async function actForm(client: ServerClient, address: string, fields: FormFields, token: string): Promise<ActReply> {
  const outcome = await client.postForm(address, fields, token);
  return outcome.ok ? { ok: true, statusCode: outcome.statusCode } : outcome;
}

/** The attendance declaration of an act: the exit time ("HH:mm") and the companion's name. */
export function declarePresence(
  client: ServerClient,
  actId: ActKey,
  patient: string,
  token: string,
  form: { endTime: string; companionName: string },
): Promise<ActReply> {
  const fields: FormFields = [
    ['end_time', form.endTime],
    ['companion_name', form.companionName],
  ];
  return actForm(client, client.address`api/declaration/${actId ?? ''}/${patient}`, fields, token);
}

export function cancelAct(client: ServerClient, patient: string, actCode: ActKey, token: string, motive: string): Promise<ActReply> {
  const address = client.address`api/user/${patient}/event/${actCode ?? ''}/cancel`;
  return actForm(client, address, [['motive_description', motive]], token);
}

// The printable documents open outside the app, without the token.

export const futurePrintAddress = (client: ServerClient, patient: string) => client.address`api/print/future/${patient}`;

export const declarationPrintAddress = (client: ServerClient, actId: ActKey, patient: string) =>
  client.address`api/print/declaration/${actId ?? ''}/${patient}`;

export const preparationsPrintAddress = (client: ServerClient, actId: ActKey, patient: string) =>
  client.address`api/print/preparations/${actId ?? ''}/${patient}`;

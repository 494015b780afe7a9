import type { ServerClient } from '../session/client';

import { filterQuery } from './rules';
import { serverPage, type ServerPage } from './serverPage';
import type { RequestRecord } from './types';

/** The list reply's rows, in the server's order, or the failure: no reply, or no `requests` array. */
export type RequestListReply = { ok: true; requests: RequestRecord[] } | { ok: false };

/** The patient's requests under the status filter `filter` (one of the dropdown's labels). */
export async function requestList(client: ServerClient, username: string, token: string, filter: string): Promise<RequestListReply> {
  const outcome = await client.getJson(client.address`api/requests/user/${username}` + filterQuery(filter), token);
  const rows = outcome.ok ? outcome.body.requests : undefined;
  if (!Array.isArray(rows)) return { ok: false };
  return { ok: true, requests: rows.filter((row): row is RequestRecord => row !== null && typeof row === 'object') };
}

/** One request's page, shown in the web view. */
export function requestPage(client: ServerClient, id: string | number, username: string, token: string): ServerPage | null {
  return serverPage(client.address`api/requests/${id}/${username}`, token);
}

/** The server's form for a new request, shown in the web view. */
export function newRequestPage(client: ServerClient, username: string, token: string): ServerPage | null {
  return serverPage(client.address`api/request-types/list/${username}`, token);
}

import type { FastifyReply, FastifyRequest } from 'fastify';

import { cookieMayAuthorise } from './security';
import type { ServerState } from './state';

export const SESSION_COOKIE = 'cvl_session';

export function fail(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ statusCode, message });
}

export function ok(reply: FastifyReply, body: Record<string, unknown>, statusCode = 200): FastifyReply {
  return reply.code(statusCode).send({ statusCode, ...body });
}

/** One text field of a form post; a repeated field counts by its first value. */
export function field(body: unknown, name: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function fieldNames(body: unknown): string[] {
  return body !== null && typeof body === 'object' && !Buffer.isBuffer(body) ? Object.keys(body) : [];
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer (.+)$/i.exec(header) : null;
  return match ? match[1].trim() : undefined;
}

export function queryToken(request: FastifyRequest): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.token;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key !== name) continue;
    // A value that cannot be decoded was not set by this server: no session, rather than a failure.
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function queryName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * Addresses may carry the token of a page; it must never reach a log. Names are compared decoded,
 * as the query parser reads them ("%74oken" is a token too).
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const parts = url
    .slice(start + 1)
    .split('&')
    .map((part) => {
      const name = part.split('=', 1)[0];
      return queryName(name).toLowerCase() === 'token' ? `${name}=[oculto]` : part;
    });
  return `${url.slice(0, start + 1)}${parts.join('&')}`;
}

export const SESSION_EXPIRED = 'A sua sessão expirou. Entre novamente na aplicação.';
export const NOT_YOURS = 'Não tem acesso aos dados deste utente.';

/**
 * The bearer check of every data read and action: the token must be live and belong to the patient
 * whose number is in the address.
 */
export function authorise(state: ServerState, request: FastifyRequest, reply: FastifyReply, patientNumber?: string): string | null {
  const patient = state.tokenPatient(bearerToken(request));
  if (patient === null) {
    fail(reply, 401, SESSION_EXPIRED);
    return null;
  }
  if (patientNumber !== undefined && patientNumber !== patient) {
    fail(reply, 403, NOT_YOURS);
    return null;
  }
  return patient;
}

export type PageAccess = { ok: true; patient: string; token: string } | { ok: false; status: 401 | 403 };

/**
 * Pages reach the server from web views, which send the Bearer header only on their first load, and
 * from the browser build's frames, which cannot send it at all: the token is also taken from the
 * address, from the page's own forms and from the session cookie that the sign-in sets.
 */
export function pageAccess(state: ServerState, request: FastifyRequest, patientNumber: string): PageAccess {
  const candidates = [bearerToken(request), queryToken(request), field(request.body, 'token'), cookieValue(request, SESSION_COOKIE)];
  const index = candidates.findIndex((t) => t !== undefined && t !== '');
  const token = index < 0 ? undefined : candidates[index];
  if (index === candidates.length - 1 && !cookieMayAuthorise(request)) return { ok: false, status: 403 };
  const patient = state.tokenPatient(token);
  if (patient === null || token === undefined) return { ok: false, status: 401 };
  if (patient !== patientNumber) return { ok: false, status: 403 };
  return { ok: true, patient, token };
}

/** The token of the session making a request (header or cookie), when it is one of the patient's. */
export function askingSession(state: ServerState, request: FastifyRequest, patient: string): string | undefined {
  return [bearerToken(request), cookieValue(request, SESSION_COOKIE)].find((t) => t !== undefined && state.tokenPatient(t) === patient);
}

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

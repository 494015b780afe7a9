import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { ymdhm } from '../dates';
import { askingSession, authorise, cookieValue, fail, field, ok, SESSION_COOKIE } from '../http';
import { clientAddress, tooMany } from '../limits';
import { fromOwnPage, sameOrigin } from '../security';
import type { PendingCode } from '../model';
import { hashPassword, PASSWORD_RULE_MESSAGE, passwordFollowsRule, verifyPassword } from '../passwords';

type Params = { patientNumber: string };

const CODE_LIFETIME_MS = 15 * 60_000;
const CONFIRMATION_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_CODES = 5;
/** Holds the confirmation of a browser that typed the right code, so that only it chooses the password. */
const CONFIRMATION_COOKIE = 'cvl_confirm';

const WRONG_CREDENTIALS = 'Número do Valdora ou password inválidos.';
const UNKNOWN_PATIENT = 'Os dados indicados não correspondem a nenhum utente do Valdora.';
const WRONG_CODE = 'Código de confirmação inválido.';
const CONFIRM_FIRST = 'Confirme primeiro o código enviado para o seu email.';
const PASSWORDS_DIFFER = 'A password e a confirmação não coincidem.';

function sameSecret(typed: string, expected: string): boolean {
  const a = Buffer.from(typed);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The server's cookies: for its own API only, never sent from another site's page, never read by scripts. */
function apiCookie(request: FastifyRequest, name: string, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${name}=${value}; Path=/api/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const now = () => state.now();

  app.post('/api/auth/login', async (request, reply) => {
    const number = field(request.body, 'username') ?? '';
    const password = field(request.body, 'password');
    const patient = state.records.patients.get(number);
    const attempt = await ctx.guard.password(request, () => verifyPassword(password ?? '', patient?.passwordHash ?? null));
    if (attempt.limited) return tooMany(reply, attempt.retryAfter);
    if (!patient || password === undefined || !attempt.correct) return fail(reply, 401, WRONG_CREDENTIALS);
    // Only the sign-in screen sends a push token; the silent re-logins of the lists do not, and must
    // not count as the patient's visits.
    const pushToken = field(request.body, 'firebase_token');
    if (pushToken !== undefined) {
      state.records.pushTokens.set(number, pushToken);
      patient.lastAccess = patient.lastSignIn ?? patient.lastAccess;
      patient.lastSignIn = now();
    }
    // A browser's re-logins bring the cookie of its sign-in: their tokens are that browser's too, and
    // end with its "Sair".
    const token = state.issueToken(number, cookieValue(request, SESSION_COOKIE));
    reply.header('set-cookie', apiCookie(request, SESSION_COOKIE, token, Math.floor(state.tokenTtlMs / 1000)));
    return ok(reply, { token });
  });

  // The stand-in's own, for the browser build's "Sair": the phones keep no cookie session to end.
  app.post('/api/auth/logout', async (request, reply) => {
    if (!sameOrigin(request)) return fail(reply, 403, 'Pedido recusado.');
    const token = cookieValue(request, SESSION_COOKIE);
    if (token !== undefined) state.endClientOf(token);
    reply.header('set-cookie', apiCookie(request, SESSION_COOKIE, '', 0));
    return ok(reply, { message: 'Sessão terminada.' });
  });

  app.get<{ Params: Params }>('/api/auth/login/date/:patientNumber', async (request, reply) => {
    const number = authorise(state, request, reply, request.params.patientNumber);
    if (number === null) return reply;
    const last = state.records.patients.get(number)?.lastAccess;
    return ok(reply, { datetime: last ? ymdhm(last) : '' });
  });

  function startCodeFlow(kind: PendingCode['kind'], request: FastifyRequest, number: string, email: string): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sentAt = now();
    state.records.pendingCodes.set(number, {
      kind,
      code,
      email,
      sentAt,
      expiresAt: new Date(sentAt.getTime() + CODE_LIFETIME_MS),
      wrongAttempts: 0,
      requestedFrom: clientAddress(request),
      confirmed: null,
    });
    state.records.sentMail.set(number, { kind, code, sentAt });
    ctx.mail({ patient: number, email, kind, code });
  }

  /** Checks a typed code; on a refusal the reply is sent and false returned. */
  async function checkCode(
    kind: PendingCode['kind'],
    request: FastifyRequest,
    typed: string | undefined,
    reply: FastifyReply,
    wrongStatus: number,
  ): Promise<boolean> {
    const number = (request.params as Params).patientNumber;
    const pending = state.records.pendingCodes.get(number);
    const restart = kind === 'signup' ? 'Comece de novo o registo.' : 'Peça de novo a recuperação da password.';
    // To anyone but the client that asked for the code, nothing is pending: their guesses cannot
    // confirm it, use up the patient's tries, or tell them when a recovery starts.
    if (!pending || pending.kind !== kind || pending.requestedFrom !== clientAddress(request)) {
      fail(reply, 404, `Não existe nenhum pedido pendente para este número. ${restart}`);
      return false;
    }
    if (pending.expiresAt <= now()) {
      state.records.pendingCodes.delete(number);
      fail(reply, 400, `O código de confirmação expirou. ${restart}`);
      return false;
    }
    // Counted per number over every new start of the flow (five tries a code, but not five more
    // with every code asked for again), and only while one is pending: checks of a number nobody
    // is registering or recovering cannot use up the patient's own tries.
    const wait = ctx.guard.codeCheck(request);
    if (wait > 0) {
      tooMany(reply, wait);
      return false;
    }
    if (typed === undefined || !sameSecret(typed, pending.code)) {
      pending.wrongAttempts += 1;
      // A six-digit code is only a secret while it cannot be tried out.
      if (pending.wrongAttempts >= MAX_WRONG_CODES) {
        state.records.pendingCodes.delete(number);
        fail(reply, 400, `Excedeu o número de tentativas. ${restart}`);
      } else {
        fail(reply, wrongStatus, WRONG_CODE);
      }
      return false;
    }
    // A browser on its own page keeps a cookie: the confirmation is then that browser's, not its
    // address's (others may share the address, as on a hospital's Wi-Fi).
    const browser = fromOwnPage(request) ? randomBytes(24).toString('base64url') : null;
    pending.confirmed = { at: now(), address: clientAddress(request), browser };
    if (browser !== null) reply.header('set-cookie', apiCookie(request, CONFIRMATION_COOKIE, browser, CONFIRMATION_LIFETIME_MS / 1000));
    return true;
  }

  /** Whether this request comes from the client that confirmed the code, within the confirmation's life. */
  function confirmedBy(pending: PendingCode | undefined, kind: PendingCode['kind'], request: FastifyRequest): boolean {
    const confirmed = pending?.kind === kind ? pending.confirmed : null;
    if (!confirmed || confirmed.at.getTime() + CONFIRMATION_LIFETIME_MS <= now().getTime()) return false;
    if (confirmed.address !== clientAddress(request)) return false;
    if (confirmed.browser === null) return true;
    return sameSecret(cookieValue(request, CONFIRMATION_COOKIE) ?? '', confirmed.browser);
  }

  /** The last step of both flows: only the client that just confirmed the number's code may give it a password, once. */
  async function choosePassword(kind: PendingCode['kind'], request: FastifyRequest, reply: FastifyReply, ruleStatus: number) {
    const body = request.body;
    const number = field(body, 'patient_number') ?? '';
    const password = field(body, 'password') ?? '';
    const confirmation = field(body, 'confirm_password') ?? '';
    const pending = state.records.pendingCodes.get(number);
    const patient = state.records.patients.get(number);
    if (!patient || !confirmedBy(pending, kind, request)) return fail(reply, 401, CONFIRM_FIRST);
    if (password === '' || password !== confirmation) return fail(reply, 400, PASSWORDS_DIFFER);
    if (!passwordFollowsRule(password)) return fail(reply, ruleStatus, PASSWORD_RULE_MESSAGE);
    // Spent before the hash is worked out: a second choice arriving meanwhile finds nothing confirmed.
    state.records.pendingCodes.delete(number);
    if (pending?.confirmed?.browser) reply.header('set-cookie', apiCookie(request, CONFIRMATION_COOKIE, '', 0));
    patient.passwordHash = await hashPassword(password);
    // Whoever held a session may have been the reason for the recovery.
    state.endSessionsOf(number);
    return ok(reply, {
      message:
        kind === 'signup'
          ? 'Registo concluído. Já pode entrar com a sua password.'
          : 'Password alterada. Já pode entrar com a nova password.',
    });
  }

  function requestedPatient(body: unknown) {
    const number = field(body, 'patient_number') ?? '';
    const email = field(body, 'email') ?? '';
    const patient = state.records.patients.get(number);
    const matches = patient !== undefined && email !== '' && patient.email.toLowerCase() === email.toLowerCase();
    return { number, email, patient: matches ? patient : undefined };
  }

  app.post('/api/signup', async (request, reply) => {
    const { number, email, patient } = requestedPatient(request.body);
    if (number === '' || email === '') return fail(reply, 400, 'Indique o número do Valdora e o email.');
    if (!patient) return fail(reply, 404, UNKNOWN_PATIENT);
    if (patient.passwordHash !== null) {
      return fail(reply, 409, 'Este número do Valdora já tem registo. Se não se lembra da password, use "Recuperar password?".');
    }
    const wait = ctx.guard.codeSent(request);
    if (wait > 0) return tooMany(reply, wait);
    startCodeFlow('signup', request, number, patient.email);
    return ok(reply, { message: 'Enviámos um código de confirmação para o seu email.' }, 201);
  });

  app.post<{ Params: Params }>('/api/signup/:patientNumber/validate/confirmation-code', async (request, reply) => {
    const typed = field(request.body, 'confirmation_code');
    if (!(await checkCode('signup', request, typed, reply, 400))) return reply;
    return ok(reply, { message: 'Código confirmado. Defina a sua password.' });
  });

  app.post('/api/signup/choose-password', async (request, reply) => choosePassword('signup', request, reply, 400));

  app.post('/api/recover', async (request, reply) => {
    const { number, email, patient } = requestedPatient(request.body);
    if (number === '' || email === '') return fail(reply, 400, 'Indique o número do Valdora e o email.');
    if (!patient) return fail(reply, 404, UNKNOWN_PATIENT);
    if (patient.passwordHash === null) return fail(reply, 400, 'Este número do Valdora ainda não tem registo. Registe-se primeiro.');
    const wait = ctx.guard.codeSent(request);
    if (wait > 0) return tooMany(reply, wait);
    startCodeFlow('recover', request, number, patient.email);
    return ok(reply, { message: 'Enviámos um código de recuperação para o seu email.' });
  });

  // The recovery screens read 401 as a wrong code, and 400 as a password in the wrong format.
  app.post<{ Params: Params }>('/api/recover/:patientNumber/validate/forgot-token', async (request, reply) => {
    const typed = field(request.body, 'confirmation_code');
    if (!(await checkCode('recover', request, typed, reply, 401))) return reply;
    return ok(reply, { message: 'Código confirmado. Defina a nova password.' });
  });

  app.post('/api/recover/choose-password/', async (request, reply) => choosePassword('recover', request, reply, 400));

  // Sent by the profile without a token: the present password is what proves who is asking. The
  // profile screen reads 401 as a refusal of that proof and 404 as a new password in the wrong format.
  app.post<{ Params: Params }>('/api/profile/:patientNumber/change-password', async (request, reply) => {
    const patient = state.records.patients.get(request.params.patientNumber);
    const newPassword = field(request.body, 'new_password,') ?? '';
    const retyped = field(request.body, 'retype_password)') ?? '';
    const oldPassword = field(request.body, 'old_password,)');
    const attempt = await ctx.guard.password(request, () => verifyPassword(oldPassword ?? '', patient?.passwordHash ?? null));
    if (attempt.limited) return tooMany(reply, attempt.retryAfter);
    if (!patient || oldPassword === undefined || !attempt.correct) return fail(reply, 401, 'A password atual não está correta.');
    if (newPassword === '' || newPassword !== retyped) return fail(reply, 400, 'A nova password e a confirmação não coincidem.');
    if (!passwordFollowsRule(newPassword)) return fail(reply, 404, PASSWORD_RULE_MESSAGE);
    patient.passwordHash = await hashPassword(newPassword);
    // The old password may be what someone else signed in with; only the session asking stays.
    state.endSessionsOf(patient.number, askingSession(state, request, patient.number));
    return ok(reply, { message: 'Password alterada com sucesso.' });
  });
}

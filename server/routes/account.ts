/*
 * Registers the routes for signing in, signing up, recovering a password and changing it. Sign-up
 * and recovery share one path of three calls: startCodeFlow stores a pending code and mails it,
 * checkCode marks it confirmed, and choosePassword accepts a new password only on that mark. The
 * pending entry in state.records, one per patient number, is what links the calls, and its kind
 * keeps the two flows apart. Password checks, code checks and code sending all pass through
 * ctx.guard, which can make a caller wait.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { ymdhm } from '../dates';
import { askingSession, authorise, fail, field, ok, SESSION_COOKIE } from '../http';
import { tooMany } from '../limits';
import type { PendingCode } from '../model';
import { hashPassword, PASSWORD_RULE_MESSAGE, passwordFollowsRule, verifyPassword } from '../passwords';

type Params = { patientNumber: string };

const CODE_LIFETIME_MS = 15 * 60_000;
/**
 * Runs from the confirmation, not from the sending: a code sent at 10:00 and confirmed at 10:14
 * allows a password until just before 10:44.
 */
const CONFIRMATION_LIFETIME_MS = 30 * 60_000;
const MAX_WRONG_CODES = 5;

const WRONG_CREDENTIALS = 'Número do Valdora ou password inválidos.';
const UNKNOWN_PATIENT = 'Os dados indicados não correspondem a nenhum utente do Valdora.';
const WRONG_CODE = 'Código de confirmação inválido.';
const CONFIRM_FIRST = 'Confirme primeiro o código enviado para o seu email.';
const PASSWORDS_DIFFER = 'A password e a confirmação não coincidem.';

function sameCode(typed: string, expected: string): boolean {
  const a = Buffer.from(typed);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const now = () => state.now();

  app.post('/api/auth/login', async (request, reply) => {
    const number = field(request.body, 'username') ?? '';
    const password = field(request.body, 'password');
    const patient = state.records.patients.get(number);
    // The check also runs for an unknown number, with null as the stored hash, so that it costs
    // the same work as a wrong password.
    const attempt = await ctx.guard.password(request, () => verifyPassword(password ?? '', patient?.passwordHash ?? null));
    if (attempt.limited) return tooMany(reply, attempt.retryAfter);
    // A missing password was checked as an empty string above, but is refused here whatever the
    // result. An unknown number and a wrong password get the same answer.
    if (!patient || password === undefined || !attempt.correct) return fail(reply, 401, WRONG_CREDENTIALS);
    // Only the sign-in screen sends a push token; the silent re-logins of the lists do not, and must
    // not count as the patient's visits.
    const pushToken = field(request.body, 'firebase_token');
    if (pushToken !== undefined) {
      state.records.pushTokens.set(number, pushToken);
      // Must come before lastSignIn is overwritten: after sign-ins on Monday and Tuesday,
      // lastAccess holds Monday, the visit before the present one. On a first sign-in lastAccess
      // keeps its value.
      patient.lastAccess = patient.lastSignIn ?? patient.lastAccess;
      patient.lastSignIn = now();
    }
    const token = state.issueToken(number);
    // Set only over HTTPS, because browsers may discard a Secure cookie that arrives over plain
    // HTTP.
    const secure = request.protocol === 'https' ? '; Secure' : '';
    // The same token goes out as a cookie for pages opened without the header. Max-Age is in
    // seconds, so the lifetime in milliseconds is divided by 1000.
    reply.header(
      'set-cookie',
      `${SESSION_COOKIE}=${token}; Path=/api/; HttpOnly; SameSite=Strict; Max-Age=${Math.floor(state.tokenTtlMs / 1000)}${secure}`,
    );
    return ok(reply, { token });
  });

  app.get<{ Params: Params }>('/api/auth/login/date/:patientNumber', async (request, reply) => {
    const number = authorise(state, request, reply, request.params.patientNumber);
    // authorise has already answered when it returns null.
    if (number === null) return reply;
    const last = state.records.patients.get(number)?.lastAccess;
    return ok(reply, { datetime: last ? ymdhm(last) : '' });
  });

  function startCodeFlow(kind: PendingCode['kind'], number: string, email: string): void {
    // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into 000042, so a code
    // has six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sentAt = now();
    // Replaces whatever was pending for this number, of either kind: an earlier code stops
    // working, its confirmation is lost and the count of wrong tries starts again at zero.
    state.records.pendingCodes.set(number, {
      kind,
      code,
      email,
      sentAt,
      expiresAt: new Date(sentAt.getTime() + CODE_LIFETIME_MS),
      wrongAttempts: 0,
      confirmedAt: null,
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
    // A code sent for one flow is not accepted by the other.
    if (!pending || pending.kind !== kind) {
      fail(reply, 404, `Não existe nenhum pedido pendente para este número. ${restart}`);
      return false;
    }
    // The code is already expired at the exact end of its 15 minutes. Since the entry is deleted,
    // a further try gets the 404 above.
    if (pending.expiresAt <= now()) {
      state.records.pendingCodes.delete(number);
      fail(reply, 400, `O código de confirmação expirou. ${restart}`);
      return false;
    }
    // Counted per number over every new start of the flow (five tries a code, but not five more
    // with every code asked for again), and only while one is pending: checks of a number nobody
    // is registering or recovering cannot use up the patient's own tries.
    const wait = ctx.guard.codeCheck(request);
    // Comes before the comparison, so even the right code is refused while the caller has to wait.
    if (wait > 0) {
      tooMany(reply, wait);
      return false;
    }
    if (typed === undefined || !sameCode(typed, pending.code)) {
      // Wrong tries one to four answer WRONG_CODE and leave the code usable; the fifth deletes it,
      // and the flow has to start again.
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
    // The entry stays in place because choosePassword looks for this time.
    pending.confirmedAt = now();
    return true;
  }

  /** The last step of both flows: only a number whose code was just confirmed may get a password. */
  async function choosePassword(kind: PendingCode['kind'], body: unknown, reply: FastifyReply, ruleStatus: number) {
    const number = field(body, 'patient_number') ?? '';
    const password = field(body, 'password') ?? '';
    const confirmation = field(body, 'confirm_password') ?? '';
    // The number comes from the body here, not from the address as in checkCode, so the
    // confirmation is looked up afresh for the number that is to get the password.
    const pending = state.records.pendingCodes.get(number);
    const patient = state.records.patients.get(number);
    const confirmedAt = pending?.kind === kind ? pending.confirmedAt : null;
    if (!patient || !confirmedAt || confirmedAt.getTime() + CONFIRMATION_LIFETIME_MS <= now().getTime()) {
      return fail(reply, 401, CONFIRM_FIRST);
    }
    // This refusal and the next leave the confirmation standing, so the patient can correct the
    // password without asking for another code.
    if (password === '' || password !== confirmation) return fail(reply, 400, PASSWORDS_DIFFER);
    if (!passwordFollowsRule(password)) return fail(reply, ruleStatus, PASSWORD_RULE_MESSAGE);
    patient.passwordHash = await hashPassword(password);
    // Makes the confirmation good for one password only.
    state.records.pendingCodes.delete(number);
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
    // Letter case in the email is ignored. An unknown number and an email that does not match both
    // give no patient, so callers answer them alike.
    const matches = patient !== undefined && email !== '' && patient.email.toLowerCase() === email.toLowerCase();
    return { number, email, patient: matches ? patient : undefined };
  }

  app.post('/api/signup', async (request, reply) => {
    const { number, email, patient } = requestedPatient(request.body);
    if (number === '' || email === '') return fail(reply, 400, 'Indique o número do Valdora e o email.');
    if (!patient) return fail(reply, 404, UNKNOWN_PATIENT);
    // A null hash marks a patient who has not registered yet; sign-up requires it and recovery
    // refuses it.
    if (patient.passwordHash !== null) {
      return fail(reply, 409, 'Este número do Valdora já tem registo. Se não se lembra da password, use "Recuperar password?".');
    }
    // Reached only after the other checks pass, so a request refused above does not reach the
    // guard.
    const wait = ctx.guard.codeSent(request);
    if (wait > 0) return tooMany(reply, wait);
    // The code goes to the address on record, not to the one as typed.
    startCodeFlow('signup', number, patient.email);
    return ok(reply, { message: 'Enviámos um código de confirmação para o seu email.' }, 201);
  });

  app.post<{ Params: Params }>('/api/signup/:patientNumber/validate/confirmation-code', async (request, reply) => {
    const typed = field(request.body, 'confirmation_code');
    if (!(await checkCode('signup', request, typed, reply, 400))) return reply;
    return ok(reply, { message: 'Código confirmado. Defina a sua password.' });
  });

  app.post('/api/signup/choose-password', async (request, reply) => choosePassword('signup', request.body, reply, 400));

  app.post('/api/recover', async (request, reply) => {
    const { number, email, patient } = requestedPatient(request.body);
    if (number === '' || email === '') return fail(reply, 400, 'Indique o número do Valdora e o email.');
    if (!patient) return fail(reply, 404, UNKNOWN_PATIENT);
    if (patient.passwordHash === null) return fail(reply, 400, 'Este número do Valdora ainda não tem registo. Registe-se primeiro.');
    const wait = ctx.guard.codeSent(request);
    if (wait > 0) return tooMany(reply, wait);
    startCodeFlow('recover', number, patient.email);
    return ok(reply, { message: 'Enviámos um código de recuperação para o seu email.' });
  });

  // The recovery screens read 401 as a wrong code, and 400 as a password in the wrong format.
  app.post<{ Params: Params }>('/api/recover/:patientNumber/validate/forgot-token', async (request, reply) => {
    const typed = field(request.body, 'confirmation_code');
    // checkCode has already sent its refusal when it returns false.
    if (!(await checkCode('recover', request, typed, reply, 401))) return reply;
    return ok(reply, { message: 'Código confirmado. Defina a nova password.' });
  });

  app.post('/api/recover/choose-password/', async (request, reply) => choosePassword('recover', request.body, reply, 400));

  // Sent by the profile without a token: the present password is what proves who is asking. The
  // profile screen reads 401 as a refusal of that proof and 404 as a new password in the wrong format.
  app.post<{ Params: Params }>('/api/profile/:patientNumber/change-password', async (request, reply) => {
    const patient = state.records.patients.get(request.params.patientNumber);
    const newPassword = field(request.body, 'new_password,') ?? '';
    const retyped = field(request.body, 'retype_password)') ?? '';
    const oldPassword = field(request.body, 'old_password,)');
    const attempt = await ctx.guard.password(request, () => verifyPassword(oldPassword ?? '', patient?.passwordHash ?? null));
    if (attempt.limited) return tooMany(reply, attempt.retryAfter);
    // The present password is settled before the new one is looked at, so the errors about the new
    // password reach only someone who knows the old one.
    if (!patient || oldPassword === undefined || !attempt.correct) return fail(reply, 401, 'A password atual não está correta.');
    if (newPassword === '' || newPassword !== retyped) return fail(reply, 400, 'A nova password e a confirmação não coincidem.');
    if (!passwordFollowsRule(newPassword)) return fail(reply, 404, PASSWORD_RULE_MESSAGE);
    patient.passwordHash = await hashPassword(newPassword);
    // The old password may be what someone else signed in with; only the session asking stays.
    state.endSessionsOf(patient.number, askingSession(state, request, patient.number));
    return ok(reply, { message: 'Password alterada com sucesso.' });
  });
}

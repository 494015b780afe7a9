import type { Outcome } from '../session/client';
import { replyStatus, unnamedStatusAlert } from '../session/replyStatus';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE } from '../session/texts';

import {
  CURRENT_PIN_INVALID,
  FORMAT_MESSAGE,
  FORMAT_TITLE,
  NEW_PIN_INVALID,
  PASSWORD_CHANGED,
  PASSWORD_REFUSED,
  PASSWORDS_DIFFER,
  PASSWORDS_MISSING,
  PIN_CHANGED,
} from './texts';

const MAIL_SUBJECT = 'VALDORA%20%7C%20Curavelo%20App%20%7C%20Contacto';

/** The mail composer's address: recipient and a fixed, already encoded subject. */
export function mailtoAddress(contactEmail: string): string {
  return `mailto:${contactEmail}?Subject=${MAIL_SUBJECT}`;
}

/**
 * The dialler's address. The setting is written for people, with a blank after the country code
 * ("+351 210000000"); a tel: address takes no blanks, so they are left out and the dialler shows
 * the same number.
 */
export function dialAddress(contactPhone: string): string {
  return `tel:${contactPhone.replace(/\s+/g, '')}`;
}

export interface PinChangeInput {
  /** "@CVL:IGNORED_PIN" as this screen holds it; "1" means the patient skipped the PIN. */
  userIgnoredPin: string | null;
  /** The PIN in force; null when none is stored. */
  currentPIn: string | null;
  currentPInInput: string;
  securityPin: string;
}

export type PinChange = { stored: false; alert: string } | { stored: true; alert: string };

/**
 * `_submitNewPin`'s decision. The PIN face asks for exactly four digits, so a new PIN of any other
 * shape could never be typed there again (and an empty one counts as no PIN at the next start,
 * which signs the patient out): it is refused rather than stored.
 */
export function pinChange({ userIgnoredPin, currentPIn, currentPInInput, securityPin }: PinChangeInput): PinChange {
  if (userIgnoredPin !== '1' && (currentPInInput === '' || currentPInInput !== currentPIn)) {
    return { stored: false, alert: CURRENT_PIN_INVALID };
  }
  if (!/^\d{4}$/.test(securityPin)) return { stored: false, alert: NEW_PIN_INVALID };
  return { stored: true, alert: PIN_CHANGED };
}

/** Why the two password fields cannot be sent, or null when they can. */
export function passwordFormProblem(password: string, confirmation: string): string | null {
  if (password === '' || confirmation === '') return PASSWORDS_MISSING;
  if (password !== confirmation) return PASSWORDS_DIFFER;
  return null;
}

export type ReplyAlert = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'titled'; title: string; message: string };

/** What a change-password reply (or its failure) shows, and whether the password was changed. */
export function passwordReply(outcome: Outcome): { changed: boolean; alert: ReplyAlert } {
  const connection: ReplyAlert = { kind: 'titled', title: CONNECTION_ERROR_TITLE, message: CONNECTION_ERROR_MESSAGE };
  if (!outcome.ok || !('statusCode' in outcome.body)) return { changed: false, alert: connection };
  switch (outcome.statusCode) {
    case 200:
    case 201:
      return { changed: true, alert: { kind: 'text', text: PASSWORD_CHANGED } };
    case 401:
      return { changed: false, alert: { kind: 'text', text: PASSWORD_REFUSED } };
    case 400:
      return { changed: false, alert: { kind: 'none' } };
    case 404:
      return { changed: false, alert: { kind: 'titled', title: FORMAT_TITLE, message: FORMAT_MESSAGE } };
    default: {
      // Too many attempts, a server fault: pressing the button must not end in silence.
      const unnamed = unnamedStatusAlert(replyStatus(outcome));
      return { changed: false, alert: unnamed.kind === 'text' ? unnamed : connection };
    }
  }
}

/** A profile member as the screen shows it: text verbatim, a number as its digits, else nothing. */
export function profileValue(profile: Record<string, unknown>, member: string): string {
  const value = profile[member];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

import type { RouteName } from '../core/routes';
import type { ServerClient } from '../session/client';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE, LINK_ERROR_MESSAGE, LINK_ERROR_TITLE } from '../session/texts';

import { checkRecoveryCode, checkSignUpCode, chooseRecoveryPassword, chooseSignUpPassword, requestRecovery, requestSignUp } from './api';
import type { ReplyRules } from './replyRules';
import type { AccountReply } from './types';
import {
  BACK,
  CANCEL,
  CODE_INVALID,
  FORMAT_ERROR_MESSAGE,
  FORMAT_ERROR_TITLE,
  RECOVER_CAPTION,
  RECOVER_EMPTY,
  REGISTRATION_TITLE,
  SIGN_UP_CAPTION,
  SIGN_UP_EMPTY,
} from './texts';

/** A step's call: the number (typed, or kept from the first step) and the step's own text. */
export type AccountCall = (client: ServerClient, username: string, text: string) => Promise<AccountReply>;

/**
 * Registration and recovery walk the same three steps (number and e-mail, e-mailed code, new
 * password) with the same screens; these two tables hold everything in which they differ.
 */
export interface AccountFlow {
  request: {
    /** Sends the number and the e-mail. */
    send: AccountCall;
    caption: string;
    emptyAlert: string;
    rules: ReplyRules;
    next: RouteName;
    /** The two invisible tap areas to the hospital's site and the health portal. */
    topLinks: boolean;
  };
  codeCheck: {
    /** Sends the e-mailed code. */
    send: AccountCall;
    rules: ReplyRules;
    next: RouteName;
    backCaption: string;
  };
  passwordChoice: {
    /** Sends the new password. */
    send: AccountCall;
    rules: ReplyRules;
    back: { caption: string; look: 'outlined' | 'plain' };
  };
}

const connectionError = { title: CONNECTION_ERROR_TITLE, message: CONNECTION_ERROR_MESSAGE };
const linkError = { title: LINK_ERROR_TITLE, message: LINK_ERROR_MESSAGE };
const serverMessage = { kind: 'serverMessage', title: REGISTRATION_TITLE } as const;
const codeInvalid = { kind: 'alert', text: CODE_INVALID } as const;
const unnamed = { kind: 'unnamed' } as const;

export const REGISTRATION: AccountFlow = {
  request: {
    send: requestSignUp,
    caption: SIGN_UP_CAPTION,
    emptyAlert: SIGN_UP_EMPTY,
    // Only 201 is a registration; a 200 is a refusal that carries its message.
    rules: { accepted: [201], otherwise: serverMessage, connection: connectionError },
    next: 'EmailConfirmation',
    topLinks: true,
  },
  codeCheck: {
    send: checkSignUpCode,
    rules: { accepted: [200], otherwise: serverMessage, connection: linkError },
    next: 'PasswordConfirmation',
    backCaption: CANCEL,
  },
  passwordChoice: {
    send: chooseSignUpPassword,
    rules: { accepted: [200], otherwise: serverMessage, connection: connectionError },
    back: { caption: CANCEL, look: 'outlined' },
  },
};

export const RECOVERY: AccountFlow = {
  request: {
    send: requestRecovery,
    caption: RECOVER_CAPTION,
    emptyAlert: RECOVER_EMPTY,
    rules: { accepted: [200], otherwise: serverMessage, connection: linkError },
    next: 'EmailConfirmationRecover',
    topLinks: false,
  },
  codeCheck: {
    send: checkRecoveryCode,
    rules: {
      accepted: [200, 201],
      refusals: { 401: codeInvalid, 400: codeInvalid, 404: codeInvalid },
      otherwise: unnamed,
      connection: linkError,
    },
    next: 'PasswordConfirmationRecover',
    backCaption: BACK,
  },
  passwordChoice: {
    send: chooseRecoveryPassword,
    rules: {
      accepted: [200, 201],
      refusals: {
        401: codeInvalid,
        400: { kind: 'titled', title: FORMAT_ERROR_TITLE, message: FORMAT_ERROR_MESSAGE },
        404: { kind: 'titled', title: FORMAT_ERROR_TITLE, message: FORMAT_ERROR_MESSAGE },
      },
      otherwise: unnamed,
      connection: connectionError,
    },
    back: { caption: BACK, look: 'plain' },
  },
};

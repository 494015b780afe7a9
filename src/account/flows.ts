import type { RouteName } from '../core/routes';
import type { ServerClient } from '../session/client';
import {
  CONNECTION_ERROR_MESSAGE,
  CONNECTION_ERROR_TITLE,
  LINK_ERROR_MESSAGE,
  LINK_ERROR_TITLE,
} from '../session/texts';

import type { ReplyRules } from './replyRules';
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

/**
 * Registration and recovery walk the same three steps (number and e-mail, e-mailed code, new
 * password) with the same screens; these two tables hold everything in which they differ.
 */
export interface AccountFlow {
  request: {
    address: (client: ServerClient) => string;
    caption: string;
    emptyAlert: string;
    rules: ReplyRules;
    next: RouteName;
    /** The two invisible tap areas to the hospital's site and the health portal. */
    topLinks: boolean;
  };
  codeCheck: {
    address: (client: ServerClient, username: string) => string;
    rules: ReplyRules;
    next: RouteName;
    backCaption: string;
  };
  passwordChoice: {
    address: (client: ServerClient) => string;
    rules: ReplyRules;
    back: { caption: string; look: 'outlined' | 'plain' };
  };
}

const connectionError = { title: CONNECTION_ERROR_TITLE, message: CONNECTION_ERROR_MESSAGE };
const linkError = { title: LINK_ERROR_TITLE, message: LINK_ERROR_MESSAGE };
const serverMessage = { kind: 'serverMessage', title: REGISTRATION_TITLE } as const;
const codeInvalid = { kind: 'alert', text: CODE_INVALID } as const;
const nothing = { kind: 'nothing' } as const;

export const REGISTRATION: AccountFlow = {
  request: {
    address: (client) => client.address`api/signup`,
    caption: SIGN_UP_CAPTION,
    emptyAlert: SIGN_UP_EMPTY,
    // Only 201 is a registration; a 200 is a refusal that carries its message.
    rules: { accepted: [201], otherwise: serverMessage, connection: connectionError },
    next: 'EmailConfirmation',
    topLinks: true,
  },
  codeCheck: {
    address: (client, username) => client.address`api/signup/${username}/validate/confirmation-code`,
    rules: { accepted: [200], otherwise: serverMessage, connection: linkError },
    next: 'PasswordConfirmation',
    backCaption: CANCEL,
  },
  passwordChoice: {
    address: (client) => client.address`api/signup/choose-password`,
    rules: { accepted: [200], otherwise: serverMessage, connection: connectionError },
    back: { caption: CANCEL, look: 'outlined' },
  },
};

export const RECOVERY: AccountFlow = {
  request: {
    address: (client) => client.address`api/recover`,
    caption: RECOVER_CAPTION,
    emptyAlert: RECOVER_EMPTY,
    rules: { accepted: [200], otherwise: serverMessage, connection: linkError },
    next: 'EmailConfirmationRecover',
    topLinks: false,
  },
  codeCheck: {
    address: (client, username) => client.address`api/recover/${username}/validate/forgot-token`,
    rules: {
      accepted: [200, 201],
      refusals: { 401: codeInvalid, 400: codeInvalid, 404: codeInvalid },
      otherwise: nothing,
      connection: linkError,
    },
    next: 'PasswordConfirmationRecover',
    backCaption: BACK,
  },
  passwordChoice: {
    // The server's recovery path keeps its final "/"; registration's has none.
    address: (client) => client.address`api/recover/choose-password/`,
    rules: {
      accepted: [200, 201],
      refusals: {
        401: codeInvalid,
        400: { kind: 'titled', title: FORMAT_ERROR_TITLE, message: FORMAT_ERROR_MESSAGE },
        404: { kind: 'titled', title: FORMAT_ERROR_TITLE, message: FORMAT_ERROR_MESSAGE },
      },
      otherwise: nothing,
      connection: connectionError,
    },
    back: { caption: BACK, look: 'plain' },
  },
};

import type { Guard } from './limits';
import type { ServerState } from './state';

export type Mode = 'production' | 'development' | 'test';

export interface OutgoingMail {
  patient: string;
  email: string;
  kind: 'signup' | 'recover';
  code: string;
}

export interface Ctx {
  state: ServerState;
  mode: Mode;
  /** No mail leaves the machine: by default the code is printed on the console. */
  mail: (mail: OutgoingMail) => void;
  /** The attempt limits of the sign-in, password and code routes. */
  guard: Guard;
}

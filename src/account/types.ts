import type { ReplyStatus, StatusReply } from '../session/replyStatus';

/** A reply to a registration or recovery form: its status and message, or no reply (`ok: false`). */
export type AccountReply = StatusReply;

/** The sign-in's reply: as an account reply, with the token it carried ("" when it carried none). */
export type SignInReply = { ok: false } | ({ ok: true; token: string } & ReplyStatus);

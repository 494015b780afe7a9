/*
 * Keeps a two-field form, checks it locally, sends it through the flow's request step and turns
 * the reply into a navigation or an alert. The flow given to the constructor supplies the caption,
 * the send call, the reply rules and the next route, so one class serves both flows.
 * `submitButtonDisabled` doubles as the busy flag: from the press until the reply is in, edits are
 * dropped and a second submit returns at once.
 */
import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { showOneTextAlert } from '../session/texts';

import type { AccountFlow } from './flows';
import { judgeReply, showVerdict } from './replyRules';
import { WAIT } from './texts';
import { openWebLink, type WebLink } from './webLinks';

export interface AccountRequestState {
  username: string;
  email: string;
  submitButtonMessage: string;
  submitButtonDisabled: boolean;
}

/** The first step of registration (`SignUp`) and of recovery (`ForgotPassword`): number and e-mail. */
export class AccountRequestModel extends ScreenModel<AccountRequestState> {
  private readonly step: AccountFlow['request'];

  constructor(
    private readonly deps: AppDeps,
    _params: RouteParams,
    flow: AccountFlow,
  ) {
    super({ username: '', email: '', submitButtonMessage: flow.request.caption, submitButtonDisabled: false }, deps.services.timers);
    this.step = flow.request;
  }

  protected onStart(): void {}

  _onChangeUsername = (username: string): void => {
    if (!this.state.submitButtonDisabled) this.setState({ username });
  };

  _onChangeEmail = (email: string): void => {
    if (!this.state.submitButtonDisabled) this.setState({ email });
  };

  _submitForm = async (): Promise<void> => {
    if (this.state.submitButtonDisabled) return;
    const { caption, emptyAlert, rules, next } = this.step;
    const { alerts } = this.deps.services;
    this.setState({ submitButtonDisabled: true, submitButtonMessage: WAIT });
    const { username, email } = this.state;
    if (username === '' || email === '') {
      this.setState({ submitButtonMessage: caption, submitButtonDisabled: false });
      showOneTextAlert(alerts, emptyAlert);
      return;
    }

    const reply = await this.live(this.step.send(this.deps.client, username, email));
    this.setState({ submitButtonMessage: caption, submitButtonDisabled: false });
    const verdict = judgeReply(rules, reply);
    if (verdict.kind === 'accepted') {
      // Issued before the navigation, because `CodeCheckModel` reads this entry back in its
      // `onStart` to learn whose code it is checking. The write is not awaited, so the order of
      // these two calls matters.
      void this.deps.store.set(Keys.USERNAME_SIGNUP, username);
      this.deps.nav.navigate(next);
      return;
    }
    showVerdict(alerts, rules, verdict, reply);
  };

  _back = (): void => this.deps.nav.navigate('Login');
  _openWebLink = (link: WebLink): void => openWebLink(this.deps, link);
}

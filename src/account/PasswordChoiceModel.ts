import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { showOneTextAlert } from '../session/texts';

import type { AccountFlow } from './flows';
import { judgeReply, showVerdict } from './replyRules';
import { CONTINUE, PASSWORDS_DIFFER, PASSWORDS_EMPTY, WAIT } from './texts';

export interface PasswordChoiceState {
  username: string;
  password: string;
  password_confirmation: string;
  submitButtonMessage: string;
  submitButtonDisabled: boolean;
}

/** The new password of registration (`PasswordConfirmation`) and of recovery (`PasswordConfirmationRecover`). */
export class PasswordChoiceModel extends ScreenModel<PasswordChoiceState> {
  private readonly step: AccountFlow['passwordChoice'];

  constructor(
    private readonly deps: AppDeps,
    _params: RouteParams,
    flow: AccountFlow,
  ) {
    super(
      { username: '', password: '', password_confirmation: '', submitButtonMessage: CONTINUE, submitButtonDisabled: false },
      deps.services.timers,
    );
    this.step = flow.passwordChoice;
  }

  protected onStart(): void {
    this.run(this.live(this.deps.store.get(Keys.USERNAME_SIGNUP)).then((username) => this.setState({ username: username ?? '' })));
  }

  _onChangePassword = (password: string): void => {
    if (!this.state.submitButtonDisabled) this.setState({ password });
  };

  _onChangePasswordConfirmation = (password_confirmation: string): void => {
    if (!this.state.submitButtonDisabled) this.setState({ password_confirmation });
  };

  _submitForm = async (): Promise<void> => {
    if (this.state.submitButtonDisabled) return;
    const { alerts } = this.deps.services;
    const { rules } = this.step;
    this.setState({ submitButtonMessage: WAIT, submitButtonDisabled: true });
    const { username, password, password_confirmation } = this.state;
    const local =
      password === '' || password_confirmation === '' ? PASSWORDS_EMPTY : password !== password_confirmation ? PASSWORDS_DIFFER : null;
    if (local !== null) {
      this.setState({ submitButtonMessage: CONTINUE, submitButtonDisabled: false });
      showOneTextAlert(alerts, local);
      return;
    }

    const reply = await this.live(this.step.send(this.deps.client, username, password));
    const verdict = judgeReply(rules, reply);
    if (verdict.kind === 'accepted') {
      this.deps.nav.navigate('Login');
      return;
    }
    this.setState({ submitButtonMessage: CONTINUE, submitButtonDisabled: false });
    showVerdict(alerts, rules, verdict, reply);
  };

  _back = (): void => this.deps.nav.navigate('Login');
}

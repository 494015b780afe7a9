import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { showOneTextAlert } from '../session/texts';

import type { AccountFlow } from './flows';
import { judgeReply, showVerdict } from './replyRules';
import { CODE_INVALID, CONFIRM, WAIT } from './texts';

export interface CodeCheckState {
  username: string;
  /** The e-mailed code as typed. */
  securityPin: string;
  submitButtonMessage: string;
  submitButtonDisabled: boolean;
}

/** The e-mailed code of registration (`EmailConfirmation`) and of recovery (`EmailConfirmationRecover`). */
export class CodeCheckModel extends ScreenModel<CodeCheckState> {
  private readonly step: AccountFlow['codeCheck'];

  constructor(
    private readonly deps: AppDeps,
    _params: RouteParams,
    flow: AccountFlow,
  ) {
    super({ username: '', securityPin: '', submitButtonMessage: CONFIRM, submitButtonDisabled: false }, deps.services.timers);
    this.step = flow.codeCheck;
  }

  protected onStart(): void {
    this.run(this.live(this.deps.store.get(Keys.USERNAME_SIGNUP)).then((username) => this.setState({ username: username ?? '' })));
  }

  _onChangeCode = (securityPin: string): void => {
    if (!this.state.submitButtonDisabled) this.setState({ securityPin });
  };

  _submitForm = async (): Promise<void> => {
    if (this.state.submitButtonDisabled) return;
    const { alerts } = this.deps.services;
    const { rules } = this.step;
    this.setState({ submitButtonMessage: WAIT, submitButtonDisabled: true });
    const { username, securityPin } = this.state;
    if (securityPin === '') {
      this.setState({ submitButtonMessage: CONFIRM, submitButtonDisabled: false });
      showOneTextAlert(alerts, CODE_INVALID);
      return;
    }

    const reply = await this.live(this.step.send(this.deps.client, username, securityPin));
    const verdict = judgeReply(rules, reply);
    if (verdict.kind === 'accepted') {
      // The screen is left: its button stays disabled.
      this.deps.nav.navigate(this.step.next);
      return;
    }
    this.setState({ submitButtonMessage: CONFIRM, submitButtonDisabled: false });
    showVerdict(alerts, rules, verdict, reply);
  };

  _back = (): void => this.deps.nav.navigate('Login');
}

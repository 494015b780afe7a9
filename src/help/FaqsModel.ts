import type { AppDeps } from '../core/context';
import { COUNT_VARIANTS } from '../core/notificationCount';
import { SignedInModel } from '../core/SignedInModel';
import { showOneTextAlert } from '../session/texts';

import { faqList } from './api';
import { FAQS_UNREACHABLE } from './texts';
import type { FaqEntry } from './types';

export interface FaqsState {
  username: string;
  jwtToken: string;
  isLoading: boolean;
  numberOfEvents: number;
  notificationsCount: number;
  souldRecieveNotifications: string | null;
  isModalVisibleNoNetwork: boolean;
  /** The `faqs` list of the last reply, in its order. */
  faqs: FaqEntry[];
}

/** The questions screen: fetched once with the stored token, no re-login and no refresh. */
export class FaqsModel extends SignedInModel<FaqsState> {
  protected readonly countVariant = COUNT_VARIANTS.Faqs;

  constructor(deps: AppDeps) {
    super(deps, {
      username: '',
      jwtToken: '',
      isLoading: true,
      numberOfEvents: 0,
      notificationsCount: 0,
      souldRecieveNotifications: '1',
      isModalVisibleNoNetwork: false,
      faqs: [],
    });
  }

  protected onStart(): void {
    this.watchConnection();
    this.run(this._open());
  }

  private async _open(): Promise<void> {
    if (!(await this.storedSession())) return;
    // Neither waits for the other: the badge and the questions arrive in whichever order.
    this.run(this._fecthNotificationsCount());
    this.run(this._fecthData());
  }

  async _fecthData(): Promise<void> {
    const reply = await this.live(faqList(this.deps.client, this.state.jwtToken));
    if (!reply.ok) {
      showOneTextAlert(this.deps.services.alerts, FAQS_UNREACHABLE);
      return;
    }
    const { faqs } = reply;
    this.setState({ faqs, isLoading: false, numberOfEvents: faqs.length });
  }
}

import type { AppDeps } from '../core/context';
import { COUNT_VARIANTS } from '../core/notificationCount';
import { SignedInModel } from '../core/SignedInModel';
import { hospitalPageGuard } from '../widgets/webPage/pageGuard';

import { newRequestPage } from './api';
import type { ServerPage } from './serverPage';

export interface RequestNewState {
  username: string;
  jwtToken: string;
  souldRecieveNotifications: string | null;
  notificationsCount: number;
  /** Never shown here: this screen does not watch the connection. */
  isModalVisibleNoNetwork: boolean;
  /** null: the web view stays empty. */
  page: ServerPage | null;
}

/** The server's request form, framed under the signed-in header, with the stored token. */
export class RequestNewModel extends SignedInModel<RequestNewState> {
  protected readonly countVariant = COUNT_VARIANTS.RequestNew;
  /** The form's links stay inside, as long as they stay on the hospital's origin. */
  readonly guard: (url: string) => boolean;

  constructor(deps: AppDeps) {
    super(deps, {
      username: '',
      jwtToken: '',
      souldRecieveNotifications: '1',
      notificationsCount: 0,
      isModalVisibleNoNetwork: false,
      page: null,
    });
    this.guard = hospitalPageGuard(deps.client.baseEndPoint, deps.services.opener, () => !this.stopped);
  }

  protected onStart(): void {
    this.run(this._fecthData());
  }

  private async _fecthData(): Promise<void> {
    if (!(await this.storedSession())) return;
    const { username, jwtToken } = this.state;
    this.setState({ page: newRequestPage(this.deps.client, username, jwtToken) });
    await this._fecthNotificationsCount();
  }
}

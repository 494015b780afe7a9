import type { AppDeps } from '../core/context';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { COUNT_VARIANTS, fecthNotificationsCount } from '../widgets/notificationCount';
import { hospitalPageGuard } from '../widgets/webPage/pageGuard';

import { serverPage, type ServerPage } from './serverPage';

export interface RequestNewState {
  username: string;
  jwtToken: string;
  souldRecieveNotifications: string | null;
  notificationsCount: number;
  /** null: the web view stays empty. */
  page: ServerPage | null;
}

/** The server's request form, framed under the signed-in header, with the stored token. */
export class RequestNewModel extends ScreenModel<RequestNewState> {
  /** The form's links stay inside, as long as they stay on the hospital's origin. */
  readonly guard: (url: string) => boolean;

  constructor(private readonly deps: AppDeps) {
    super({ username: '', jwtToken: '', souldRecieveNotifications: '1', notificationsCount: 0, page: null }, deps.services.timers);
    this.guard = hospitalPageGuard(deps.client.baseEndPoint, deps.services.opener, () => !this.stopped);
  }

  protected onStart(): void {
    void this._fecthData();
  }

  private async _fecthData(): Promise<void> {
    const { store, client } = this.deps;
    const username = await this.live(store.get(Keys.USERNAME));
    const token = (await this.live(store.get(Keys.TOKEN))) ?? '';
    const souldRecieveNotifications = await this.live(store.get(Keys.SHOULD_RECEIVE_NOTIFICATION));
    if (username === null) return;
    const page = serverPage(client.address`api/request-types/list/${username}`, token);
    this.setState({ username, jwtToken: token, souldRecieveNotifications, page });
    await this._fecthNotificationsCount();
  }

  async _fecthNotificationsCount(): Promise<void> {
    const { client, services } = this.deps;
    const { username, jwtToken, souldRecieveNotifications } = this.state;
    await fecthNotificationsCount(
      { client, alerts: services.alerts, badge: services.badge, alive: () => !this.stopped },
      COUNT_VARIANTS.RequestNew,
      { username, token: jwtToken, souldRecieveNotifications },
      (count) => this.setState({ notificationsCount: count }),
    );
  }
}

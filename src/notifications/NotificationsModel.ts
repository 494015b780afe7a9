import type { AppDeps } from '../core/context';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { silentRelogin } from '../session/relogin';
import { COUNT_VARIANTS, fecthNotificationsCount } from '../widgets/notificationCount';
import { watchOffline } from '../widgets/OfflineNotice';

import { NotificationListModel } from './NotificationListModel';

export interface NotificationsState {
  username: string;
  jwtToken: string;
  souldRecieveNotifications: string | null;
  notificationsCount: number;
  isModalVisibleNoNetwork: boolean;
}

/**
 * The frame of the two tabs: the header's count and the offline notice. Both lists are made with
 * it and live as long as it does, so switching tabs reloads nothing; each signs in by itself.
 */
export class NotificationsModel extends ScreenModel<NotificationsState> {
  readonly newList: NotificationListModel;
  readonly allList: NotificationListModel;

  constructor(private readonly deps: AppDeps) {
    super(
      { username: '', jwtToken: '', souldRecieveNotifications: null, notificationsCount: 0, isModalVisibleNoNetwork: false },
      deps.services.timers,
    );
    this.newList = new NotificationListModel(deps, 'new');
    this.allList = new NotificationListModel(deps, 'all');
  }

  protected onStart(): void {
    this.onStop(watchOffline(this.deps.services.connectivity, (offline) => this.setState({ isModalVisibleNoNetwork: offline })));
    void this._fecthData();
    // Started after the screen's own reads are queued, so the three logins go out in the order
    // the screen and its tabs were made.
    for (const list of [this.newList, this.allList]) {
      list.start();
      this.onStop(() => list.stop());
    }
  }

  async _fecthData(): Promise<void> {
    const { store, client } = this.deps;
    // Issued together, so that they are queued ahead of the tabs' reads.
    const [username, password, souldRecieveNotifications] = await this.live(
      Promise.all([store.get(Keys.USERNAME), store.get(Keys.PASSWORD), store.get(Keys.SHOULD_RECEIVE_NOTIFICATION)]),
    );
    const result = await this.live(silentRelogin(client, username, password));
    // Anything but a fresh token ends the opening silently: no count is asked for.
    if (result.kind !== 'ok') return;
    this.setState({ username: result.username, jwtToken: result.token, souldRecieveNotifications });
    await this._fecthNotificationsCount();
  }

  /** With the fresh token of this screen's re-login; never repeated. */
  async _fecthNotificationsCount(): Promise<void> {
    const { client, services } = this.deps;
    const { username, jwtToken, souldRecieveNotifications } = this.state;
    await fecthNotificationsCount(
      { client, alerts: services.alerts, badge: services.badge, alive: () => !this.stopped },
      COUNT_VARIANTS.Notifications,
      { username, token: jwtToken, souldRecieveNotifications },
      (count) => this.setState({ notificationsCount: count }),
    );
  }
}

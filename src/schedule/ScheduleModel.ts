import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { COUNT_VARIANTS, fecthNotificationsCount, startNotificationCount } from '../widgets/notificationCount';
import { watchOffline } from '../widgets/OfflineNotice';

import { initialTab } from './rules';
import type { TabIndex } from './types';

export interface ScheduleState {
  username: string;
  /** Absent until the store has been read. */
  jwtToken: string | undefined;
  souldRecieveNotifications: string | null;
  notificationsCount: number;
  activeTab: TabIndex;
  isModalVisibleNoNetwork: boolean;
}

/** The frame of the three lists: it only keeps the header's count and the offline notice. */
export class ScheduleModel extends ScreenModel<ScheduleState> {
  /** Set once the store held a patient number; until then the count has nobody to ask for. */
  private signedIn = false;

  constructor(
    private readonly deps: AppDeps,
    params: RouteParams,
  ) {
    super(
      {
        username: '',
        jwtToken: undefined,
        souldRecieveNotifications: '1',
        notificationsCount: 0,
        activeTab: initialTab(params),
        isModalVisibleNoNetwork: false,
      },
      deps.services.timers,
    );
  }

  protected onStart(): void {
    // Its first run finds nobody signed in yet and sends nothing: the first count follows the
    // store reads in `_fecthData`.
    startNotificationCount(() => this._fecthNotificationsCount(), COUNT_VARIANTS.Schedule, (callback, ms) => this.setInterval(callback, ms), {
      visibility: this.deps.services.visibility,
      until: (end) => this.onStop(end),
    });
    this.onStop(watchOffline(this.deps.services.connectivity, (offline) => this.setState({ isModalVisibleNoNetwork: offline })));
    void this._fecthData();
  }

  async _fecthData(): Promise<void> {
    const { store } = this.deps;
    const username = await this.live(store.get(Keys.USERNAME));
    const token = await this.live(store.get(Keys.TOKEN));
    const souldRecieveNotifications = await this.live(store.get(Keys.SHOULD_RECEIVE_NOTIFICATION));
    if (username === null) return;
    this.signedIn = true;
    this.setState({ username, jwtToken: token ?? '', souldRecieveNotifications });
    await this._fecthNotificationsCount();
  }

  /** Runs with what the state holds: the stored token, never a fresh one. */
  async _fecthNotificationsCount(): Promise<void> {
    // Without a stored patient number a tick would ask for "api/notifications/count/" with no
    // number and no token; there is nothing to count yet.
    if (!this.signedIn) return;
    const { client, services } = this.deps;
    const { username, jwtToken, souldRecieveNotifications } = this.state;
    await fecthNotificationsCount(
      { client, alerts: services.alerts, badge: services.badge, alive: () => !this.stopped },
      COUNT_VARIANTS.Schedule,
      { username, token: jwtToken ?? '', souldRecieveNotifications },
      (count) => this.setState({ notificationsCount: count }),
    );
  }
}

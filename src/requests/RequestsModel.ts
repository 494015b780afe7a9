import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { silentRelogin } from '../session/relogin';
import { COUNT_VARIANTS, fecthNotificationsCount, startNotificationCount } from '../widgets/notificationCount';
import { watchOffline } from '../widgets/OfflineNotice';

import { filterQuery, openingFilter } from './rules';
import type { RequestRecord } from './types';

export interface RequestsState {
  filter: string;
  username: string;
  jwtToken: string;
  souldRecieveNotifications: string | null;
  isLoading: boolean;
  numberOfEvents: number;
  refreshing: boolean;
  notificationsCount: number;
  isModalVisibleNoNetwork: boolean;
  /** The rows, in the order the server sent them. */
  requests: RequestRecord[];
}

/** The requests list: a fresh token at opening, a status filter, and the count every 3 seconds. */
export class RequestsModel extends ScreenModel<RequestsState> {
  /**
   * The list's last vertical offset. Kept off the state record: it is never drawn, and a scroll
   * should not redraw the screen.
   */
  scrollPosition = 1;
  /** Which load is the latest: a reply to an older filter must not replace the newer one's rows. */
  private loadNumber = 0;

  constructor(
    private readonly deps: AppDeps,
    private readonly params: RouteParams,
  ) {
    super(
      {
        filter: 'Todos',
        username: '',
        jwtToken: '',
        souldRecieveNotifications: '1',
        isLoading: true,
        numberOfEvents: -1,
        refreshing: false,
        notificationsCount: 0,
        isModalVisibleNoNetwork: false,
        requests: [],
      },
      deps.services.timers,
    );
  }

  protected onStart(): void {
    this.onStop(watchOffline(this.deps.services.connectivity, (offline) => this.setState({ isModalVisibleNoNetwork: offline })));
    void this._open();
  }

  private async _open(): Promise<void> {
    const { store, client } = this.deps;
    const username = await this.live(store.get(Keys.USERNAME));
    const password = await this.live(store.get(Keys.PASSWORD));
    const souldRecieveNotifications = await this.live(store.get(Keys.SHOULD_RECEIVE_NOTIFICATION));
    if (username === null || password === null) return;
    this.setState({ souldRecieveNotifications });
    const result = await this.live(silentRelogin(client, username, password));
    // A refused or unanswered login leaves the activity indicator, without a word.
    if (result.kind !== 'ok') return;
    const filter = openingFilter(this.params);
    this.setState({ filter, username: result.username, jwtToken: result.token });
    void this._fecthData(result.username, result.token, filter);
    startNotificationCount(() => this._fecthNotificationsCount(), COUNT_VARIANTS.Requests, (run, ms) => this.setInterval(run, ms), {
      visibility: this.deps.services.visibility,
      until: (end) => this.onStop(end),
    });
  }

  /** Every load goes through the loading state, so the rows of a new filter come in at the kept offset. */
  async _fecthData(username: string, token: string, filter: string): Promise<void> {
    this.loadNumber += 1;
    const mine = this.loadNumber;
    this.setState({ numberOfEvents: 0, isLoading: true, filter });
    const { client } = this.deps;
    const address = client.address`api/requests/user/${username}` + filterQuery(filter);
    const outcome = await this.live(client.getJson(address, token));
    if (mine !== this.loadNumber) return;
    const rows = outcome.ok ? outcome.body.requests : undefined;
    // No reply, or no `requests` array: the loading state stays until the screen is entered again.
    if (!Array.isArray(rows)) return;
    const requests = rows.filter((row): row is RequestRecord => row !== null && typeof row === 'object');
    this.setState({ requests, numberOfEvents: requests.length, isLoading: false, refreshing: false });
  }

  /** The patient picked a label in the dropdown. */
  onChangeText(filter: string): void {
    this.setState({ filter });
    const { username, jwtToken } = this.state;
    void this._fecthData(username, jwtToken, filter);
  }

  /** Pull-to-refresh: the held token, no new login. */
  _onRefresh(): void {
    this.setState({ refreshing: true });
    const { username, jwtToken, filter } = this.state;
    void this._fecthData(username, jwtToken, filter);
  }

  _onScroll(offset: number): void {
    this.scrollPosition = offset;
  }

  _openRequest(record: RequestRecord): void {
    this.deps.nav.navigate('Request', {
      itemId: { itemId: record.id },
      filter: this.state.filter,
      cameFromNotificationsNew: false,
      cameFromNotificationsAll: false,
    });
  }

  _openNewRequest(): void {
    this.deps.nav.navigate('RequestNew');
  }

  /** With the number, fresh token and setting that the state holds at each run. */
  async _fecthNotificationsCount(): Promise<void> {
    const { client, services } = this.deps;
    const { username, jwtToken, souldRecieveNotifications } = this.state;
    await fecthNotificationsCount(
      { client, alerts: services.alerts, badge: services.badge, alive: () => !this.stopped },
      COUNT_VARIANTS.Requests,
      { username, token: jwtToken, souldRecieveNotifications },
      (count) => this.setState({ notificationsCount: count }),
    );
  }
}

import type { AppDeps } from '../core/context';
import { ScreenModel } from '../core/ScreenModel';
import { watchOffline } from '../core/SignedInModel';
import { Keys } from '../session/keys';
import { silentRelogin } from '../session/relogin';
import { showOneTextAlert } from '../session/texts';

import { markRead, notificationList } from './api';
import { notificationTarget } from './rules';
import { LIST_ERROR } from './texts';
import type { NotificationListKind, NotificationRecord } from './types';

export interface NotificationListState {
  username: string;
  jwtToken: string;
  isLoading: boolean;
  /** Rows in the last reply; -1 until one arrived. */
  numberOfEvents: number;
  refreshing: boolean;
  isModalVisibleNoNetwork: boolean;
  /** The rows, in the order the server sent them. */
  notifications: NotificationRecord[];
  /** The opening ended before any rows came (a failed re-login or load): a pull tries again. */
  loadFailed: boolean;
}

/**
 * One tab of the notifications screen: it signs in silently by itself, keeps its own token, and
 * reloads on a pull with that token, without a new login.
 */
export class NotificationListModel extends ScreenModel<NotificationListState> {
  /** A mark-read call is on its way: further taps send nothing until it is answered. */
  private opening = false;
  /** The list holds the token of its own re-login: a pull reloads the rows with it. */
  private signedIn = false;

  constructor(
    private readonly deps: AppDeps,
    readonly kind: NotificationListKind,
  ) {
    super(
      {
        username: '',
        jwtToken: '',
        isLoading: true,
        numberOfEvents: -1,
        refreshing: false,
        isModalVisibleNoNetwork: false,
        notifications: [],
        loadFailed: false,
      },
      deps.services.timers,
    );
  }

  protected onStart(): void {
    this.onStop(watchOffline(this.deps.services.connectivity, (offline) => this.setState({ isModalVisibleNoNetwork: offline })));
    this.run(this._fecthData());
  }

  async _fecthData(): Promise<void> {
    const { store, client } = this.deps;
    const username = await this.live(store.get(Keys.USERNAME));
    const password = await this.live(store.get(Keys.PASSWORD));
    const result = await this.live(silentRelogin(client, username, password));
    // Absent credentials keep the activity indicator: there is nobody to load for. A refused login
    // or no reply is worth another try.
    if (result.kind !== 'ok') {
      if (result.kind !== 'absent') this.failedWithoutRows();
      return;
    }
    this.signedIn = true;
    this.setState({ username: result.username, jwtToken: result.token });
    await this._loadList();
  }

  async _loadList(): Promise<void> {
    const { username, jwtToken } = this.state;
    const reply = await this.live(notificationList(this.deps.client, this.kind, username, jwtToken));
    if (!reply.ok) {
      // The rows shown so far stay; a pull's spinner stops, so that the patient can pull again.
      this.setState({ refreshing: false });
      this.failedWithoutRows();
      showOneTextAlert(this.deps.services.alerts, LIST_ERROR);
      return;
    }
    const { notifications } = reply;
    this.setState({ notifications, numberOfEvents: notifications.length, isLoading: false, refreshing: false, loadFailed: false });
  }

  _onRefresh(): void {
    this.setState({ refreshing: true });
    // Without a token of its own yet (its re-login failed) the list begins again from the re-login.
    this.run(this.signedIn ? this._loadList() : this._fecthData());
  }

  /** A load that ended before any rows came: the activity indicator gives way to the empty list. */
  private failedWithoutRows(): void {
    if (this.state.numberOfEvents < 0) this.setState({ isLoading: false, refreshing: false, loadFailed: true });
  }

  /** A tap on a row: marks it read, then opens what it is about; no reply or no JSON: nothing. */
  async _markNotificationAsreadAndOpen(record: NotificationRecord): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      if (!(await this.live(markRead(this.deps.client, record.id, this.state.jwtToken)))) return;
      const { route, params } = notificationTarget(record);
      this.deps.nav.navigate(route, params);
    } finally {
      this.opening = false;
    }
  }
}

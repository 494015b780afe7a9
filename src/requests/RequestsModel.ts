import type { AppDeps } from '../core/context';
import { COUNT_VARIANTS } from '../core/notificationCount';
import type { RouteParams } from '../core/routes';
import { SignedInModel } from '../core/SignedInModel';

import { requestList } from './api';
import { openingFilter } from './rules';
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
  /** The last load ended without rows (a failed re-login or load): the empty list, which a pull tries again. */
  loadFailed: boolean;
}

/** The requests list: a fresh token at opening, a status filter, and the count every 3 seconds. */
export class RequestsModel extends SignedInModel<RequestsState> {
  protected readonly countVariant = COUNT_VARIANTS.Requests;
  /**
   * The list's last vertical offset. Kept off the state record: it is never drawn, and a scroll
   * should not redraw the screen.
   */
  scrollPosition = 1;
  /** Which load is the latest: a reply to an older filter must not replace the newer one's rows. */
  private loadNumber = 0;
  /** The screen holds the token of its own re-login: a pull reloads the rows with it. */
  private signedIn = false;

  constructor(
    deps: AppDeps,
    private readonly params: RouteParams<'Requests'>,
  ) {
    super(deps, {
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
      loadFailed: false,
    });
  }

  protected onStart(): void {
    this.watchConnection();
    this.run(this._open());
  }

  private async _open(): Promise<void> {
    // A refused or unanswered login says nothing; the empty list it leaves signs in again on a pull.
    // Absent credentials keep the activity indicator: there is nobody to load for.
    const failed = () => this.setState({ isLoading: false, refreshing: false, loadFailed: true });
    if (!(await this.freshSession(false, failed))) return;
    this.signedIn = true;
    const filter = openingFilter(this.params);
    this.setState({ filter });
    const { username, jwtToken } = this.state;
    this.run(this._fecthData(username, jwtToken, filter));
    this.startCount();
  }

  /** Every load goes through the loading state, so the rows of a new filter come in at the kept offset. */
  async _fecthData(username: string, token: string, filter: string): Promise<void> {
    this.loadNumber += 1;
    const mine = this.loadNumber;
    this.setState({ numberOfEvents: 0, isLoading: true, filter });
    const reply = await this.live(requestList(this.deps.client, username, token, filter));
    if (mine !== this.loadNumber) return;
    // No reply, or no `requests` array: nothing to show, and a pull tries again.
    if (!reply.ok) {
      this.setState({ isLoading: false, refreshing: false, loadFailed: true });
      return;
    }
    const { requests } = reply;
    this.setState({ requests, numberOfEvents: requests.length, isLoading: false, refreshing: false, loadFailed: false });
  }

  /** The patient picked a label in the dropdown. */
  onChangeText(filter: string): void {
    this.setState({ filter });
    const { username, jwtToken } = this.state;
    this.run(this._fecthData(username, jwtToken, filter));
  }

  /** Pull-to-refresh: the held token, no new login. */
  _onRefresh(): void {
    this.setState({ refreshing: true });
    if (!this.signedIn) {
      this.run(this._open());
      return;
    }
    const { username, jwtToken, filter } = this.state;
    this.run(this._fecthData(username, jwtToken, filter));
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
}

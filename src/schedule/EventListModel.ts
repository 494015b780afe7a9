import type { ReminderList } from '../core/actReminders';
import type { AppDeps } from '../core/context';
import { ScreenModel } from '../core/ScreenModel';
import type { ServerClient } from '../session/client';
import { Keys } from '../session/keys';
import { listRelogin } from '../session/relogin';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE, showTitledAlert } from '../session/texts';

import { actReminders } from './reminders';
import type { EventRecord, EventRouteParams, EventsReply, TabIndex } from './types';

export interface EventListState {
  username: string;
  jwtToken: string;
  isLoading: boolean;
  numberOfEvents: number;
  refreshing: boolean;
  activeTab: TabIndex;
  /** The rows, in the order the server sent them. */
  events: EventRecord[];
  /** The opening ended before any rows came (a failed re-login or load): a pull tries again. */
  loadFailed: boolean;
}

export function initialListState(activeTab: TabIndex): EventListState {
  return { username: '', jwtToken: '', isLoading: true, numberOfEvents: -1, refreshing: false, activeTab, events: [], loadFailed: false };
}

/**
 * What the three lists share: each signs in silently by itself, keeps its own token, loads its own
 * array member and reloads it on a pull without a new login.
 */
export abstract class EventListModel<S extends EventListState> extends ScreenModel<S> {
  /** The list's own call (`todayEvents`, `futureEvents`, `historyEvents`). */
  protected abstract readonly fetchEvents: (client: ServerClient, patient: string, token: string) => Promise<EventsReply>;
  protected abstract readonly detailRoute: 'EventToday' | 'Event';
  /** The lists whose acts are still to come keep the act reminders up to date. */
  protected readonly reminderList: ReminderList | null = null;
  private settleOpening!: () => void;
  /** The list holds the token of its own re-login: a pull reloads the rows with it. */
  private signedIn = false;
  /**
   * Settles once the list's opening has come to rest: its first reply is in (rows or a failure), or
   * the re-login ended it. Never for a list closed before that.
   */
  readonly opened = new Promise<void>((resolve) => {
    this.settleOpening = resolve;
  });

  protected constructor(
    protected readonly deps: AppDeps,
    initial: S,
  ) {
    super(initial, deps.services.timers);
  }

  protected onStart(): void {
    this.run(this._fecthData());
  }

  /** Entries read after the credentials, in order (the future list reads one more). */
  protected async readMore(): Promise<void> {}

  /** Taken when the re-login got no reply or an unreadable one. */
  protected onReloginUnreachable(): void {}

  /** What follows a successful re-login, with the fresh number and token in the state: the first load. */
  protected afterRelogin(): void {
    this.reload();
  }

  /** Lets a list look at a reply's rows (and change them) before they replace the old ones. */
  protected receive(events: EventRecord[]): EventRecord[] {
    return events;
  }

  async _fecthData(): Promise<void> {
    const { store, client, requests } = this.deps;
    const username = await this.live(store.get(Keys.USERNAME));
    const password = await this.live(store.get(Keys.PASSWORD));
    await this.readMore();
    // A move to the schedule sends this re-login ahead (see fetchAhead); the first list takes it.
    const result = await this.live(listRelogin(requests, client, username, password));
    if (result.kind !== 'ok') {
      this.settleOpening();
      // Absent credentials leave the list on its activity indicator: there is nobody to load for.
      // A refused or unanswered re-login (a server fault, too many attempts) is worth another try.
      if (result.kind !== 'absent') this.failedWithoutRows();
      if (result.kind === 'failed') this.onReloginUnreachable();
      return;
    }
    this.signedIn = true;
    this.setState({ username: result.username, jwtToken: result.token } as Partial<S>);
    this.afterRelogin();
  }

  async _loadList(): Promise<void> {
    const { username, jwtToken } = this.state;
    const reply = await this.live(this.fetchEvents(this.deps.client, username, jwtToken));
    this.settleOpening();
    if (!reply.ok) {
      // The rows shown so far stay; the pull indicator stops so the patient can pull again.
      this.setState({ refreshing: false } as Partial<S>);
      this.failedWithoutRows();
      this.showConnectionError();
      return;
    }
    const events = this.receive(reply.events);
    this.setState({ events, numberOfEvents: events.length, isLoading: false, refreshing: false, loadFailed: false } as Partial<S>);
    if (this.reminderList) this.deps.reminders.know(this.reminderList, actReminders(events, this.deps.services.timers.now()));
  }

  _onRefresh(): void {
    this.setState({ refreshing: true } as Partial<S>);
    // Without a token of its own yet (its re-login failed) the list begins again from the re-login.
    if (this.signedIn) this.reload();
    else this.run(this._fecthData());
  }

  /** A load with the token the list holds: its first one, and each pull's. */
  protected reload(): void {
    this.run(this._loadList());
  }

  /** A load that ended before any rows came: the activity indicator gives way to the empty list. */
  private failedWithoutRows(): void {
    if (this.state.numberOfEvents < 0) this.setState({ isLoading: false, refreshing: false, loadFailed: true } as Partial<S>);
  }

  _openEvent(record: EventRecord): void {
    const params: EventRouteParams = { item: { item: record }, activeTab: this.state.activeTab };
    this.deps.nav.navigate(this.detailRoute, { ...params });
  }

  protected showConnectionError(): void {
    showTitledAlert(this.deps.services.alerts, CONNECTION_ERROR_TITLE, CONNECTION_ERROR_MESSAGE);
  }
}

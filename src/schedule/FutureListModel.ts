import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { Keys } from '../session/keys';

import { futureEvents, futurePrintAddress } from './api';
import { EventListModel, initialListState, type EventListState } from './EventListModel';
import { markNewEvents, parseNewEventCodes } from './rules';
import { TAB_FUTURE, type EventRecord } from './types';

export interface FutureListState extends EventListState {
  /** The stored new-acts entry, as read when the list was created. */
  diffNewsEvents: string;
  /** The "new acts" notice is open. */
  showNotificationPopup: boolean;
}

/** The coming acts, with the print button and the marks of acts announced by a push message. */
export class FutureListModel extends EventListModel<FutureListState> {
  protected readonly fetchEvents = futureEvents;
  protected readonly detailRoute = 'Event';
  protected readonly reminderList = 'future';
  private storedNewEvents = '';
  /** The notice is offered once per list, however often it reloads. */
  private announced = false;

  constructor(deps: AppDeps, _params?: RouteParams) {
    super(deps, { ...initialListState(TAB_FUTURE), diffNewsEvents: '', showNotificationPopup: false });
  }

  protected async readMore(): Promise<void> {
    this.storedNewEvents = (await this.live(this.deps.store.get(Keys.NEW_EVENTS))) ?? '';
  }

  protected afterRelogin(): void {
    this.setState({ diffNewsEvents: this.storedNewEvents });
    super.afterRelogin();
  }

  protected receive(events: EventRecord[]): EventRecord[] {
    const { records, matched } = markNewEvents(events, parseNewEventCodes(this.state.diffNewsEvents));
    if (matched && !this.announced) {
      this.announced = true;
      this.setState({ showNotificationPopup: true });
    }
    return records;
  }

  /** "Fechar" on the notice: the acts have been announced, so the entry is cleared. */
  _closeNewEventsNotice(): void {
    this.setState({ showNotificationPopup: false });
    void this.deps.store.set(Keys.NEW_EVENTS, '');
  }

  /** The printable list of coming acts opens outside the app; the document is not behind the token. */
  _print(): void {
    const { client, services } = this.deps;
    services.opener.openURL(futurePrintAddress(client, this.state.username)).catch(() => undefined);
  }
}

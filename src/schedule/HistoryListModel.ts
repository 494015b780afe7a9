import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';

import { historyEvents } from './api';
import { EventListModel, initialListState, type EventListState } from './EventListModel';
import { TAB_HISTORY } from './types';

export type HistoryListState = EventListState;

/** The past acts. */
export class HistoryListModel extends EventListModel<HistoryListState> {
  protected readonly fetchEvents = historyEvents;
  protected readonly detailRoute = 'Event';

  constructor(deps: AppDeps, _params?: RouteParams) {
    super(deps, initialListState(TAB_HISTORY));
  }

  /** Unlike the other two lists, a re-login that cannot reach the server sends the patient to sign in. */
  protected onReloginUnreachable(): void {
    this.deps.nav.navigate('Login');
  }
}

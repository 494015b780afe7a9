import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import type { PositionFix } from '../platform/position/types';
import { showTitledAlert } from '../session/texts';

import { checkIn, checkInState, todayEvents } from './api';
import { EventListModel, initialListState, type EventListState } from './EventListModel';
import { applyStatusReply, applyTodayRecords, checkInPlace } from './rules';
import {
  CANCEL,
  CONFIRM_MESSAGE,
  CONFIRM_TITLE,
  IMPRECISE_MESSAGE,
  LOCATION_MESSAGE,
  LOCATION_TITLE,
  OK,
  OUTSIDE_MESSAGE,
  PRESENCE_TITLE,
} from './texts';
import { TAB_TODAY, type EventRecord } from './types';

export interface TodayListState extends EventListState {
  /** The latest fix lies within the check-in radius. */
  candDoCheckIN: boolean;
  /** A fix arrived since the last position error. */
  hasGpsActive: boolean;
  hasDoneCheckIN: boolean;
  /** The check-in time as last learned; not shown. */
  checkInDate: string;
  /**
   * A check-in request is on its way, from "OK" on the confirmation until its reply: the button
   * shows it, and a second press (of the button, or of "OK" on a confirmation still open twice)
   * sends nothing more.
   */
  checkingIn: boolean;
  /** The latest fix was too approximate to place the phone inside or outside the radius. */
  fixIsApproximate: boolean;
}

export const POSITION_WATCH_OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 } as const;

/** Today's acts with the check-in control above them. */
export class TodayListModel extends EventListModel<TodayListState> {
  protected readonly fetchEvents = todayEvents;
  protected readonly detailRoute = 'EventToday';
  protected readonly reminderList = 'today';

  constructor(deps: AppDeps, _params?: RouteParams) {
    super(deps, {
      ...initialListState(TAB_TODAY),
      candDoCheckIN: false,
      hasGpsActive: true,
      hasDoneCheckIN: false,
      checkInDate: '',
      checkingIn: false,
      fixIsApproximate: false,
    });
  }

  protected onStart(): void {
    // A check-in cut off by a stop could not end its busy state (a stopped screen takes no state):
    // a list started again is idle.
    if (this.state.checkingIn) this.setState({ checkingIn: false });
    // The watch does not wait for the sign-in: a fix may already be known when the rows arrive.
    this.watchWhileShown();
    super.onStart();
  }

  /**
   * The position is watched only while the app is on screen: a check-in is pressed there, and a
   * watch left on in the background (Android keeps it) spends the patient's battery for nothing.
   */
  private watchWhileShown(): void {
    const { position, visibility } = this.deps.services;
    let end: (() => void) | null = null;
    const begin = () => {
      end ??= position.watchPosition(
        (fix) => this.onFix(fix),
        () => this.setState({ hasGpsActive: false }),
        { ...POSITION_WATCH_OPTIONS },
      );
    };
    const pause = () => {
      end?.();
      end = null;
    };
    if (visibility.isShown()) begin();
    this.onStop(visibility.addListener((shown) => (shown ? begin() : pause())));
    this.onStop(pause);
  }

  private onFix(fix: PositionFix): void {
    const place = checkInPlace(fix.coords, this.deps.settings.hospital);
    this.setState({ candDoCheckIN: place === 'inside', fixIsApproximate: place === 'unknown', hasGpsActive: true });
  }

  protected receive(events: EventRecord[]): EventRecord[] {
    this.setState((state) => applyTodayRecords(state, events));
    return events;
  }

  protected reload(): void {
    // Both in flight together; the status rule makes the outcome independent of their order.
    this.run(this._fecthCheckInStatus());
    this.run(this._loadList());
  }

  async _fecthCheckInStatus(): Promise<void> {
    const { username, jwtToken } = this.state;
    const reply = await this.live(checkInState(this.deps.client, username, jwtToken));
    if (!reply.ok) {
      this.showConnectionError();
      return;
    }
    this.setState((state) => applyStatusReply(state, reply, state.events));
  }

  /** A press on either check-in button. */
  _onPressCheckIn(): void {
    if (this.state.checkingIn) return;
    const { alerts } = this.deps.services;
    if (!this.state.hasGpsActive) {
      showTitledAlert(alerts, LOCATION_TITLE, LOCATION_MESSAGE);
      return;
    }
    alerts.alert(
      CONFIRM_TITLE,
      CONFIRM_MESSAGE,
      [
        { text: CANCEL, style: 'cancel' },
        { text: OK, onPress: () => this.run(this._confirmCheckIn()) },
      ],
      { cancelable: false },
    );
  }

  /** "OK" on the confirmation: the radius is judged by the latest fix, at this moment. */
  async _confirmCheckIn(): Promise<void> {
    if (this.stopped || this.state.checkingIn) return;
    const { client, services } = this.deps;
    if (!this.state.candDoCheckIN) {
      // Neither answer for a position that cannot give one: the patient learns what to change.
      if (this.state.fixIsApproximate) showTitledAlert(services.alerts, LOCATION_TITLE, IMPRECISE_MESSAGE);
      else showTitledAlert(services.alerts, PRESENCE_TITLE, OUTSIDE_MESSAGE);
      return;
    }
    const { username, jwtToken } = this.state;
    this.setState({ checkingIn: true });
    const reply = await this.live(checkIn(client, username, jwtToken)).finally(() => this.setState({ checkingIn: false }));
    if (!reply.ok) {
      this.showConnectionError();
      return;
    }
    if (reply.statusCode === 200) {
      this.run(this._fecthCheckInStatus());
      showTitledAlert(services.alerts, PRESENCE_TITLE, reply.message);
    } else if (reply.statusCode === 400 || reply.statusCode === 404) {
      showTitledAlert(services.alerts, PRESENCE_TITLE, reply.message);
    }
  }
}

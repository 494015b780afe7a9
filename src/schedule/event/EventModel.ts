import type { CalendarEntry } from '../../platform/calendar/types';
import { showOneTextAlert, showTitledAlert } from '../../session/texts';
import { cancelAct } from '../api';
import { TAB_FUTURE } from '../types';

import { actCalendarEntry } from './calendar';

import { EventDetailModel } from './EventDetailModel';
import { eventExitTimeProblem, eventMenuItems, eventShowOptions, type MenuItem } from './rules';
import { CALENDAR_FAILED, CANCEL_DONE_MESSAGE, CANCEL_DONE_TITLE, MOTIVE_MISSING, SUBMIT_FAILED } from './texts';

/** An act opened from the future or the history list: it may also be cancelled. */
export class EventModel extends EventDetailModel {
  menuItems(): MenuItem[] {
    return eventMenuItems({
      activeTab: this.activeTab,
      state: this.record.state,
      has_preparations: this.record.has_preparations,
      canceled: this.record.canceled,
      item_is_filled: this.state.item_is_filled,
      showAfterCancelButton: this.state.showAfterCancelButton,
    });
  }

  /** A coming act the patient has not just asked to cancel can go to the calendar; null otherwise. */
  calendarEntry(): CalendarEntry | null {
    if (this.activeTab !== TAB_FUTURE || !this.state.showAfterCancelButton) return null;
    return actCalendarEntry(this.record, this.deps.services.timers.now());
  }

  _addToCalendar = async (): Promise<void> => {
    const entry = this.calendarEntry();
    if (entry === null) return;
    const result = await this.live(this.deps.services.calendar.addEvent(entry));
    if (result === 'failed') showOneTextAlert(this.deps.services.alerts, CALENDAR_FAILED);
  };

  protected showOptionsAtStart(): boolean {
    return eventShowOptions(this.record, this.activeTab);
  }

  protected exitTimeProblem(now: Date): string | null {
    return eventExitTimeProblem(this.state.end_time, this.record.end_date, now);
  }

  _openCancelForm = (): void => {
    this.setState({ motive: '', isModalCancelEventVisible: true });
  };

  _setMotive = (motive: string): void => {
    this.setState({ motive });
  };

  _submitCancelEvent = async (): Promise<void> => {
    // A tap on "Submeter" while the closed form is still leaving the screen sends nothing more.
    if (!this.state.isModalCancelEventVisible) return;
    const { motive, username, jwtToken } = this.state;
    if (motive === '') {
      showOneTextAlert(this.deps.services.alerts, MOTIVE_MISSING);
      return;
    }
    this.setState({ isModalCancelEventVisible: false, showAfterCancelButton: false, busy: true });
    const outcome = await this.live(cancelAct(this.deps.client, username, this.record.code, jwtToken, motive));
    const alerts = this.deps.services.alerts;
    const code = outcome.ok ? outcome.statusCode : undefined;
    if (code === 200 || code === 201) this.showResult(() => showTitledAlert(alerts, CANCEL_DONE_TITLE, CANCEL_DONE_MESSAGE));
    else if (code === 400 || code === 404) this.showResult(() => showOneTextAlert(alerts, SUBMIT_FAILED));
    else this.showResult(null);
  };
}

/*
 * Supplies the three decisions that differ for today's acts and passes each to a rule function;
 * the base class does the rest.
 */
import { EventDetailModel } from './EventDetailModel';
import { eventTodayExitTimeProblem, eventTodayMenuItems, eventTodayShowOptions, type MenuItem } from './rules';

/** One of today's acts: no cancellation, and a stricter exit-time test. */
export class EventTodayModel extends EventDetailModel {
  menuItems(): MenuItem[] {
    // `item_is_filled` comes from the state, not the record, so the menu follows a submission at
    // once.
    return eventTodayMenuItems({
      state: this.record.state,
      has_preparations: this.record.has_preparations,
      item_is_filled: this.state.item_is_filled,
    });
  }

  protected showOptionsAtStart(): boolean {
    return eventTodayShowOptions(this.record);
  }

  protected exitTimeProblem(now: Date): string | null {
    return eventTodayExitTimeProblem(this.state.end_time, this.record.end_date, now);
  }
}

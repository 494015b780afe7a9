/*
 * Records each entry it is given and answers with result, which starts as saved.
 */
import type { CalendarEntry, CalendarResult, CalendarService } from './types';

export class FakeCalendar implements CalendarService {
  readonly added: CalendarEntry[] = [];
  result: CalendarResult = 'saved';

  async addEvent(entry: CalendarEntry): Promise<CalendarResult> {
    this.added.push(entry);
    return this.result;
  }
}

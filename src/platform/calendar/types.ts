/** One act to put in the patient's calendar. */
export interface CalendarEntry {
  title: string;
  location: string;
  /** The act's start and a nominal end, as instants. */
  start: Date;
  end: Date;
  /** The zone the times are meant in (the hospital's). */
  timeZone: string;
  /** The whole entry as an iCalendar text, for systems that take a file. */
  icsText: string;
  /** The file's name when the entry is handed over as a file. */
  fileName: string;
}

export type CalendarResult = 'saved' | 'canceled' | 'failed';

export interface CalendarService {
  /**
   * Offers the entry to the patient: the phone's own new-event screen, filled in (below iOS 17 only
   * once the patient allows the calendar), or a downloaded .ics file in the browser. Never rejects.
   */
  addEvent(entry: CalendarEntry): Promise<CalendarResult>;
}

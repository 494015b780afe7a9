import type { CalendarService } from './types';

// Browsers hand a text/calendar file to the computer's calendar application, which asks the
// patient before adding anything.
export function createCalendar(): CalendarService {
  return {
    async addEvent(entry) {
      try {
        const blob = new Blob([entry.icsText], { type: 'text/calendar;charset=utf-8' });
        const url = URL.createObjectURL(blob);
        const link = document.createElement('a');
        link.href = url;
        link.download = entry.fileName;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
        // Revoked later: some browsers read the blob after click() returns.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        return 'saved';
      } catch {
        return 'failed';
      }
    },
  };
}

import type { LocalReminder, ReminderService } from './types';

export class FakeReminderService implements ReminderService {
  /** Not offered by default, as in the browser build: tests of other screens see no reminder at work. */
  offered = false;
  /** What the phone answers about notifications. */
  permitted = true;
  /** The reminders now scheduled, as the phone holds them. */
  scheduled: LocalReminder[] = [];
  /** Every call, in order: "replace" or "remove". */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  async allowed(): Promise<boolean> {
    return this.permitted;
  }

  async replaceAll(reminders: readonly LocalReminder[]): Promise<void> {
    this.calls.push('replace');
    this.scheduled = [...reminders];
  }

  async removeAll(): Promise<void> {
    this.calls.push('remove');
    this.scheduled = [];
  }

  onTap(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The patient taps one of the reminders. */
  tap(): void {
    this.listeners.forEach((listener) => listener());
  }
}

import type { LocalReminder, ReminderService } from '../platform/reminders/types';
import { Keys } from '../session/keys';
import type { SessionStore } from '../session/store';

/** The lists whose acts get reminders. */
export type ReminderList = 'today' | 'future';

/**
 * The app's act reminders: what the today and the coming lists last loaded, scheduled on the phone
 * while the patient's switch is on. Every change replaces all of them, so a cancelled or moved act
 * loses its old reminder.
 */
export class ActReminderBook {
  private readonly known = new Map<ReminderList, readonly LocalReminder[]>();
  /** Raised by every removal: a replacement begun before it must not schedule afterwards. */
  private generation = 0;

  constructor(
    private readonly service: ReminderService,
    private readonly store: SessionStore,
  ) {}

  get offered(): boolean {
    return this.service.offered;
  }

  /** After each successful load of a list, with the reminders of the acts it now holds. */
  know(list: ReminderList, reminders: readonly LocalReminder[]): void {
    if (!this.service.offered) return;
    this.known.set(list, reminders);
    void this.schedule();
  }

  /** The switch: the patient's choice, else on once the phone allows notifications. */
  async isOn(): Promise<boolean> {
    const setting = await this.store.get(Keys.ACT_REMINDERS);
    if (setting === '1') return true;
    if (setting === '0') return false;
    return this.service.allowed();
  }

  setOn(on: boolean): void {
    void this.store.set(Keys.ACT_REMINDERS, on ? '1' : '0');
    if (on) void this.schedule();
    else this.removeAll();
  }

  /** "Sair" and a PIN reset: the next patient of this phone is reminded of nothing. */
  forget(): void {
    this.known.clear();
    this.removeAll();
  }

  private removeAll(): void {
    this.generation += 1;
    void this.service.removeAll();
  }

  private async schedule(): Promise<void> {
    const generation = this.generation;
    const on = await this.isOn().catch(() => false);
    if (!on || generation !== this.generation) return;
    await this.service.replaceAll([...this.known.values()].flat());
  }
}

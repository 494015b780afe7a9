import type { Unsubscribe } from '../push/types';

/** One local notification at a fixed instant; `id` is the app's own, so it can be replaced later. */
export interface LocalReminder {
  id: string;
  at: Date;
  title: string;
  body: string;
}

/** Reminders the phone shows by itself at their time, with no server and no network. */
export interface ReminderService {
  /** false where the app cannot schedule them (the browser build): nothing else is then called. */
  readonly offered: boolean;
  /** Whether the phone lets the app show notifications now. Never rejects. */
  allowed(): Promise<boolean>;
  /** Cancels every reminder this app scheduled (its own identifiers only), then schedules these. Never rejects. */
  replaceAll(reminders: readonly LocalReminder[]): Promise<void>;
  /** Cancels every reminder this app scheduled. Never rejects. */
  removeAll(): Promise<void>;
  /** Told each tap on one of the app's reminders, including the one that launched the app. */
  onTap(listener: () => void): Unsubscribe;
}

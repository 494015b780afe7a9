import { fakeActivity } from '../fakeActivity';

import type { KeyValueStore } from './types';

export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, the next write rejects with this error (and is not applied). */
  failNextWrite: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    fakeActivity.note();
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    fakeActivity.note();
    if (this.failNextWrite) {
      const error = this.failNextWrite;
      this.failNextWrite = null;
      throw error;
    }
    this.entries.set(key, value);
  }
}

import { FakeKeyValueStore } from '../keyValue/fake';

import type { SecureStore } from './types';

/**
 * The secure store's fake keeps entries like the plain one; tests tell them apart by instance.
 * `locked` plays a locked iPhone: its keychain holds entries readable only while unlocked, and
 * expo-secure-store then rejects every read and write (the keychain's "interaction not allowed").
 */
export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {
  locked = false;
  /** Reads refused while locked, in order. */
  readonly refusedReads: string[] = [];

  override async getItem(key: string): Promise<string | null> {
    if (this.locked) {
      this.refusedReads.push(key);
      throw new Error('User interaction is not allowed.');
    }
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    if (this.locked) throw new Error('User interaction is not allowed.');
    return super.setItem(key, value);
  }
}

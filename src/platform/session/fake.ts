import type { SessionPort } from './types';

export class FakeSessionPort implements SessionPort {
  /** How many times the app asked the server to end its session. */
  ended = 0;

  async endServerSession(): Promise<void> {
    this.ended += 1;
  }
}

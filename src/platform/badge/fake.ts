import type { IconBadge } from './types';

export class FakeIconBadge implements IconBadge {
  /** Every number set, in order; the last one is what the icon shows. */
  readonly counts: number[] = [];

  setCount(count: number): void {
    this.counts.push(count);
  }
}

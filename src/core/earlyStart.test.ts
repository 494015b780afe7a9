/*
 * Checks when a model started ahead of its screen is handed over and when it is stopped instead.
 * The first two tests work on EarlyStarts directly, beginning a Probe under an opening number and
 * reading stopped and the result of claim. The last one reaches the same object through beginAhead
 * and beginOpening, as a navigation move does.
 */
import { createTimers } from '../platform/timers';

import type { AppDeps } from './context';
import { beginAhead, beginOpening, EarlyStarts, UNCLAIMED_LIMIT_MS } from './earlyStart';
import { ScreenModel } from './ScreenModel';

class Probe extends ScreenModel<{ started: boolean }> {
  constructor() {
    super({ started: false }, createTimers());
  }

  protected onStart(): void {
    this.setState({ started: true });
  }
}

/**
 * Adds no members, so only the instanceof guards below tell the two kinds apart.
 */
class OtherProbe extends Probe {}

const isProbe = (model: object): model is Probe => model instanceof Probe;
const isOther = (model: object): model is OtherProbe => model instanceof OtherProbe;

describe('a model begun ahead of its screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts at once and is handed over once, to the screen of its own opening and kind only', () => {
    const early = new EarlyStarts(createTimers());
    const model = new Probe();
    early.begin(3, model);
    expect(model.state.started).toBe(true);
    expect(early.claim(2, isProbe)).toBeUndefined();
    expect(early.claim(undefined, isProbe)).toBeUndefined();
    // A refused claim leaves the model in place with its time limit running, so the right claim
    // can still follow.
    expect(early.claim(3, isOther)).toBeUndefined();
    expect(model.stopped).toBe(false);
    expect(early.claim(3, isProbe)).toBe(model);
    expect(early.claim(3, isProbe)).toBeUndefined();
    // Taken over: from now on its screen alone ends it.
    early.drop();
    // Well past the limit: the claim cleared the timer, so nothing is left to stop the model.
    jest.advanceTimersByTime(UNCLAIMED_LIMIT_MS * 2);
    expect(model.stopped).toBe(false);
  });

  // The model is begun for opening 4, and drop(through) spares only later openings than through: 4
  // and 6 stop it, 3 does not. The limit acts at exactly 10,000 ms, not at 9,999.
  test.each([
    ['a later move begins another', (early: EarlyStarts) => early.begin(5, new Probe()), true],
    ['a move that begins nothing', (early: EarlyStarts) => early.drop(), true],
    ['the screen of its opening is on the page without taking it', (early: EarlyStarts) => early.drop(4), true],
    ['the screen of a later opening is on the page', (early: EarlyStarts) => early.drop(6), true],
    ['the screen of an earlier opening is on the page', (early: EarlyStarts) => early.drop(3), false],
    ['nobody takes it in time', () => jest.advanceTimersByTime(UNCLAIMED_LIMIT_MS), true],
    ['it is not taken yet, short of the limit', () => jest.advanceTimersByTime(UNCLAIMED_LIMIT_MS - 1), false],
  ])('not taken, when %s: stopped %s', (_case, next, stops) => {
    const early = new EarlyStarts(createTimers());
    const model = new Probe();
    early.begin(4, model);
    next(early);
    expect(model.stopped).toBe(stops);
    // Dropping also empties the slot, so a stopped model can no longer be claimed.
    expect(early.claim(4, isProbe)).toBe(stops ? undefined : model);
  });

  test('a move begins the work its route registered; any other move stops what was begun', async () => {
    const early = new EarlyStarts(createTimers());
    // The cast is enough because beginOpening itself reads only early, and the beginner registered
    // here ignores its deps.
    const deps = { early } as AppDeps;
    const heard: unknown[] = [];
    beginAhead('Faqs', async (_deps, opening, params) => {
      heard.push([opening, params]);
    });
    await beginOpening(deps, { route: 'Faqs', params: undefined, opening: 7 });
    expect(heard).toEqual([[7, undefined]]);
    // This test registers no beginner for Profile, so that move ends in drop() just as null does,
    // even though its opening 9 differs from the 8 begun.
    for (const move of [{ route: 'Profile', params: undefined, opening: 9 } as const, null]) {
      const begun = new Probe();
      early.begin(8, begun);
      expect(beginOpening(deps, move)).toBeUndefined();
      expect(begun.stopped).toBe(true);
    }
  });
});

/*
 * Checks the pull-to-refresh rules as plain functions, with positions and times passed in as
 * numbers instead of browser events. Drag cases thread one drag value from its start through its
 * moves to the release. Wheel cases thread the state returned by one step into the next, because
 * burst and block times live in that state alone.
 */
import {
  armed,
  beginDrag,
  moveDrag,
  pullOffset,
  releaseRefreshes,
  WHEEL_AT_REST,
  wheelDeltaPx,
  wheelStep,
  type WheelState,
} from './pullGesture';

describe('a pointer or touch drag', () => {
  test.each([
    // start at top, refreshing at start, moves (y), refreshing at release, refreshes
    ['past the threshold from the top', true, false, [100, 200], false, true],
    ['exactly the threshold', true, false, [164], false, true],
    ['short of the threshold', true, false, [163], false, false],
    ['down past it, then back up short of it', true, false, [250, 150], false, false],
    ['upward', true, false, [20], false, false],
    ['begun with the list scrolled down', false, false, [300], false, false],
    ['begun during a reload', true, true, [300], false, false],
    ['past the threshold, but a reload began meanwhile', true, false, [300], true, false],
  ])('%s', (_name, atTop, refreshingAtStart, moves, refreshingAtEnd, refreshes) => {
    // Drags start at y 100, so 164 is a travel of exactly 64 and 163 falls one short. A refused
    // start gives null, which skips the moves and counts as no refresh.
    let drag = beginDrag(100, atTop, refreshingAtStart);
    // Travel is measured from the start, not summed: 250 then 150 ends at 50, below the threshold.
    for (const y of moves) if (drag) drag = moveDrag(drag, y);
    expect(drag !== null && releaseRefreshes(drag, refreshingAtEnd)).toBe(refreshes);
  });

  test('the indicator turns once letting go would refresh', () => {
    const start = beginDrag(0, true, false)!;
    expect([63, 64].map((y) => armed(moveDrag(start, y)))).toEqual([false, true]);
  });

  test.each([
    [-10, 0],
    [0, 0],
    [40, 20],
    [64, 32],
    [128, 48],
    [1000, 96],
  ])('a travel of %p px moves the list down %p px', (distance, offset) => {
    // Past 64 the slope drops from a half to a quarter: 128 gives 32 + 64 / 4 = 48. 1000 would
    // give 266 and is capped at 96.
    expect(pullOffset(distance)).toBe(offset);
  });
});

describe('a wheel or trackpad pull up', () => {
  type Step = [deltaY: number, at: number, atTop?: boolean, refreshing?: boolean];
  const run = (steps: Step[], from: WheelState = WHEEL_AT_REST) => {
    let state = from;
    const refreshedAt: number[] = [];
    for (const [deltaY, now, atTop = true, refreshing = false] of steps) {
      const step = wheelStep(state, { deltaY, now, atTop, refreshing });
      state = step.state;
      if (step.refresh) refreshedAt.push(now);
    }
    return refreshedAt;
  };

  // Three deltas of -30 reach -90 at 1200, past -64, while two of -32 stop at -64 and do not
  // refresh. At 400 ms apart, each delta starts a new burst at -30. Blocked events renew the
  // block, so momentum arriving every 100 ms stays blocked until a gap of at least 350 ms.
  test.each<[string, Step[], number[]]>([
    ['one notch up at the top', [[-100, 1000]], [1000]],
    [
      'small deltas that add up within the window',
      [
        [-30, 1000],
        [-30, 1100],
        [-30, 1200],
      ],
      [1200],
    ],
    [
      'exactly the threshold is not past it',
      [
        [-32, 1000],
        [-32, 1100],
      ],
      [],
    ],
    [
      'small deltas spread wider than the window',
      [
        [-30, 1000],
        [-30, 1400],
        [-30, 1800],
      ],
      [],
    ],
    [
      'a scroll down in between starts over',
      [
        [-40, 1000],
        [10, 1050],
        [-40, 1100],
      ],
      [],
    ],
    ['up while the list is scrolled down', [[-300, 1000, false]], []],
    ['during a reload', [[-300, 1000, true, true]], []],
    [
      'the momentum of a scroll that just reached the top',
      [
        [-50, 1000, false],
        [-50, 1100],
        [-50, 1200],
        [-50, 1300],
      ],
      [],
    ],
    [
      'a fresh pull once the scroll has come to rest',
      [
        [-50, 1000, false],
        [-100, 2000],
      ],
      [2000],
    ],
    [
      'the rest of the flick that just refreshed',
      [
        [-100, 1000],
        [-100, 1100],
        [-100, 1200],
      ],
      [1000],
    ],
    [
      'a second pull after a pause',
      [
        [-100, 1000],
        [-100, 2000],
      ],
      [1000, 2000],
    ],
  ])('%s', (_name, steps, refreshedAt) => {
    expect(run(steps)).toEqual(refreshedAt);
  });

  test.each([
    [-3, 0, -3],
    [-3, 1, -48],
    [-1, 2, -800],
  ])('a delta of %p in mode %p is %p px', (deltaY, mode, px) => {
    expect(wheelDeltaPx(deltaY, mode, 800)).toBe(px);
  });
});

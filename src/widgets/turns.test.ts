/*
 * Drives step-by-step work with a hand-held queue in place of real browser tasks, so a test
 * decides when a turn runs and can inspect the state between turns. The queue holds at most the
 * one pending turn, since the next is queued after the current step returns.
 */
import { inTurns } from './turns';

/** Turns the test hands out by hand: each queued task runs when the test says so. */
function heldTurns() {
  const queued: (() => void)[] = [];
  const nextTurn = (task: () => void) => {
    queued.push(task);
    return () => {
      // A task that has already run is no longer in the queue, so cancelling it then does nothing.
      const at = queued.indexOf(task);
      if (at >= 0) queued.splice(at, 1);
    };
  };
  return { nextTurn, queued, runNext: () => queued.shift()?.() };
}

describe('work run in turns', () => {
  it('runs one step per turn, in order, and settles after the last', async () => {
    const { nextTurn, queued, runNext } = heldTurns();
    const ran: string[] = [];
    let settled = false;
    const turns = inTurns(
      ['a', 'b', 'c'].map((name) => () => void ran.push(name)),
      nextTurn,
    );
    void turns.done.then(() => (settled = true));
    expect(ran).toEqual([]);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      expect(queued).toHaveLength(1);
      runNext();
      expect(ran).toEqual(expected);
    }
    expect(queued).toHaveLength(0);
    await turns.done;
    // The callback that sets the flag was attached before the await above, so it has run by now.
    expect(settled).toBe(true);
  });

  it('runs every step left at once when hurried, and no turn after', async () => {
    const { nextTurn, queued, runNext } = heldTurns();
    const ran: number[] = [];
    const turns = inTurns(
      [1, 2, 3, 4].map((n) => () => void ran.push(n)),
      nextTurn,
    );
    runNext();
    // Cancels the queued turn, then runs steps 2, 3 and 4 synchronously.
    turns.hurry();
    expect(ran).toEqual([1, 2, 3, 4]);
    expect(queued).toHaveLength(0);
    // No turn is pending any more, so a second call returns without running a step.
    turns.hurry();
    expect(ran).toEqual([1, 2, 3, 4]);
    await expect(turns.done).resolves.toBeUndefined();
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const { nextTurn, queued, runNext } = heldTurns();
    const ran: number[] = [];
    const broken = new Error('module failed');
    const turns = inTurns(
      [
        () => void ran.push(1),
        () => {
          throw broken;
        },
        () => void ran.push(3),
      ],
      nextTurn,
    );
    runNext();
    runNext();
    expect(queued).toHaveLength(0);
    expect(ran).toEqual([1]);
    await expect(turns.done).rejects.toBe(broken);
  });
});

import { act, screen } from '@testing-library/react-native';
// Node's own timers, which Jest's fake timers leave alone: a turn of the event loop comes after
// every promise step queued before it, however long the chain.
import { setImmediate as nextTurn } from 'timers';

import { fakeActivity } from '../platform/fakeActivity';

/** More turns than any opening takes: a flush that never gets quiet is a fault of its own. */
const MOST_TURNS = 200;

/** Jest's fake timers are on (they mark the functions they put in place with their clock). */
const fakeTimersOn = () => 'clock' in globalThis.setTimeout;

/** Under fake timers: the microtasks queued on the fake queue, and the timers whose time has come. */
function runDue(): void {
  if (!fakeTimersOn()) return;
  jest.runAllTicks();
  jest.advanceTimersByTime(0);
}

/**
 * Lets the app run until it is quiet: every pending promise step, store operation and scripted
 * reply has run, and so has every fake timer already due, inside act so that what they drew is
 * committed. Quiet is a turn of the event loop in which nothing asked the fake server or the stores
 * for anything, twice in a row (so a step that starts its work from a drawing is seen too). A reply
 * held back stays held: it is not work that can go on by itself.
 */
export async function flush(): Promise<void> {
  let quietTurns = 0;
  for (let turn = 0; turn < MOST_TURNS; turn += 1) {
    const before = fakeActivity.count;
    await act(async () => {
      runDue();
      await new Promise<void>((resolve) => nextTurn(resolve));
    });
    // What act itself queued on a faked microtask queue (its check that it was awaited) is due too.
    runDue();
    quietTurns = fakeActivity.count === before ? quietTurns + 1 : 0;
    if (quietTurns === 2) return;
  }
  throw new Error(`the app is still busy after ${MOST_TURNS} turns of the event loop`);
}

/** Whether a modal shows this text; a closing modal plays its exit first, so let it finish. */
export async function modalShows(text: string): Promise<boolean> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return screen.queryByText(text) !== null;
}

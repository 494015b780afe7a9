// Count requests per patient per minute on the two repeating screens (schedule every 18 s,
// requests list every 3 s), with the app shown, hidden, and hidden then shown again, as the count
// itself runs them (the same start, repeat and pause code) on a simulated clock. Run with
// `npm run bench countPause`.
import { FakeVisibility } from '../src/platform/visibility/fake';
import { createServerClient } from '../src/session/client';
import { COUNT_VARIANTS, fetchNotificationCount, startNotificationCount, type CountVariant } from '../src/core/notificationCount';

const MINUTES = 60;
const PATIENTS = 5000;

/** A clock that only moves when told: intervals fire at their exact times. */
class SimulatedClock {
  now = 0;
  private intervals: { next: number; every: number; callback: () => void }[] = [];

  every = (callback: () => void, ms: number) => {
    this.intervals.push({ next: this.now + ms, every: ms, callback });
  };

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.intervals.filter((i) => i.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.now = due.next;
      due.next += due.every;
      due.callback();
    }
    this.now = end;
  }
}

type Pattern = (minute: number) => boolean;

function countsPerMinute(variant: CountVariant, shownAt: Pattern, paused: boolean): number {
  let sent = 0;
  const client = createServerClient(async () => {
    sent += 1;
    return { status: 200, text: async () => '{"statusCode":200,"count":1}' };
  }, 'https://hospital.test/');
  const clock = new SimulatedClock();
  const visibility = new FakeVisibility(shownAt(0));
  const context = { client, alerts: { alert: () => undefined }, badge: { setCount: () => undefined }, alive: () => true };
  const run = () =>
    fetchNotificationCount(context, variant, { username: '100200', token: 't', souldRecieveNotifications: '1' }, () => undefined);
  startNotificationCount(run, variant, clock.every, paused ? { visibility, until: () => undefined } : undefined);
  for (let minute = 0; minute < MINUTES; minute += 1) {
    visibility.set(shownAt(minute));
    clock.advance(60_000);
  }
  return sent / MINUTES;
}

const patterns: [string, Pattern][] = [
  ['shown the whole hour', () => true],
  ['hidden the whole hour (opened, then left in the background)', (minute) => minute === 0],
  ['shown 5 min in every 30', (minute) => minute % 30 < 5],
];

for (const [name, variant] of [
  ['Schedule (18 s)', COUNT_VARIANTS.Schedule],
  ['Requests (3 s)', COUNT_VARIANTS.Requests],
] as const) {
  console.log(`\n${name}: count requests per patient per minute, over ${MINUTES} simulated minutes`);
  for (const [label, pattern] of patterns) {
    const before = countsPerMinute(variant, pattern, false);
    const after = countsPerMinute(variant, pattern, true);
    const perSecond = (rate: number) => ((rate * PATIENTS) / 60).toFixed(0);
    console.log(
      `  ${label.padEnd(62)} without pause ${before.toFixed(2).padStart(6)}  with pause ${after.toFixed(2).padStart(6)}` +
        `   (${PATIENTS} patients: ${perSecond(before)} -> ${perSecond(after)} requests/s)`,
    );
  }
}

// What the schedule lists compute per row and per reply, over a long history: the row rules the
// rows call while drawing, the new-acts marks of a load, and the check-in status rule. Run with
// `npm run bench`.
import { performance } from 'node:perf_hooks';

import { event } from '../src/schedule/fixtures';
import {
  applyStatusReply,
  applyTodayRecords,
  futureIcons,
  historyIcons,
  markNewEvents,
  parseNewEventCodes,
  todayIcons,
  todayRowLine,
  type CheckInStatus,
} from '../src/schedule/rules';
import type { EventRecord } from '../src/schedule/types';

const RECORDS = 5000;
const STATES = ['', 'X', 'P', 'OK', 'E', 'EF'];

function records(count: number, state: (i: number) => string): EventRecord[] {
  return Array.from({ length: count }, (_, i) =>
    event({
      id: i,
      code: i % 2 === 0 ? i : String(i),
      state: state(i),
      cabinet_short_description: i % 3 === 0 ? 'GAB12' : 'CONSULTA 7',
      has_preparations: i % 4 === 0,
      is_filled: i % 5 === 0,
      canceled: i % 7 === 0,
    }),
  );
}

const kib = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KiB`;

// A sink the optimiser cannot drop.
let sink = 0;

function run(label: string, rounds: number, body: () => number) {
  for (let i = 0; i < 20; i += 1) sink += body();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) sink += body();
  const ms = performance.now() - start;
  const heapDelta = process.memoryUsage().heapUsed - heapBefore;
  console.log(`${label}: ${(ms / rounds).toFixed(3)} ms per pass over ${RECORDS} records, heap ${kib(heapDelta)} over ${rounds} passes`);
}

/** Heap kept alive by what `build` returns (after a collection when --expose-gc allows one). */
function retained(label: string, build: () => unknown) {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const kept = build();
  gc?.();
  const after = process.memoryUsage().heapUsed;
  console.log(`${label}: ${kib(after - before)} retained${gc ? '' : ' (no --expose-gc: includes garbage)'}`);
  return kept;
}

function main() {
  const history = records(RECORDS, (i) => STATES[i % STATES.length]);
  // Worst case for the status rule: the only presence record is the last one.
  const today = records(RECORDS, (i) => (i === RECORDS - 1 ? 'P' : 'X'));
  const announced = JSON.stringify(Array.from({ length: 200 }, (_, i) => i * 25));

  run('history row icons', 200, () => history.reduce((n, r) => n + historyIcons(r).length, 0));
  run('future row icons', 200, () => history.reduce((n, r) => n + futureIcons(r).length, 0));
  run('today row line and icons', 200, () => history.reduce((n, r) => n + todayRowLine(r).length + todayIcons(r).length, 0));
  run('new-acts marks of a load (200 stored codes)', 200, () => {
    const { records: marked } = markNewEvents(history, parseNewEventCodes(announced));
    return marked.length;
  });

  const notDone: CheckInStatus = { hasDoneCheckIN: false, checkInDate: '' };
  run('status rule, records then a 400', 200, () => {
    const afterRecords = applyTodayRecords(notDone, today);
    return applyStatusReply(afterRecords, { statusCode: 400 }, today).checkInDate.length;
  });
  run('status rule, a 400 then records', 200, () => {
    const afterStatus = applyStatusReply(notDone, { statusCode: 400 }, []);
    return applyTodayRecords(afterStatus, today).checkInDate.length;
  });

  const kept = [
    retained(`${RECORDS} records as a reply holds them`, () => records(RECORDS, (i) => STATES[i % STATES.length])),
    // Only the announced acts are copied; the others are the reply's own objects.
    retained('their new-acts marks (200 stored codes)', () => markNewEvents(history, parseNewEventCodes(announced))),
  ];
  if (sink === -1) console.log(kept);
}

main();

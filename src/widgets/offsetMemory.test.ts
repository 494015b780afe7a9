import { OffsetRestore } from './offsetMemory';

type Step = ['layout', number] | ['content', number] | ['scroll', number] | ['last'] | ['gone'];

/** Plays one list's reports against a memory that starts at `kept`; what it was scrolled to and what is kept. */
function play(kept: number, steps: Step[]) {
  let offset = kept;
  const restore = new OffsetRestore({ read: () => offset, keep: (y) => (offset = y) });
  const scrolledTo: number[] = [];
  const went = (to: number | null) => {
    if (to !== null) scrolledTo.push(to);
  };
  for (const step of steps) {
    if (step[0] === 'layout') went(restore.layout(step[1]));
    if (step[0] === 'content') went(restore.contentSize(step[1]));
    if (step[0] === 'last') went(restore.lastRowLaidOut());
    if (step[0] === 'scroll') restore.scrolled(step[1]);
    if (step[0] === 'gone') restore.listGone();
  }
  return { scrolledTo, kept: offset };
}

describe('scroll memory', () => {
  test.each<[string, number, Step[], number[], number]>([
    [
      'rows that reach the offset: scrolled there once, whichever size comes first; then every report is kept',
      300,
      [
        ['content', 810],
        ['layout', 471],
        ['content', 1620],
        ['scroll', 300],
        ['scroll', 120],
      ],
      [300],
      120,
    ],
    [
      'the list is left alone while its rows come in batches, and scrolled once they reach',
      1500,
      [
        ['layout', 471],
        ['content', 810],
        ['content', 1620],
        ['content', 2430],
        ['content', 3240],
      ],
      [1500],
      1500,
    ],
    [
      'rows that never reach: nothing moves until the last row is laid out, then the list goes to its end and that is kept',
      3000,
      [['layout', 471], ['content', 810], ['content', 1134], ['last'], ['content', 1134], ['scroll', 663], ['scroll', 413]],
      [3000],
      413,
    ],
    [
      'the last row laid out before any size is told: restored at once, and only once',
      300,
      [['last'], ['layout', 471], ['content', 810]],
      [300],
      300,
    ],
    [
      'the patient scrolls before the rows are in: that offset is kept and nothing is restored',
      3000,
      [['layout', 471], ['content', 810], ['scroll', 120], ['content', 5427], ['last']],
      [],
      120,
    ],
    [
      'a report at the top while the rows come in is the list’s start, not the patient’s',
      300,
      [
        ['scroll', 0],
        ['layout', 471],
        ['content', 810],
      ],
      [300],
      300,
    ],
    [
      'a list that is gone: its late report (a detached node reads 0) is dropped, and it is not scrolled',
      300,
      [['layout', 471], ['content', 810], ['scroll', 300], ['gone'], ['scroll', 0], ['content', 1620]],
      [300],
      300,
    ],
    [
      'a list gone before its rows were in: nothing restored, nothing kept',
      300,
      [['layout', 471], ['gone'], ['content', 810], ['last'], ['scroll', 40]],
      [],
      300,
    ],
  ])('%s', (_name, kept, steps, scrolledTo, keptAfter) => {
    expect(play(kept, steps)).toEqual({ scrolledTo, kept: keptAfter });
  });
});

describe('how far ahead the list draws while restoring', () => {
  const restoreAt = (kept: number) => new OffsetRestore({ read: () => kept, keep: () => undefined });
  test.each<[string, number, (r: OffsetRestore) => void, number | null]>([
    ['its height not known yet', 20000, () => undefined, null],
    ['an offset within its usual window (ten screens below)', 3000, (r) => r.layout(471), null],
    ['an offset farther down: as many screens ahead as reach it', 20000, (r) => r.layout(471), 88],
    ['restored: the usual window again', 20000, (r) => (r.layout(471), r.lastRowLaidOut()), null],
    ['the patient scrolled first: the usual window again', 20000, (r) => (r.layout(471), r.scrolled(90)), null],
  ])('%s', (_name, kept, steps, window) => {
    const restore = restoreAt(kept);
    steps(restore);
    expect(restore.windowFor(21)).toBe(window);
  });
});

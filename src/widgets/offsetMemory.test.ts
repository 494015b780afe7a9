import { OffsetRestore } from './offsetMemory';

type Step = ['layout', number] | ['content', number] | ['scroll', number] | ['end'] | ['rows'] | ['wait'];

/** Plays the list's reports against a memory that starts at `kept`; what was scrolled to and what is kept. */
function play(kept: number, steps: Step[]) {
  let offset = kept;
  const restore = new OffsetRestore({ read: () => offset, keep: (y) => (offset = y) });
  const scrolledTo: number[] = [];
  for (const step of steps) {
    if (step[0] === 'layout') restore.layout(step[1]);
    if (step[0] === 'content') {
      const to = restore.contentSize(step[1]);
      if (to !== null) scrolledTo.push(to);
    }
    if (step[0] === 'scroll') restore.scrolled(step[1]);
    if (step[0] === 'end') restore.endReached();
    if (step[0] === 'rows') restore.newRows();
    if (step[0] === 'wait') {
      const to = restore.noSizeCame();
      if (to !== null) scrolledTo.push(to);
    }
  }
  return { scrolledTo, kept: offset };
}

describe('scroll memory', () => {
  test.each<[string, number, Step[], number[], number]>([
    [
      'new rows that reach the offset come in there; the list starting at 0 is not the patient',
      300,
      [
        ['scroll', 0],
        ['layout', 400],
        ['content', 800],
        ['content', 1600],
        ['scroll', 120],
      ],
      [300],
      120,
    ],
    [
      'content reported before the list knows its own size: done once it does',
      300,
      [
        ['content', 800],
        ['layout', 400],
        ['content', 1600],
        ['scroll', 50],
      ],
      [300],
      50,
    ],
    [
      'content that grows as rows are drawn is followed until it reaches the offset',
      1500,
      [
        ['layout', 400],
        ['content', 800],
        ['scroll', 400],
        ['content', 1600],
        ['scroll', 1200],
        ['content', 2400],
        ['scroll', 900],
      ],
      [1500, 1500, 1500],
      900,
    ],
    [
      'rows that never reach the offset: once the list stands at its end, the next scroll is kept',
      3000,
      [['layout', 400], ['content', 800], ['scroll', 400], ['content', 1040], ['scroll', 640], ['end'], ['scroll', 200]],
      [3000, 3000],
      200,
    ],
    [
      'until then, the clamped offsets are the list’s own and the kept one stays',
      3000,
      [
        ['layout', 400],
        ['content', 800],
        ['scroll', 400],
        ['content', 1040],
        ['scroll', 640],
      ],
      [3000, 3000],
      3000,
    ],
    [
      'new rows are not in place by the old rows’ content',
      1500,
      [['layout', 400], ['content', 2400], ['rows'], ['layout', 400], ['content', 1040]],
      [1500, 1500],
      1500,
    ],
    [
      'the old rows’ end, told late, does not end the new rows’ restoring',
      300,
      [['layout', 400], ['content', 700], ['scroll', 300], ['rows'], ['end'], ['scroll', 0], ['content', 1040]],
      [300, 300],
      300,
    ],
    [
      'new rows that measure as the old ones report no size: after the wait the next scroll is the patient’s',
      0,
      [['layout', 400], ['content', 2400], ['rows'], ['wait'], ['scroll', 300]],
      [0, 0],
      300,
    ],
    [
      'new rows that measure as the old ones report no size: a scroll beyond the kept offset is the patient’s at once',
      0,
      [['layout', 400], ['content', 2400], ['rows'], ['scroll', 300]],
      [0],
      300,
    ],
    [
      'a size that came in time is not taken back by the wait',
      3000,
      [['layout', 400], ['content', 2400], ['rows'], ['content', 1040], ['wait'], ['scroll', 640]],
      [3000, 3000],
      3000,
    ],
    [
      'new rows restore again, from the offset the patient left',
      3000,
      [['layout', 400], ['content', 1040], ['end'], ['scroll', 200], ['rows'], ['scroll', 0], ['content', 800], ['scroll', 90]],
      [3000, 200],
      90,
    ],
  ])('%s', (_name, kept, steps, scrolledTo, keptAfter) => {
    expect(play(kept, steps)).toEqual({ scrolledTo, kept: keptAfter });
  });
});

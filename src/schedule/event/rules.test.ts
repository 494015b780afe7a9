import {
  eventExitTimeProblem,
  eventMenuItems,
  eventShowOptions,
  eventTodayExitTimeProblem,
  eventTodayMenuItems,
  eventTodayShowOptions,
  formatHHmm,
  isOpenableLink,
  readEndDate,
  type MenuFacts,
  type MenuItem,
} from './rules';

const facts = (over: Partial<MenuFacts>): MenuFacts => ({
  activeTab: 1,
  state: 'M',
  has_preparations: false,
  canceled: false,
  item_is_filled: false,
  showAfterCancelButton: true,
  ...over,
});

describe('menu of an act from the future or history list', () => {
  test.each<[string, Partial<MenuFacts>, MenuItem[]]>([
    ['future, may be cancelled, nothing else', {}, ['cancel']],
    ['future, already cancelled, with preparations', { canceled: true, has_preparations: true }, ['printPreparations']],
    [
      'history, "OK" not filled, preparations and not cancelled',
      { activeTab: 2, state: 'OK', has_preparations: true },
      ['fillDeclaration'],
    ],
    ['history, preparations, no presence', { activeTab: 2, has_preparations: true }, []],
    [
      'future, every item at once, in order',
      { state: 'P', item_is_filled: true, has_preparations: true },
      ['cancel', 'printDeclaration', 'printPreparations'],
    ],
    ['future, "EF" not filled', { state: 'EF' }, ['cancel', 'fillDeclaration']],
    ['future, after a cancellation request was sent', { showAfterCancelButton: false }, []],
    [
      'future, after a cancellation request, presence filled',
      { showAfterCancelButton: false, state: 'E', item_is_filled: true },
      ['printDeclaration'],
    ],
    ['history, not cancelled, filled but no presence state', { activeTab: 2, item_is_filled: true }, []],
    ['a letter code in lower case is no presence state', { state: 'ok' }, ['cancel']],
  ])('%s', (_name, over, items) => {
    expect(eventMenuItems(facts(over))).toEqual(items);
  });

  test.each([
    ['history, no presence, no preparations', { state: 'M', has_preparations: false }, 2, false],
    ['history, preparations only', { state: 'M', has_preparations: true }, 2, true],
    ['history, presence only', { state: 'E', has_preparations: false }, 2, true],
    ['future, nothing else', { state: 'M', has_preparations: false }, 1, true],
  ])('menu button: %s', (_name, record, activeTab, shown) => {
    expect(eventShowOptions(record, activeTab)).toBe(shown);
  });
});

describe("menu of today's act", () => {
  test.each<[string, Partial<MenuFacts>, MenuItem[], boolean]>([
    ['preparations, no presence', { has_preparations: true }, ['printPreparations'], true],
    ['"P", not filled, no preparations', { state: 'P' }, ['fillDeclaration'], true],
    [
      '"OK", filled, preparations',
      { state: 'OK', item_is_filled: true, has_preparations: true },
      ['printDeclaration', 'printPreparations'],
      true,
    ],
    ['no preparations, no presence', {}, [], false],
    ['a cancellable act still offers no cancellation', { canceled: false, activeTab: 1, showAfterCancelButton: true }, [], false],
  ])('%s', (_name, over, items, shown) => {
    const f = facts(over);
    expect(eventTodayMenuItems(f)).toEqual(items);
    expect(eventTodayShowOptions({ state: f.state as string, has_preparations: f.has_preparations as boolean })).toBe(shown);
  });
});

describe('exit-time tests', () => {
  // 14:00 on 10 March 2026, the phone's local time.
  const NOW = new Date(2026, 2, 10, 14, 0, 25);

  test.each([
    ['entry today 10:30, exit 10:15', '10:15', '2026-03-10 10:30:00', 'A hora de saída tem de ser depois da hora de entrada'],
    ['entry today 10:30, exit 10:30', '10:30', '2026-03-10 10:30:00', null],
    ['entry today 10:30, exit 10:29', '10:29', '2026-03-10 10:30:00', 'A hora de saída tem de ser depois da hora de entrada'],
    ['entry yesterday 10:30, exit 00:05', '00:05', '2026-03-09 10:30:00', null],
    ['entry tomorrow 10:30, exit 10:15', '10:15', '2026-03-11 10:30:00', null],
    ['exit later than now is not tested here', '23:59', '2026-03-10 10:30:00', null],
    ['an entry the app cannot read', '00:00', 'amanhã', null],
  ])('from the lists: %s', (_name, exit, endDate, alert) => {
    expect(eventExitTimeProblem(exit, endDate, NOW)).toBe(alert);
  });

  test.each([
    ['entry 10:30, exit 10:15', '10:15', '2026-03-10 10:30:00', 'A hora de saída tem de ser superior da hora de entrada'],
    ['entry 10:30, exit 10:30', '10:30', '2026-03-10 10:30:00', null],
    ['no date is compared', '10:15', '2026-03-01 10:30:00', 'A hora de saída tem de ser superior da hora de entrada'],
    ['one minute after now', '14:01', '2026-03-10 10:30:00', 'A hora de saída não pode ser superior á hora atual'],
    ['exactly now', '14:00', '2026-03-10 10:30:00', null],
    ['both fail: the entry test comes first', '14:30', '2026-03-10 15:00:00', 'A hora de saída tem de ser superior da hora de entrada'],
    ['an unreadable entry still meets the clock', '14:01', undefined, 'A hora de saída não pode ser superior á hora atual'],
  ])('today: %s', (_name, exit, endDate, alert) => {
    expect(eventTodayExitTimeProblem(exit, endDate, NOW)).toBe(alert);
  });
});

describe('reading times', () => {
  test.each([
    ['2026-03-10 10:30:00', { date: '2026-03-10', time: '10:30' }],
    ['2026-03-10T08:05', { date: '2026-03-10', time: '08:05' }],
    [' 2026-12-31 23:59:59.123 ', { date: '2026-12-31', time: '23:59' }],
    ['10/03/2026 10:30', null],
    ['', null],
    [null, null],
    [20260310, null],
  ])('end_date %p', (text, read) => {
    expect(readEndDate(text)).toEqual(read);
  });

  test('times are 24-hour and zero-padded', () => {
    expect([new Date(2026, 0, 1, 9, 5), new Date(2026, 0, 1, 0, 0), new Date(2026, 0, 1, 23, 59)].map(formatHHmm)).toEqual([
      '09:05',
      '00:00',
      '23:59',
    ]);
  });

  test.each([
    ['https://www.valdora.pt/jejum', true],
    ['HTTP://valdora.pt', true],
    ['tel:+351210000000', true],
    ['mailto:apoio@valdora.pt', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['curavelo://Schedule', false],
    ['', false],
  ])('a link to %p may be opened: %p', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });
});

import {
  applyStatusReply,
  applyTodayRecords,
  checkInDisplay,
  checkInPlace,
  distanceKm,
  futureIcons,
  historyIcons,
  initialTab,
  isWithinCheckInRadius,
  markNewEvents,
  parseNewEventCodes,
  todayIcons,
  todayRowLine,
  type CheckInStatus,
} from './rules';
import { event } from './fixtures';
import type { EventRecord } from './types';

const HOSPITAL = { latitude: 38.7436, longitude: -9.1602 };
// Found so that the haversine on 6371 km gives exactly 0.15 in double precision.
const ON_THE_RADIUS = { latitude: 38.743954340780313, longitude: -9.15853116379329 };

describe('distance and radius', () => {
  test.each([
    ['one degree of longitude on the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111.19492664455873],
    ['half the globe', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20015.086796020572],
    ['Paris to London', { latitude: 48.8566, longitude: 2.3522 }, { latitude: 51.5074, longitude: -0.1278 }, 343.55606034104164],
    ['the same point', HOSPITAL, HOSPITAL, 0],
  ])('%s', (_name, fix, reference, km) => {
    expect(distanceKm(fix, reference)).toBeCloseTo(km, 6);
    expect(distanceKm(reference, fix)).toBeCloseTo(km, 6);
  });

  test.each([
    ['the hospital itself', HOSPITAL, true],
    ['about 111 m north', { latitude: 38.7446, longitude: -9.1602 }, true],
    ['exactly 0.15 km away', ON_THE_RADIUS, false],
    ['about 167 m north', { latitude: 38.7451, longitude: -9.1602 }, false],
    ['another town', { latitude: 41.1579, longitude: -8.6291 }, false],
  ])('%s: inside is %s', (_name, fix, inside) => {
    expect(isWithinCheckInRadius(fix, HOSPITAL)).toBe(inside);
  });

  // Accuracy in metres as the phones report it; an approximate position reports kilometres.
  test.each([
    ['a precise fix inside', { ...HOSPITAL, accuracy: 8 }, 'inside'],
    ['a fix without an accuracy, inside', HOSPITAL, 'inside'],
    ['a fix as wide as the radius, 111 m north: judged by its centre', { latitude: 38.7446, longitude: -9.1602, accuracy: 150 }, 'inside'],
    ['a fix a little wider than the radius, 111 m north', { latitude: 38.7446, longitude: -9.1602, accuracy: 151 }, 'unknown'],
    ['an approximate fix centred on the hospital', { ...HOSPITAL, accuracy: 3000 }, 'unknown'],
    ['an approximate fix centred 1.5 km away', { latitude: 38.7571, longitude: -9.1602, accuracy: 2000 }, 'unknown'],
    ['an approximate fix in another town', { latitude: 41.1579, longitude: -8.6291, accuracy: 3000 }, 'outside'],
    ['a precise fix on the radius', { ...ON_THE_RADIUS, accuracy: 5 }, 'outside'],
    ['a fix 167 m north, 100 m wide', { latitude: 38.7451, longitude: -9.1602, accuracy: 100 }, 'outside'],
  ])('%s: %s', (_name, fix, place) => {
    expect(checkInPlace(fix, HOSPITAL)).toBe(place);
  });

  test('the radius fixture really lies on 0.15 km', () => {
    expect(distanceKm(ON_THE_RADIUS, HOSPITAL)).toBe(0.15);
  });
});

describe('check-in status rule', () => {
  const notDone: CheckInStatus = { hasDoneCheckIN: false, checkInDate: '' };
  const present = [event({ state: 'E', begin_time: '08:15' }), event({ state: 'P', begin_time: '09:30' })];
  const absentOnly = [event({ state: 'X' }), event({ state: '' })];

  // [name, status reply, today records, outcome]
  const cases: [string, { statusCode: number | undefined; datetime?: unknown }, EventRecord[], CheckInStatus][] = [
    ['400 with a record in a presence state', { statusCode: 400 }, present, { hasDoneCheckIN: true, checkInDate: '08:15' }],
    [
      '400 with only a "P" record',
      { statusCode: 400 },
      [event({ state: 'P', begin_time: '11:00' })],
      { hasDoneCheckIN: true, checkInDate: '11:00' },
    ],
    ['400 and no presence', { statusCode: 400 }, absentOnly, notDone],
    ['400 and no records', { statusCode: 400 }, [], notDone],
    ['200, records in a presence state', { statusCode: 200, datetime: '07:59' }, present, { hasDoneCheckIN: true, checkInDate: '07:59' }],
    ['200, no presence', { statusCode: 200, datetime: '07:59' }, absentOnly, { hasDoneCheckIN: true, checkInDate: '07:59' }],
  ];

  test.each(cases)('%s: status reply first, then the records', (_name, reply, records, outcome) => {
    const afterStatus = applyStatusReply(notDone, reply, []);
    expect(applyTodayRecords(afterStatus, records)).toEqual(outcome);
  });

  test.each(cases)('%s: records first, then the status reply', (_name, reply, records, outcome) => {
    const afterRecords = applyTodayRecords(notDone, records);
    expect(applyStatusReply(afterRecords, reply, records)).toEqual(outcome);
  });

  test.each([401, 500, undefined])('a status reply %s changes nothing', (statusCode) => {
    const done: CheckInStatus = { hasDoneCheckIN: true, checkInDate: '08:15' };
    expect(applyStatusReply(done, { statusCode }, absentOnly)).toBe(done);
    expect(applyStatusReply(notDone, { statusCode }, present)).toBe(notDone);
  });

  test('records change nothing once a time is known', () => {
    const known: CheckInStatus = { hasDoneCheckIN: true, checkInDate: '07:59' };
    expect(applyTodayRecords(known, present)).toBe(known);
  });
});

describe('check-in control', () => {
  test.each([
    [false, true, false, 'inside'],
    [false, true, true, 'inside'],
    [false, false, false, 'outside'],
    [false, false, true, 'hidden'],
    [true, false, true, 'done'],
    [true, true, false, 'done'],
  ])('done %s, within radius %s, refreshing %s: %s', (hasDoneCheckIN, candDoCheckIN, refreshing, display) => {
    expect(checkInDisplay({ hasDoneCheckIN, candDoCheckIN, refreshing })).toBe(display);
  });
});

describe('today row line', () => {
  test.each([
    ['5 characters', 'GAB12', 'GAB12        10:00   Piso 1'],
    ['6 characters', 'GAB123', 'GAB123      10:00  Piso 1'],
    ['a long name', 'CONSULTA 7', 'CONSULTA 7      10:00  Piso 1'],
    ['5 characters with an accent', 'Sé 12', 'Sé 12        10:00   Piso 1'],
    ['absent', undefined, '        10:00   Piso 1'],
  ])('%s', (_name, cabinet, line) => {
    expect(todayRowLine({ cabinet_short_description: cabinet, begin_time: '10:00', local: 'Piso 1' })).toBe(line);
  });
});

describe('icon columns', () => {
  test.each([
    ['P', false, false, []],
    ['P', true, true, ['book']],
    ['OK', false, true, ['checkCircle', 'print']],
    ['E', true, false, ['book', 'checkCircle', 'file']],
    ['EF', false, false, ['checkCircle', 'file']],
    ['X', true, true, ['book']],
  ])('today row, state %s, preparations %s, filled %s', (state, has_preparations, is_filled, icons) => {
    expect(todayIcons(event({ state, has_preparations, is_filled }))).toEqual(icons);
  });

  test.each([
    [false, false, false, false, ['close']],
    [false, false, false, true, []],
    [true, true, false, false, ['book', 'print', 'close']],
    [true, false, true, true, ['bell', 'book']],
  ])('future row, preparations %s, filled %s, new %s, canceled %s', (has_preparations, is_filled, is_new_event, canceled, icons) => {
    expect(futureIcons(event({ has_preparations, is_filled, is_new_event, canceled }))).toEqual(icons);
  });

  test.each([
    [false, false, ['file']],
    [false, true, ['print']],
    [true, false, ['book', 'file']],
    [true, true, ['book', 'print']],
  ])('history row, preparations %s, filled %s', (has_preparations, is_filled, icons) => {
    // The history row has no cancel mark and no state marks.
    expect(historyIcons(event({ has_preparations, is_filled, state: 'OK', canceled: false }))).toEqual(icons);
  });
});

describe('first tab', () => {
  test.each([
    ['activeTab 2', { activeTab: 2 }, 2],
    ['activeTab 0', { activeTab: 0 }, 0],
    ['no activeTab', { scrollPosition: 120 }, 0],
    ['no parameters', undefined, 0],
    ['activeTab 1 with further parameters', { activeTab: 1, scrollPosition: 300, item: { item: {} } }, 1],
    ['a tab that does not exist', { activeTab: 7 }, 0],
  ])('%s', (_name, params, tab) => {
    expect(initialTab(params)).toBe(tab);
  });
});

describe('new acts', () => {
  test.each([
    ['numbers and texts', '[101, "102"]', ['101', '102']],
    ['empty entry', '', []],
    ['absent entry', null, []],
    ['not JSON', '101,102', []],
    ['JSON but not a list', '{"code":101}', []],
    ['other values are skipped', '[null, {"a":1}, 103]', ['103']],
  ])('%s', (_name, entry, codes) => {
    expect([...parseNewEventCodes(entry)].sort()).toEqual(codes);
  });

  test('a number and its decimal text are the same code, both ways', () => {
    const records = [event({ code: 101 }), event({ code: '102' }), event({ code: 103 }), event({ code: '0101' })];
    const { records: marked, matched } = markNewEvents(records, parseNewEventCodes('["101", 102]'));
    expect(matched).toBe(true);
    expect(marked.map((r) => r.is_new_event ?? false)).toEqual([true, true, false, false]);
    expect(records.every((r) => r.is_new_event === undefined)).toBe(true);
  });

  test('no stored code matches', () => {
    expect(markNewEvents([event({ code: 1 })], parseNewEventCodes('[2]')).matched).toBe(false);
  });
});

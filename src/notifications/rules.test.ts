/*
 * Checks two steps of the notifications code: which screen an opened record leads to, and which
 * rows are taken from a list reply. Both tables feed in untyped values, since a field may arrive
 * as a number, a text or not at all.
 */
import { replyRows } from './api';
import { notificationTarget } from './rules';

describe('where an opened notification leads', () => {
  const REQUEST = {
    route: 'Request',
    params: { itemId: { itemId: 5002 }, cameFromNotificationsNew: true, cameFromNotificationsAll: false },
  };
  test.each<[string, unknown, object]>([
    ['the number 1: the coming acts', 1, { route: 'Schedule', params: { activeTab: 1 } }],
    ['0: the request', 0, REQUEST],
    ['absent: the request', undefined, REQUEST],
    ['the text "1": the request', '1', REQUEST],
    ['true: the request', true, REQUEST],
  ])('%s', (_name, is_schedule, target) => {
    // The two ids differ on purpose: a target built from id instead of requests_id would carry
    // 4001 and fail.
    expect(notificationTarget({ id: 4001, requests_id: 5002, is_schedule })).toEqual(target);
  });
});

describe('the rows of a list reply', () => {
  test.each<[string, unknown, unknown]>([
    ['an array, in order', [{ id: 2 }, { id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['an empty array', [], []],
    ['stray values among the rows are left out', [{ id: 1 }, null, 'x', 3], [{ id: 1 }]],
    ['absent: no rows at all', undefined, undefined],
    ['an object: no rows at all', { id: 1 }, undefined],
  ])('%s', (_name, notifications, rows) => {
    expect(replyRows(notifications)).toEqual(rows);
  });
});

/*
 * Pins down the pure rules of the requests screens with tables of input and expected result. They
 * cover the filter's labels and queries, the label the list opens with, where the detail's back
 * arrow leads and how its request identifier is read. Route parameters are untyped at run time, so
 * many rows feed in missing, empty or wrongly typed values.
 */
import { FILTER_LABELS, filterQuery, openingFilter, requestBackTarget, requestIdOf } from './rules';

describe('the status filter', () => {
  test('offers the six labels in order', () => {
    expect(FILTER_LABELS).toEqual(['Todos', 'Pendentes', 'Concluídos', 'Cancelados', 'Recusados', 'Devolvidos']);
  });

  test.each([
    ['Todos', ''],
    ['Pendentes', '?requestStatus=1&requestType=0'],
    ['Concluídos', '?requestStatus=7&requestType=0'],
    ['Cancelados', '?requestStatus=9&requestType=0'],
    ['Recusados', '?requestStatus=8&requestType=0'],
    ['Devolvidos', '?requestStatus=6&requestType=0'],
    ['Concluidos', ''],
    ['recusados', ''],
    ['', ''],
  ])('%j adds %j', (label, query) => {
    expect(filterQuery(label)).toBe(query);
  });

  test.each([
    ['no parameters (the side menu)', undefined, 'Todos'],
    ['parameters without a filter', {}, 'Todos'],
    ['an empty filter', { filter: '' }, 'Todos'],
    ['a label handed back by the detail', { filter: 'Devolvidos' }, 'Devolvidos'],
    ['another label', { filter: 'Concluídos' }, 'Concluídos'],
    ['a label the table does not know', { filter: 'Arquivados' }, 'Todos'],
    ['not a text', { filter: 6 }, 'Todos'],
  ])('opens on %s: %s', (_case, params, expected) => {
    expect(openingFilter(params)).toBe(expected);
  });
});

describe("the request detail's back arrow", () => {
  test.each([
    [
      'from a notification list',
      { cameFromNotificationsNew: true, cameFromNotificationsAll: false, filter: 'Todos' },
      { route: 'Notifications' },
    ],
    ['from all notifications', { cameFromNotificationsNew: false, cameFromNotificationsAll: true }, { route: 'Notifications' }],
    [
      'from the list under "Devolvidos"',
      { cameFromNotificationsNew: false, cameFromNotificationsAll: false, filter: 'Devolvidos' },
      { route: 'Requests', params: { filter: 'Devolvidos' } },
    ],
    [
      'with a truthy text that is not true',
      { cameFromNotificationsNew: 'true', filter: 'Pendentes' },
      { route: 'Requests', params: { filter: 'Pendentes' } },
    ],
    ['without parameters', undefined, { route: 'Requests', params: { filter: undefined } }],
  ])('%s', (_case, params, expected) => {
    // toEqual treats a property that is undefined as absent, so the row without parameters would
    // also pass if `filter` were left out of the result.
    expect(requestBackTarget(params)).toEqual(expected);
  });
});

describe("the detail's request identifier", () => {
  // The identifier keeps its type: 5004 stays a number and '5004' a string. A bare 5004 is refused
  // because the identifier must sit inside an object, and null needs its own check in the rule
  // since its typeof is also 'object'.
  test.each([
    [{ itemId: { itemId: 5004 } }, 5004],
    [{ itemId: { itemId: '5004' } }, '5004'],
    [{ itemId: 5004 }, undefined],
    [{ itemId: { itemId: '' } }, undefined],
    [{ itemId: null }, undefined],
    [undefined, undefined],
  ])('%j: %j', (params, expected) => {
    expect(requestIdOf(params)).toBe(expected);
  });
});

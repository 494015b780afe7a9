/*
 * Checks that whole seconds round up to minutes, as 61 gives 2, and that anything else gives null.
 */
import { retryAfterMinutes } from './replyStatus';

test.each<[string | null, number | null]>([
  ['60', 1],
  ['61', 2],
  ['1', 1],
  [' 120 ', 2],
  ['0', null],
  ['-30', null],
  ['1.5', null],
  ['', null],
  [null, null],
])('Retry-After %j waits %j minutes', (header, minutes) => {
  expect(retryAfterMinutes(header)).toBe(minutes);
});

import { readSettings } from './settings';

test('the contact phone defaults to its written form: plus sign, country code, a space, the national number', () => {
  expect(readSettings().contactPhone).toBe('+351 210000000');
});

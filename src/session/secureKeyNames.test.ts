/*
 * Pins how storage keys become secure store names: in these rows "@", ":" and "_" turn into their
 * hex code between underscores.
 */
import { secureKeyName } from '../platform/secure/index.native';

import { Keys } from './keys';

describe('secure store key names on the phone', () => {
  test.each([
    ['@CVL:PIN', '_40_CVL_3a_PIN'],
    ['@CVL:USERNAME_SIGNUP', '_40_CVL_3a_USERNAME_5f_SIGNUP'],
    ['plain.key-1', 'plain.key-1'],
  ])('%s is stored as %s', (key, name) => {
    expect(secureKeyName(key)).toBe(name);
  });

  test('every entry gets a distinct name of allowed characters, even keys written to look like escapes', () => {
    // "a@" becomes "a_40_", so the key "a_40_" would collide with it if its own underscores were
    // left unescaped.
    const keys = [...Object.values(Keys), 'a@', 'a_40_', 'a_', '_'];
    const names = keys.map(secureKeyName);
    expect(new Set(names).size).toBe(keys.length);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

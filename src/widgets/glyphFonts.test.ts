import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontCharacters } from '../test/fontCharacters';

import { GLYPHS } from './glyphs';

const root = join(__dirname, '..', '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
const hex = (code: number) => `U+${code.toString(16).toUpperCase()}`;

// The app ships icon fonts cut to what it draws (scripts/subset-fonts.ts); a glyph named in the
// code but missing from its font would draw as an empty box. Run `npm run fonts` to fix.
describe('the cut glyph font', () => {
  it('reads a whole font as its publisher maps it (the reader itself is sound)', () => {
    const published = readJson(join(vendor, 'glyphmaps/FontAwesome.json'));
    const whole = fontCharacters(join(vendor, 'Fonts/FontAwesome.ttf'));
    expect(
      Object.values(published)
        .filter((code) => !whole.has(code))
        .map(hex),
    ).toEqual([]);
  });

  it('holds every glyph of glyphs.ts, and nothing else of FontAwesome', () => {
    const cut = fontCharacters(join(root, 'assets/fonts/glyphs.ttf'));
    const wanted = Object.entries(GLYPHS).map(([name, text]) => [name, text.codePointAt(0) ?? 0] as const);
    expect(wanted.filter(([, code]) => !cut.has(code)).map(([name, code]) => `${name} ${hex(code)}`)).toEqual([]);
    const extra = [...cut].filter((code) => code > 0x7f && !wanted.some(([, c]) => c === code));
    expect(extra.map(hex)).toEqual([]);
  });
});

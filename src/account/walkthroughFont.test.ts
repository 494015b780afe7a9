import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontCharacters } from '../test/fontCharacters';

import { WALKTHROUGH_ICONS } from './WalkthroughPages';

const root = join(__dirname, '..', '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
const hex = (code: number) => `U+${code.toString(16).toUpperCase()}`;

// The introduction pages draw from Ionicons cut to their icons (scripts/subset-fonts.ts): an icon
// named here but missing from the cut font would draw as an empty box. Run `npm run fonts` to fix.
describe('the introduction pages font', () => {
  it('holds every introduction page icon, under the code Ionicons gives its name', () => {
    const ionicons = readJson(join(vendor, 'glyphmaps/Ionicons.json'));
    const map = readJson(join(root, 'assets/fonts/walkthrough.json'));
    const cut = fontCharacters(join(root, 'assets/fonts/walkthrough.ttf'));
    const problems = Object.values(WALKTHROUGH_ICONS).flatMap((name) => {
      const code = map[name];
      if (code === undefined) return [`${name}: not in walkthrough.json`];
      if (code !== ionicons[name]) return [`${name}: ${hex(code)} but Ionicons says ${hex(ionicons[name] ?? 0)}`];
      return cut.has(code) ? [] : [`${name}: ${hex(code)} not in walkthrough.ttf`];
    });
    expect(problems).toEqual([]);
  });
});

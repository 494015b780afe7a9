// Cuts the icon fonts down to the glyphs the app draws: FontAwesome to the characters of
// src/widgets/glyphs.ts, Ionicons to the introduction pages' icons. Run it after changing either
// list (`npm run fonts`) and commit what it writes; a unit test fails while a glyph is missing.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { WALKTHROUGH_ICONS } from '../src/account/WalkthroughPages';
import { GLYPHS } from '../src/widgets/glyphs';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const out = join(root, 'assets/fonts');

async function cut(source: string, characters: string, target: string): Promise<Buffer> {
  const font = readFileSync(join(vendor, 'Fonts', source));
  // Plain TrueType: the phones load it as it is, and the server compresses it for browsers.
  const subset = await subsetFont(font, characters, { targetFormat: 'sfnt', noLayoutClosure: true });
  writeFileSync(join(out, target), subset);
  console.log(`${target}: ${[...characters].length} glyphs, ${subset.length} bytes (from ${font.length})`);
  return subset;
}

/**
 * The browser page preloads the glyph font under the name the build gives it, which carries the
 * file's MD5: a new cut renames it.
 */
function preloadGlyphs(font: Buffer): void {
  const page = join(root, 'public/index.html');
  const name = `/assets/assets/fonts/glyphs.${createHash('md5').update(font).digest('hex')}.ttf`;
  writeFileSync(page, readFileSync(page, 'utf8').replace(/\/assets\/assets\/fonts\/glyphs\.[0-9a-f]{32}\.ttf/g, name));
}

async function main(): Promise<void> {
  preloadGlyphs(await cut('FontAwesome.ttf', [...new Set(Object.values(GLYPHS))].join(''), 'glyphs.ttf'));

  const ionicons = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<string, number>;
  const map: Record<string, number> = {};
  for (const name of [...new Set(Object.values(WALKTHROUGH_ICONS))].sort()) {
    const code = ionicons[name];
    if (code === undefined) throw new Error(`Ionicons has no glyph named "${name}"`);
    map[name] = code;
  }
  writeFileSync(join(out, 'walkthrough.json'), `${JSON.stringify(map, null, 2)}\n`);
  await cut(
    'Ionicons.ttf',
    Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join(''),
    'walkthrough.ttf',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

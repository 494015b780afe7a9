// The browser build's home-screen icons, made from the logo (white on transparent) laid over the
// brand colour: 192 and 512 px for the manifest, a maskable 512 px whose logo keeps inside the
// central circle that every mask leaves visible, and Apple's 180 px home-screen icon. The PNGs are
// committed; run this again only when the logo or the brand colour changes:
//   node scripts/make-icons.mjs
// (jimp-compact comes with Expo's own image tools.)
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BRAND = 0x2ea2b5ff;

// Share of the icon's width the logo takes: a maskable icon's safe zone is the circle of 80 % of
// its size, and the logo (about 4:1) must fit inside it corner to corner.
const ICONS = [
  { file: 'icon-192.png', size: 192, logoShare: 0.8 },
  { file: 'icon-512.png', size: 512, logoShare: 0.8 },
  { file: 'maskable-512.png', size: 512, logoShare: 0.7 },
  { file: 'apple-touch-icon.png', size: 180, logoShare: 0.8 },
];

const logo = await Jimp.read(join(root, 'assets', 'logo.png'));
for (const { file, size, logoShare } of ICONS) {
  const icon = new Jimp(size, size, BRAND);
  const mark = logo.clone().resize(Math.round(size * logoShare), Jimp.AUTO);
  icon.composite(mark, Math.round((size - mark.bitmap.width) / 2), Math.round((size - mark.bitmap.height) / 2));
  await icon.writeAsync(join(root, 'public', 'icons', file));
  console.log(`public/icons/${file} ${size}x${size}`);
}

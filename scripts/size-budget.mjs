// The first load's size budget, checked on the browser build in dist/: the scripts index.html
// loads at once, then those plus the fonts and images the page and those scripts fetch (every
// content-named asset the first-load scripts name, which bounds what the sign-in screen draws).
// Weighed gzip-compressed, as a browser receives them. Exits 1 above the budget.
//   node scripts/size-budget.mjs [distDir]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// Decimal kilobytes, as the budget is stated.
const KB = 1000;
export const BUDGET = { script: 155 * KB, total: 175 * KB };

const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
const local = (src) => (src.startsWith('/') && !src.startsWith('//') ? src.split(/[?#]/)[0] : null);

/** What the first load fetches from a build: [{ kind, path, raw, gzip }]. */
export function firstLoad(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [];
  const add = (kind, path) => {
    if (!path || files.some((file) => file.path === path)) return;
    const full = join(dist, decodeURIComponent(path));
    if (!existsSync(full)) throw new Error(`index.html or a first-load script names ${path}, which the build lacks`);
    const bytes = readFileSync(full);
    files.push({ kind, path, raw: bytes.length, gzip: gzipped(bytes) });
  };
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) add('script', local(src));
  // Stylesheets and preloads block or start at once too; the page's own images and icon come next.
  for (const [, href] of html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|preload|modulepreload|icon)"[^>]*\bhref="([^"]+)"/g)) {
    add(/\.(?:js|css)$/.test(href) ? 'script' : 'image', local(href));
  }
  for (const [, src] of html.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)) add('image', local(src));
  for (const script of files.filter((file) => file.kind === 'script' && file.path.endsWith('.js'))) {
    const code = readFileSync(join(dist, script.path), 'utf8');
    for (const [, path] of code.matchAll(/"(\/assets\/[^"]+\.[0-9a-f]{32}\.([a-z0-9]+))"/gi)) {
      add(/^(?:ttf|otf|woff2?)$/i.test(path.split('.').pop()) ? 'font' : 'image', path);
    }
  }
  return files;
}

function main() {
  const dist = process.argv[2] ?? join(fileURLToPath(new URL('..', import.meta.url)), 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`size budget: no browser build in ${dist} (npm run build:web)`);
    process.exit(1);
  }
  const files = firstLoad(dist);
  const sum = (kinds) => files.filter((file) => kinds.includes(file.kind)).reduce((total, file) => total + file.gzip, 0);
  for (const file of [...files].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`${file.kind.padEnd(6)} ${kb(file.gzip).padStart(9)} gzip ${kb(file.raw).padStart(10)} raw  ${file.path}`);
  }
  const script = sum(['script']);
  const total = sum(['script', 'font', 'image']);
  const over = [];
  console.log(`first-load JavaScript: ${kb(script)} gzip (budget ${kb(BUDGET.script)})`);
  console.log(`with fonts and images: ${kb(total)} gzip (budget ${kb(BUDGET.total)})`);
  if (script > BUDGET.script) over.push('JavaScript');
  if (total > BUDGET.total) over.push('JavaScript with fonts and images');
  if (over.length > 0) {
    console.error(`size budget exceeded: ${over.join('; ')}`);
    process.exit(1);
  }
  console.log('size budget: within');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

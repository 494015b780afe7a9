// Whether the browser build in dist/ is older than what it is made from. `npm start` and the
// browser tests share this one list, so both rebuild for the same changes.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// What `expo export --platform web` reads from the checkout. node_modules itself is covered by the
// lock file and by patches/ (patch-package rewrites installed files on every install).
export const BUILD_SOURCES = [
  'src',
  'index.tsx',
  'public',
  'assets',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'patches',
  // Writes the offline shell's list into each build.
  'scripts/precache.mjs',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** True when `dist` holds no build, or a source changed after its index.html was written. */
export function buildIsStale(root, dist = join(root, 'dist')) {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return BUILD_SOURCES.some((source) => newestChange(join(root, source)) > built);
}

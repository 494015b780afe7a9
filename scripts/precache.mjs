// After a browser export: writes the offline shell's worker (dist/sw.js) from public/sw.js with the
// list of this build's files and their SHA-256 digests. The build's identity is the digest of that
// list, so any changed file makes a new worker, which browsers install as a new build.
//   node scripts/precache.mjs [distDir]
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const TEMPLATE = join(root, 'public', 'sw.js');
const MARK = /^const BUILD = .*;$/m;

// The workers themselves (a browser fetches them on its own, never from a cache), the export's
// notes and source maps stay out.
const LEFT_OUT = [/^\/sw\.js$/, /^\/webview-sw\.js$/, /^\/metadata\.json$/, /\.map$/];
// Expo names these after their content, as the server does when it lets browsers keep them.
const CONTENT_NAMED = [/^\/_expo\/static\//, /^\/assets\/(?:[^/]+\/)*[^/]+\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i];

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : entry.isFile() ? [join(dir, entry.name)] : [],
  );
}

/** This build's files as the worker keeps them: address, digest, and whether the name carries the content. */
export function precacheList(dist) {
  return walk(dist)
    .map((file) => ({ file, path: `/${relative(dist, file).split(sep).join('/')}` }))
    .filter(({ path }) => !LEFT_OUT.some((pattern) => pattern.test(path)))
    .sort((a, b) => (a.path < b.path ? -1 : 1))
    .map(({ file, path }) => ({
      path: encodeURI(path),
      sha256: createHash('sha256').update(readFileSync(file)).digest('hex'),
      named: CONTENT_NAMED.some((pattern) => pattern.test(path)),
    }));
}

/** Writes `dist/sw.js` for the build in `dist`; returns the build's identity and its list. */
export function writePrecache(dist) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`precache: no browser build in ${dist}`);
  const files = precacheList(dist);
  const id = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  const template = readFileSync(TEMPLATE, 'utf8');
  if (!MARK.test(template)) throw new Error('precache: public/sw.js has lost its list marker');
  writeFileSync(
    join(dist, 'sw.js'),
    template.replace(MARK, () => `const BUILD = ${JSON.stringify({ id, files })};`),
  );
  return { id, files };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(root, 'dist');
  try {
    const { id, files } = writePrecache(dist);
    console.log(`precache: ${files.length} files of build ${id} listed in ${join(dist, 'sw.js')}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

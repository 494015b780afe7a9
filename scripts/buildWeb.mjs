// The browser build, whole or not at all. `expo export` writes public/index.html into its output
// folder within a second and the bundles only later, so a build stopped half-way used to leave a
// dist/ whose index.html looked current and whose page never got past its loading screen. Here the
// export writes into a folder of its own beside dist/, and only a finished build is moved into place:
// an interrupted one leaves dist/ as it was (missing or stale), and the next start builds again.
//
// `npm start`, the browser tests and `npm run build:web` all build through buildWeb(), so a step
// that finishes the build belongs in finishBuild() below, and all three get it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync, utimesSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writePrecache } from './precache.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the browser build lives: dist/, or the folder CURAVELO_DIST_DIR names (the server reads the same). */
export function distDir(env = process.env) {
  return env.CURAVELO_DIST_DIR ? resolve(root, env.CURAVELO_DIST_DIR) : join(root, 'dist');
}

// Beside the build, so that the last step is a rename within one file system.
const PARTIAL = /\.(partial|old)-(\d+)$/;
const partialDir = (dist, kind) => join(dirname(dist), `${basename(dist)}.${kind}-${process.pid}`);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Removes what builds that were killed outright (no chance to clean up) left beside `dist`. */
function removeAbandoned(dist) {
  const parent = dirname(dist);
  if (!existsSync(parent)) return;
  for (const entry of readdirSync(parent)) {
    const match = PARTIAL.exec(entry);
    if (!match || entry.slice(0, -match[0].length) !== basename(dist)) continue;
    if (!alive(Number(match[2]))) rmSync(join(parent, entry), { recursive: true, force: true });
  }
}

/**
 * The steps after the export, on the finished folder, before it is moved into place. The freshness
 * check (buildAge.mjs) compares the sources with index.html's time: dating it to the export's start
 * makes a source saved while the export ran count as newer than the build.
 */
function finishBuild(folder, startedMs) {
  // The offline shell's worker gets this build's file list and digests (dist/sw.js).
  writePrecache(folder);
  const started = new Date(startedMs);
  utimesSync(join(folder, 'index.html'), started, started);
}

/** Swaps the finished folder in for `dist`; another tree's build may land between the two renames. */
function moveIntoPlace(folder, dist) {
  const old = partialDir(dist, 'old');
  for (let attempt = 0; ; attempt++) {
    try {
      renameSync(dist, old);
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
    try {
      renameSync(folder, dist);
      break;
    } catch (error) {
      if (!['ENOTEMPTY', 'EEXIST'].includes(error.code) || attempt >= 3) throw error;
    }
  }
  rmSync(old, { recursive: true, force: true });
}

/**
 * Builds the browser build into `dist`. Resolves with the export's exit code (0: the new build is in
 * place; otherwise `dist` is untouched). Aborting `signal` stops the export and removes its folder.
 */
export async function buildWeb({ dist = distDir(), env = process.env, signal } = {}) {
  removeAbandoned(dist);
  const folder = partialDir(dist, 'partial');
  rmSync(folder, { recursive: true, force: true });
  const started = Date.now();
  const code = await new Promise((done) => {
    if (signal?.aborted) return done(1);
    const child = spawn(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', relative(root, folder)],
      {
        cwd: root,
        stdio: 'inherit',
        env,
      },
    );
    const stop = () => child.kill('SIGTERM');
    signal?.addEventListener('abort', stop, { once: true });
    child.on('error', () => done(1));
    child.on('exit', (exitCode, bySignal) => {
      signal?.removeEventListener('abort', stop);
      done(bySignal ? 1 : (exitCode ?? 1));
    });
  });
  try {
    if (code !== 0 || signal?.aborted) return code || 1;
    finishBuild(folder, started);
    moveIntoPlace(folder, dist);
    return 0;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// npm run build:web
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const abort = new AbortController();
  for (const name of ['SIGINT', 'SIGTERM']) process.on(name, () => abort.abort());
  buildWeb({ signal: abort.signal }).then((code) => process.exit(abort.signal.aborted ? 130 : code));
}

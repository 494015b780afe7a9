// The browser tests: build the browser build once (unless it is newer than its sources), start
// one stand-in server per Playwright worker in test mode on free loopback ports, run Playwright,
// stop the servers. The exit code is Playwright's.
import { spawn } from 'node:child_process';
import { cpSync, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildIsStale } from './buildAge.mjs';
import { buildWeb, distDir, root } from './buildWeb.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);
const dist = distDir();
const abort = new AbortController();
let building = Promise.resolve();

function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function build() {
  if (!buildIsStale(root, dist) && process.env.E2E_REBUILD !== '1') {
    console.log('e2e: dist/ is newer than the sources, not rebuilding');
    return;
  }
  const started = Date.now();
  building = buildWeb({
    dist,
    // The build reaches the server that serves it (its own origin), whatever a shell has set.
    env: { ...process.env, EXPO_PUBLIC_BASE_END_POINT: '', CI: '1' },
    signal: abort.signal,
  });
  const code = await building;
  if (abort.signal.aborted) return;
  if (code !== 0) throw new Error(`the browser build failed (exit ${code})`);
  console.log(`e2e: browser build made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitReady(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in server at ${url} exited (${child.exitCode})`);
    try {
      const response = await fetch(`${url}__dev/codes`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error(`the stand-in server at ${url} did not answer in time`);
}

const servers = [];
let snapshot = null;

function cleanUp() {
  if (snapshot) rmSync(snapshot, { recursive: true, force: true });
  snapshot = null;
}

async function startServer(index, logDir, servedDir) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const log = createWriteStream(join(logDir, `server-${index}.log`));
  const child = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', CURAVELO_MODE: 'test', CURAVELO_DIST_DIR: servedDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  servers.push(child);
  await waitReady(url, child);
  return url;
}

function stopServers() {
  return Promise.all(
    servers.map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          const force = setTimeout(() => child.kill('SIGKILL'), 5000);
          child.once('exit', () => {
            clearTimeout(force);
            resolve();
          });
          child.kill('SIGTERM');
        }),
    ),
  );
}

function workers() {
  const wanted = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
}

async function main() {
  await build();
  if (abort.signal.aborted) return 130;
  const count = workers();
  const logDir = mkdtempSync(join(tmpdir(), 'curavelo-e2e-'));
  // Several people share this tree: the servers serve a copy of the build, so another run's
  // rebuild of dist/ cannot change the pages under this run's tests.
  const servedDir = join(logDir, 'dist');
  cpSync(dist, servedDir, { recursive: true });
  snapshot = servedDir;
  const started = Date.now();
  const urls = await Promise.all(Array.from({ length: count }, (_, i) => startServer(i, logDir, servedDir)));
  console.log(`e2e: ${count} stand-in server(s) ready in ${((Date.now() - started) / 1000).toFixed(1)} s (logs in ${logDir})`);
  // Likewise each run keeps its own results folder (Playwright empties the one it writes to).
  const output = process.env.E2E_OUTPUT_DIR ?? join('test-results', `run-${process.pid}`);
  return run(bin('playwright'), ['test', `--output=${output}`, ...process.argv.slice(2)], {
    env: { ...process.env, E2E_BASE_URLS: urls.join(','), E2E_WORKERS: String(count) },
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    abort.abort();
    // An interrupted build removes its own folder before the run ends.
    void building.then(stopServers).then(() => {
      cleanUp();
      process.exit(130);
    });
  });
}

main()
  .then(async (code) => {
    await stopServers();
    cleanUp();
    process.exit(code);
  })
  .catch(async (error) => {
    console.error(`e2e: ${error instanceof Error ? error.message : error}`);
    await stopServers();
    cleanUp();
    process.exit(1);
  });

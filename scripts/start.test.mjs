// `npm start` and `npm run server` as a person runs them: through npm, stopped by a signal to npm
// itself or by Ctrl+C (the whole process group), with a build of their own in a temporary folder.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium } from '@playwright/test';

import { root } from './buildWeb.mjs';

const folder = mkdtempSync(join(tmpdir(), 'curavelo-start-'));
const dist = join(folder, 'dist');
after(() => rmSync(folder, { recursive: true, force: true }));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function until(what, check, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** `npm run <script>` in a process group of its own, so what it leaves behind can be seen. */
async function npm(script) {
  const port = await freePort();
  const child = spawn('npm', ['run', script], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CURAVELO_DIST_DIR: dist, PORT: String(port), HOST: '127.0.0.1', CURAVELO_MODE: 'test' },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    output: () => output,
    listening: () => until(`the server of npm run ${script}`, () => output.includes('Servidor de ensaio'), 180_000),
    signal: (name, target) => process.kill(target === 'group' ? -child.pid : child.pid, name),
    /** Resolves once no process npm started is left, with or without the signal's help. */
    gone: () =>
      until(
        `every process of npm run ${script} to end`,
        () => {
          try {
            process.kill(-child.pid, 0);
            return false;
          } catch {
            return true;
          }
        },
        15_000,
      ),
    kill: () => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    },
  };
}

function refused(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('error', () => resolve(true));
  });
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

describe('a build stopped half-way', () => {
  for (const [how, signal, target] of [
    ['Ctrl+C', 'SIGINT', 'group'],
    ['SIGTERM to npm', 'SIGTERM', 'npm'],
  ]) {
    test(`${how} while the export writes leaves no build that counts as done, and no process`, { timeout: 120_000 }, async () => {
      const run = await npm('start');
      try {
        // The export writes index.html within a second, long before the bundles: the moment the
        // old builds were left looking finished.
        await until(
          'the export to write index.html',
          () => readdirSync(folder).some((entry) => entry.startsWith('dist.partial-') && existsSync(join(folder, entry, 'index.html'))),
          90_000,
        );
        run.signal(signal, target);
        await run.gone();
        assert.deepEqual(readdirSync(folder), []);
      } finally {
        run.kill();
      }
    });
  }

  test('is built again by the next start, which serves the sign-in', { timeout: 240_000 }, async () => {
    const run = await npm('start');
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      await run.listening();
      assert.match(run.output(), /A construir a versão para browser/);
      const page = await browser.newPage();
      await page.goto(run.url);
      await page.getByPlaceholder('Número do Valdora').waitFor({ timeout: 30_000 });
      await page.getByText('Efectuar Login', { exact: true }).waitFor({ timeout: 30_000 });
      assert.deepEqual(readdirSync(folder), ['dist']);
    } finally {
      await browser.close();
      run.signal('SIGTERM', 'npm');
      await run.gone().finally(run.kill);
    }
  });
});

describe('a running server', () => {
  before(() => assert.ok(existsSync(join(dist, 'index.html')), 'the build of the test above'));

  for (const [script, signal, target] of [
    ['start', 'SIGTERM', 'npm'],
    ['start', 'SIGINT', 'npm'],
    ['start', 'SIGINT', 'group'],
    ['start', 'SIGKILL', 'npm'],
    ['server', 'SIGTERM', 'npm'],
    ['server', 'SIGINT', 'npm'],
  ]) {
    test(
      `npm run ${script}: ${signal} to the ${target === 'group' ? 'process group' : 'npm process'} stops everything it started`,
      { timeout: 60_000 },
      async () => {
        const run = await npm(script);
        try {
          await run.listening();
          if (script === 'start') assert.match(run.output(), /A versão para browser em dist\/ está atualizada/);
          run.signal(signal, target);
          await run.gone();
          assert.equal(await refused(run.port), true);
        } finally {
          run.kill();
        }
      },
    );
  }
});

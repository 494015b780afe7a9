import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export { chromiumPath } from '../e2e/chromium';

const root = join(__dirname, '..');

/** A loopback port nobody listens on now, for a stand-in server of the bench's own. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A stand-in server of the bench's own in test mode (its development controls answer), serving the
 * browser build in `distDir`, once it answers. `serverDir` holds the server's main.ts.
 */
export async function startServer(distDir: string, serverDir = join(root, 'server')): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(serverDir, 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', CURAVELO_MODE: 'test', CURAVELO_DIST_DIR: distDir, CURAVELO_LOG: 'off' },
    stdio: 'ignore',
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited (${child.exitCode})`);
    try {
      if ((await fetch(`${url}__dev/codes`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  child.kill();
  throw new Error('the stand-in server did not answer in time');
}

/** Posts to one of the stand-in server's development controls. */
export async function devControl(url: string, path: string, body: object = {}): Promise<void> {
  const response = await fetch(`${url}__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /__dev/${path} answered ${response.status}`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Flags that keep Chromium's own background traffic out of the measurements. */
export const QUIET_CHROMIUM = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/*
 * Runs the project's Expo CLI as a child process and searches the scripts it writes for the server
 * addresses. Each export goes to its own temporary directory, and the directories are recorded
 * before the first build, so the cleanup removes them even when a build fails.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Two browser builds in a row, each with its own server address: the second bundle must carry the
// second address, whatever the bundler's cache kept from the first.
const root = join(__dirname, '..', '..');
/**
 * The bundles are searched by plain substring, so neither address may contain the other.
 */
const FIRST = 'https://primeiro.hospital.test/';
const SECOND = 'https://segundo.hospital.test/';

function exportWeb(outputDir: string, baseEndPoint: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The address is spread after process.env, so it wins over a value already set in the shell.
    const child = spawn(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outputDir, '--no-minify'],
      {
        cwd: root,
        env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_END_POINT: baseEndPoint },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // A process that cannot be started may never emit exit; without this the promise could stay
    // pending.
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (${code}): ${errors.slice(-2000)}`))));
  });
}

function bundleText(outputDir: string): string {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('builds hold their settings', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('a second export with another base address carries the second address only', async () => {
    const [one, two] = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'curavelo-build-')));
    dirs.push(one, two);
    await exportWeb(one, FIRST);
    // Begun only after the first export has ended, so it meets whatever cache that one left.
    await exportWeb(two, SECOND);
    const [first, second] = [bundleText(one), bundleText(two)];
    expect([first.includes(FIRST), first.includes(SECOND)]).toEqual([true, false]);
    expect([second.includes(SECOND), second.includes(FIRST)]).toEqual([true, false]);
  }, 240_000);
});

// Whether moving between screens leaks in the browser build: a signed-in patient goes from the
// schedule to a coming act's detail and back through the header logo, many times, and the page's
// heap is read after forced collections. Run alone with `npm run bench heap` (about 13 minutes).
//
// It builds the browser build into a temporary folder (BENCH_DIST reuses a build already made),
// starts its own stand-in server on a free loopback port and drives Debian's Chromium (on PATH
// or CHROMIUM_PATH). BENCH_CYCLES and BENCH_DWELL_MS shorten a trial run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { QUIET_CHROMIUM, chromiumPath, startServer } from './browser';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 300);
const DWELL_MS = Number(process.env.BENCH_DWELL_MS ?? 2000);
const MARKS = [10, 60, 100, 200, 300].filter((c) => c <= CYCLES);
const PATIENT = { number: '100200', password: 'Valdora2026' };

/** Used heap of the page after collections, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder('Número do Valdora').fill(PATIENT.number);
  await page.getByPlaceholder('Password').fill(PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await page.getByRole('button', { name: 'Ignorar' }).click();
  await page.getByRole('tab', { name: /Próximos/ }).waitFor();
}

/**
 * A coming act's detail, back through the header logo, then the schedule for a while: the heap is
 * read after the stay, once the fresh schedule's start-up replies are in.
 */
async function cycle(page: Page) {
  await page.getByRole('tab', { name: /Próximos/ }).click();
  await page.getByTestId('future-row').first().click();
  await page.getByRole('button', { name: 'Agendamento', exact: true }).click();
  await page.getByRole('tab', { name: /Próximos/ }).waitFor();
  await page.waitForTimeout(DWELL_MS);
}

/** Least-squares slope of the readings, in bytes per cycle. */
function slope(points: [number, number][]): number {
  const n = points.length;
  const mx = points.reduce((sum, [x]) => sum + x, 0) / n;
  const my = points.reduce((sum, [, y]) => sum + y, 0) / n;
  const sxy = points.reduce((sum, [x, y]) => sum + (x - mx) * (y - my), 0);
  const sxx = points.reduce((sum, [x]) => sum + (x - mx) ** 2, 0);
  return sxy / sxx;
}

const kib = (bytes: number) => (bytes / 1024).toLocaleString('en', { maximumFractionDigits: 0 });

async function main() {
  let built: string | undefined;
  let distDir = process.env.BENCH_DIST;
  if (!distDir) {
    built = mkdtempSync(join(tmpdir(), 'curavelo-heap-bench-'));
    distDir = join(built, 'dist');
    execFileSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_BASE_END_POINT: '', CI: '1' },
      stdio: 'ignore',
    });
  }
  const server = await startServer(distDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_CHROMIUM, '--disable-quic'],
  });
  try {
    const page = await (await browser.newContext({ locale: 'pt-PT' })).newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const cdp = await page.context().newCDPSession(page);
    await signIn(page, server.url);

    // Besides the marks, a reading every 10 cycles from 100 on: a single reading moves by a few
    // hundred KiB with what the engine happens to keep compiled, so the slope is fitted to all.
    const heap = new Map<number, number>();
    for (let i = 1; i <= CYCLES; i += 1) {
      await cycle(page);
      if (MARKS.includes(i) || (i >= 100 && i % 10 === 0)) heap.set(i, await heapAfterCollection(cdp));
      if (MARKS.includes(i)) console.log(`cycle ${i}: heap used ${kib(heap.get(i)!)} KiB`);
    }
    const fitted = [...heap].filter(([i]) => i >= 100 && i <= 300);
    if (heap.has(100) && heap.has(300)) {
      const ends = (heap.get(300)! - heap.get(100)!) / 200;
      console.log(
        `slope between cycles 100 and 300: ${(slope(fitted) / 1024).toFixed(2)} KiB per cycle fitted to ${fitted.length} ` +
          `readings (goal: at most 3), ${(ends / 1024).toFixed(2)} from the two ends alone`,
      );
    }
    if (problems.length > 0) console.log(`page errors: ${problems.join(' | ')}`);
  } finally {
    await browser.close();
    server.child.kill();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

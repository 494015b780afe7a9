// Whether moving between screens leaks in the browser build: a signed-in patient goes from the
// schedule to a coming act's detail and back through the header logo, many times, and the page's
// heap is read after forced collections. Run alone with `npm run bench heap` (about 13 minutes).
// BENCH_HEAP_ROAD=menu goes instead between two drawer routes through the side menu: the profile
// and back to the schedule. Two heap snapshots, at cycle 100 and at the end, say what the growth
// was: compiled code, the page's own objects (the largest growing kinds named), Blink's objects.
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
import { heapCensus, keptPerCycle, type Census } from './heapCensus';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 300);
const DWELL_MS = Number(process.env.BENCH_DWELL_MS ?? 2000);
const MARKS = [10, 20, 60, 100, 200, 300].filter((c) => c <= CYCLES);
// Heap snapshots at this cycle and at the end say what was kept in between (BENCH_HEAP_CENSUS=0: none).
const CENSUS_FROM = process.env.BENCH_HEAP_CENSUS === '0' ? undefined : [100, 20].find((c) => c < CYCLES);
const PATIENT = { number: '100200', password: 'Valdora2026' };

/**
 * Used heap of the page after collections, in bytes, without what the DevTools connection itself
 * holds: the console messages stored for it (V8 and Blink keep up to 1,000 each, with their
 * arguments), the last 200 that Playwright keeps, and the page's resource timings (a buffer only a
 * reader empties). A client with the Log domain on, as an open DevTools window, also keeps the DOM
 * node a message names, and so the whole closed screen around it. Emptied before each reading, so
 * the figure is what the page itself holds on to.
 */
async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('Log.clear');
  await page.clearConsoleMessages();
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' });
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

/** Opens the side panel from the shown screen's header and follows one of its links. */
async function throughMenu(page: Page, link: string) {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
  const menu = page.getByTestId('side-menu');
  await menu.getByRole('button', { name: 'Sair' }).waitFor();
  await menu.getByRole('link', { name: link }).click();
}

/** The profile through the side menu, then the schedule the same way, then a stay there. */
async function menuCycle(page: Page) {
  await throughMenu(page, 'Perfil');
  await page.getByTestId('profile-screen').waitFor();
  await throughMenu(page, 'Agendamento');
  await page.getByRole('tab', { name: /Próximos/ }).waitFor();
  await page.waitForTimeout(DWELL_MS);
}

const ROAD = process.env.BENCH_HEAP_ROAD === 'menu' ? menuCycle : cycle;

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
    // What the page logs from cycle 20 on: emptied before each reading, but kept by a browser
    // whose DevTools are open, so they are shown.
    let cycleNow = 0;
    const logged = new Map<string, number>();
    page.on('console', (message) => {
      if (cycleNow <= 20) return;
      const text = `${message.type()}: ${message.text().slice(0, 100)}`;
      logged.set(text, (logged.get(text) ?? 0) + 1);
    });
    const cdp = await page.context().newCDPSession(page);
    await signIn(page, server.url);

    // Besides the marks, a reading every 10 cycles from 20 on: a single reading moves by a few
    // hundred KiB with what the engine happens to keep compiled, so each slope is fitted to all.
    const heap = new Map<number, number>();
    let census: Census | undefined;
    for (let i = 1; i <= CYCLES; i += 1) {
      cycleNow = i;
      await ROAD(page);
      if (MARKS.includes(i) || (i >= 20 && i % 10 === 0)) heap.set(i, await heapAfterCollection(page, cdp));
      if (MARKS.includes(i)) console.log(`cycle ${i}: heap used ${kib(heap.get(i)!)} KiB`);
      if (i === CENSUS_FROM) census = await heapCensus(cdp);
    }
    for (const [from, to] of [
      [20, 100],
      [100, Math.min(CYCLES, 300)],
    ]) {
      if (to <= from || !heap.has(from) || !heap.has(to)) continue;
      const fitted = [...heap].filter(([i]) => i >= from && i <= to);
      const ends = (heap.get(to)! - heap.get(from)!) / (to - from);
      console.log(
        `slope between cycles ${from} and ${to}: ${(slope(fitted) / 1024).toFixed(2)} KiB per cycle fitted to ${fitted.length} ` +
          `readings (goal from cycle 100 on: at most 3), ${(ends / 1024).toFixed(2)} from the two ends alone`,
      );
    }
    if (census && CENSUS_FROM) {
      await heapAfterCollection(page, cdp);
      console.log(`kept from cycle ${CENSUS_FROM} to ${CYCLES}, from two heap snapshots:`);
      for (const line of keptPerCycle(census, await heapCensus(cdp), CYCLES - CENSUS_FROM)) console.log(line);
    }
    const after20 = Math.max(1, CYCLES - 20);
    for (const [text, count] of logged) console.log(`logged ${(count / after20).toFixed(2)} times a cycle from cycle 20 on: ${text}`);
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

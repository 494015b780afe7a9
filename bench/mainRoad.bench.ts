// The main road in the browser build: from the press of "Efectuar Login" to the first row of
// today's list, with every API reply held L ms by the stand-in server (its latency control). Three
// round trips lie on that road one after another (the login, the today list's silent re-login, its
// list), so it cannot be shorter than 3 L: the floor. Prints, at full speed and with the CPU four
// times slower, the median of the runs, the server's time beyond the floor (its own work, the
// password checks) and the app's own share: the time in which no request of the road was waiting
// for its reply, split into its four gaps.
// Needs the browser build (npm run build:web) and Debian's Chromium.
//   BENCH_RUNS=7 BENCH_LATENCY=250 npm run bench mainRoad
//   BENCH_DIST=<dir> BENCH_SERVER=<dir with main.ts> to time another build or server.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { QUIET_CHROMIUM, chromiumPath, devControl, median, startServer } from './browser';

const root = join(__dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
const serverDir = process.env.BENCH_SERVER ?? join(root, 'server');
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const LATENCY = Math.max(0, Number(process.env.BENCH_LATENCY) || 250);
const SLOWDOWNS = [1, 4];
const PATIENT = { number: '100200', password: 'Valdora2026' };

// Set before any script of the page runs. The patient skipped the PIN choice before, so the sign-in
// opens the schedule directly. The press is the click that reaches the page (the button acts on
// it); the row is the first today row put on the page; a fallback is any stand-in page of a chunk.
const WATCH = `(() => {
  localStorage.setItem('@CVL:IGNORED_PIN', '1');
  window.__road = { fallback: false };
  addEventListener('click', () => { window.__road.pressAt ??= performance.now(); }, true);
  const check = () => {
    const road = window.__road;
    if (road.pressAt === undefined || road.rowAt !== undefined) return;
    if (document.querySelector('[data-testid="chunk-loading"]')) road.fallback = true;
    if (document.querySelector('[data-testid="today-row"]')) road.rowAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})();`;

interface Road {
  pressAt: number;
  rowAt: number;
  fallback: boolean;
  /** The three requests of the road: [start, reply end] each, in page time. */
  requests: [number, number][];
  /** The scripts fetched after the press. */
  scripts: string[];
}

async function drive(browser: Browser, base: string, slowdown: number): Promise<Road> {
  await devControl(base, 'reset');
  await devControl(base, 'latency', { ms: 0 });
  const context = await browser.newContext({ locale: 'pt-PT', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(base);
    await page.getByPlaceholder('Número do Valdora').fill(PATIENT.number);
    await page.getByPlaceholder('Password').fill(PATIENT.password);
    // Whatever the page fetches while the patient types has arrived, and the page is idle again.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 5000 })));
    await devControl(base, 'latency', { ms: LATENCY });
    await page.evaluate(() => delete (window as { __road?: { pressAt?: number } }).__road?.pressAt);
    await page.getByRole('button', { name: 'Efectuar Login' }).click();
    await page.waitForFunction(() => (window as { __road?: { rowAt?: number } }).__road?.rowAt !== undefined, null, {
      timeout: 60_000,
      polling: 50,
    });
    const seen = await page.evaluate(() => {
      const road = (window as unknown as { __road: { pressAt: number; rowAt: number; fallback: boolean } }).__road;
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= road.pressAt);
      const api = entries
        .filter((e) => e.initiatorType === 'fetch')
        .map((e) => ({ path: new URL(e.name).pathname, at: [e.startTime, e.responseEnd] }));
      const scripts = entries.filter((e) => e.name.endsWith('.js')).map((e) => new URL(e.name).pathname.split('/').pop() ?? '');
      return { ...road, api, scripts };
    });
    const logins = seen.api.filter((r) => r.path.endsWith('/api/auth/login'));
    const list = seen.api.find((r) => r.path.includes('/api/schedule/today/'));
    if (logins.length < 2 || !list) throw new Error(`the road's requests were not all seen: ${seen.api.map((r) => r.path).join(', ')}`);
    return {
      pressAt: seen.pressAt,
      rowAt: seen.rowAt,
      fallback: seen.fallback,
      requests: [logins[0].at, logins[1].at, list.at] as [number, number][],
      scripts: seen.scripts,
    };
  } finally {
    await context.close();
    await devControl(base, 'latency', { ms: 0 });
  }
}

/** The road's time cut into: the gaps before, between and after its requests, and the requests. */
function split(road: Road) {
  const [login, relogin, list] = road.requests;
  const gaps = [login[0] - road.pressAt, relogin[0] - login[1], list[0] - relogin[1], road.rowAt - list[1]];
  const waiting = road.requests.reduce((sum, [start, end]) => sum + (end - start), 0);
  return { total: road.rowAt - road.pressAt, gaps, share: gaps.reduce((a, b) => a + b, 0), beyondFloor: waiting - 3 * LATENCY };
}

const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`main road: skipped, no browser build in ${dist} (npm run build:web)`);
    return;
  }
  const { url, child } = await startServer(dist, serverDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM });
  try {
    console.log(`every API reply held ${LATENCY} ms: floor ${ms(3 * LATENCY)} (login, re-login, today's list)`);
    for (const slowdown of SLOWDOWNS) {
      const parts: ReturnType<typeof split>[] = [];
      for (let i = 0; i < runs; i += 1) {
        const road = await drive(browser, url, slowdown);
        const part = split(road);
        parts.push(part);
        console.log(
          `  CPU x${slowdown} run ${i + 1}: ${ms(part.total)}, app ${ms(part.share)} ` +
            `(gaps ${part.gaps.map(ms).join(' / ')})` +
            `${road.fallback ? ', a chunk fallback showed' : ''}${road.scripts.length > 0 ? `, fetched ${road.scripts.join(' ')}` : ''}`,
        );
      }
      const at = (pick: (part: ReturnType<typeof split>) => number) => ms(median(parts.map(pick)));
      console.log(
        `CPU x${slowdown}, median of ${runs}: press to first today row ${at((p) => p.total)}; app's own share ${at((p) => p.share)}; ` +
          `server beyond the floor ${at((p) => p.beyondFloor)}`,
      );
      console.log(
        `  gaps (median): press to login ${at((p) => p.gaps[0])}, login reply to re-login ${at((p) => p.gaps[1])}, ` +
          `re-login reply to list ${at((p) => p.gaps[2])}, list reply to row ${at((p) => p.gaps[3])}`,
      );
    }
  } finally {
    await browser.close();
    child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Time to a usable sign-in screen in the browser build, on a slow phone over a corridor's 4G:
// Chromium with its CPU four times slower and a 150 ms, 1.6 Mbps network (emulated through the
// DevTools protocol), a fresh cache each run, served by the stand-in server. Prints the median of
// the runs next to the bytes that crossed the network; then the repeat visit, in the same profile
// once the offline shell's worker has installed, with what the page still asked of the network
// before the sign-in was usable.
// Needs the browser build (npm run build:web) and Debian's Chromium.
//   BENCH_RUNS=7 npm run bench first-load
//   BENCH_DIST=<dir> BENCH_SERVER=<dir with main.ts> to weigh another build or server.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { QUIET_CHROMIUM, chromiumPath, median, startServer } from './browser';

const root = join(__dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
const serverDir = process.env.BENCH_SERVER ?? join(root, 'server');
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const CPU_SLOWDOWN = 4;

// Set before any script of the page runs: the moment the sign-in screen can be used, that is its
// patient-number field and its enabled "Efectuar Login" button are on the page, with the glyph font.
const WATCH = `(() => {
  const usable = () => {
    const field = document.querySelector('input[placeholder]');
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Efectuar Login');
    const glyphs = [...document.fonts].some((face) => /^"?(CuraveloGlyphs|FontAwesome)"?$/.test(face.family) && face.status === 'loaded');
    return field && button && button.getAttribute('aria-disabled') !== 'true' && glyphs;
  };
  const check = () => {
    if (window.__usableAt === undefined && usable()) window.__usableAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.fonts.addEventListener('loadingdone', check);
})();`;

interface Load {
  usableMs: number;
  firstPaintMs: number | null;
  bytes: number;
  requests: number;
  /** The page's requests that went to the network (not answered by its worker) before it was usable. */
  waitedOn: string[];
}

interface Sent {
  url: string;
  at: number;
  fromWorker: boolean;
}

/**
 * The first visit, then the repeat visit: once the offline shell's worker is active, or with
 * workers blocked, from the browser's own cache alone (what the worker's figures compare with).
 */
async function load(browser: Browser, base: string, workers: 'allow' | 'block'): Promise<Load[]> {
  const context = await browser.newContext({ locale: 'pt-PT', viewport: { width: 390, height: 844 }, serviceWorkers: workers });
  const results: Load[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let bytes = 0;
    let requests = 0;
    let sent = new Map<string, Sent>();
    cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string }; timestamp: number }) => {
      sent.set(event.requestId, { url: event.request.url, at: event.timestamp, fromWorker: false });
    });
    cdp.on('Network.responseReceived', (event: { requestId: string; response: { fromServiceWorker?: boolean } }) => {
      const request = sent.get(event.requestId);
      if (request && event.response.fromServiceWorker) request.fromWorker = true;
    });
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
      requests += 1;
    });
    for (let round = 0; round < 2; round += 1) {
      if (round === 1 && workers === 'allow') {
        // The worker installs after the first visit has drawn the sign-in and fetched the rest.
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      }
      bytes = 0;
      requests = 0;
      sent = new Map();
      await page.goto(base, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as { __usableAt?: number }).__usableAt !== undefined, null, {
        timeout: 120_000,
        polling: 100,
      });
      const [usableMs, firstPaintMs] = await page.evaluate(() => [
        (window as { __usableAt?: number }).__usableAt ?? 0,
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      ]);
      // Times of the protocol's events are in seconds; the page's own start is its document's request.
      const all = [...sent.values()];
      const start = all.find((request) => request.url === base)?.at ?? all[0]?.at ?? 0;
      const waitedOn = all
        .filter((request) => !request.fromWorker && (request.at - start) * 1000 < usableMs)
        .map((request) => new URL(request.url).pathname);
      results.push({ usableMs, firstPaintMs, bytes, requests, waitedOn });
    }
  } finally {
    await context.close();
  }
  return results;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`first load: skipped, no browser build in ${dist} (npm run build:web)`);
    return;
  }
  const { url: base, child } = await startServer(dist, serverDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM });
  try {
    const cold: Load[] = [];
    const warm: Load[] = [];
    const cached: Load[] = [];
    for (let i = 0; i < runs; i += 1) {
      const [first, second] = await load(browser, base, 'allow');
      const [, withoutWorker] = await load(browser, base, 'block');
      cold.push(first);
      warm.push(second);
      cached.push(withoutWorker);
      console.log(
        `  run ${i + 1}: usable at ${seconds(first.usableMs)}, first paint ${first.firstPaintMs === null ? '-' : seconds(first.firstPaintMs)}, ${(first.bytes / 1000).toFixed(1)} KB in ${first.requests} requests; repeat visit ${seconds(second.usableMs)} (${seconds(withoutWorker.usableMs)} without the worker)`,
      );
    }
    const paints = cold.map((run) => run.firstPaintMs).filter((ms): ms is number => ms !== null);
    const first = median(cold.map((run) => run.usableMs));
    const repeat = median(warm.map((run) => run.usableMs));
    console.log(`sign-in screen usable (CPU x${CPU_SLOWDOWN}, ${NETWORK.latency} ms, 1.6 Mbps), median of ${runs}: ${seconds(first)}`);
    console.log(
      `  first paint: ${paints.length ? seconds(median(paints)) : '-'}; transferred: ${(median(cold.map((run) => run.bytes)) / 1000).toFixed(1)} KB`,
    );
    console.log(
      `repeat visit, offline shell's worker installed, median of ${runs}: ${seconds(repeat)} (${((100 * repeat) / first).toFixed(0)} % of the first); transferred: ${(median(warm.map((run) => run.bytes)) / 1000).toFixed(1)} KB`,
    );
    const waited = [...new Set(warm.flatMap((run) => run.waitedOn))];
    console.log(`  requests to the network started before it was usable: ${waited.length ? waited.join(', ') : 'none'}`);
    console.log(
      `  without the worker (the browser's cache alone): ${seconds(median(cached.map((run) => run.usableMs)))}, ${(median(cached.map((run) => run.bytes)) / 1000).toFixed(1)} KB in ${median(cached.map((run) => run.requests))} requests, ${[...new Set(cached.flatMap((run) => run.waitedOn))].length} addresses asked before it was usable`,
    );
  } finally {
    await browser.close();
    child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

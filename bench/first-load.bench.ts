// Time to a usable sign-in screen in the browser build, on a slow phone over a corridor's 4G:
// Chromium with its CPU four times slower and a 150 ms, 1.6 Mbps network (emulated through the
// DevTools protocol), a fresh cache each run, served by the stand-in server. Prints the median of
// the runs next to the bytes that crossed the network, then a second load with the cache kept.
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
}

async function load(browser: Browser, base: string, again: boolean): Promise<Load[]> {
  const context = await browser.newContext({ locale: 'pt-PT', viewport: { width: 390, height: 844 } });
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
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
      requests += 1;
    });
    for (let round = 0; round < (again ? 2 : 1); round += 1) {
      bytes = 0;
      requests = 0;
      await page.goto(base, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as { __usableAt?: number }).__usableAt !== undefined, null, {
        timeout: 120_000,
        polling: 100,
      });
      const [usableMs, firstPaintMs] = await page.evaluate(() => [
        (window as { __usableAt?: number }).__usableAt ?? 0,
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      ]);
      results.push({ usableMs, firstPaintMs, bytes, requests });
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
    for (let i = 0; i < runs; i += 1) {
      const [first, second] = await load(browser, base, i === 0);
      cold.push(first);
      if (second) warm.push(second);
      console.log(
        `  run ${i + 1}: usable at ${seconds(first.usableMs)}, first paint ${first.firstPaintMs === null ? '-' : seconds(first.firstPaintMs)}, ${(first.bytes / 1000).toFixed(1)} KB in ${first.requests} requests`,
      );
    }
    const paints = cold.map((run) => run.firstPaintMs).filter((ms): ms is number => ms !== null);
    console.log(
      `sign-in screen usable (CPU x${CPU_SLOWDOWN}, ${NETWORK.latency} ms, 1.6 Mbps), median of ${runs}: ${seconds(median(cold.map((run) => run.usableMs)))}`,
    );
    console.log(
      `  first paint: ${paints.length ? seconds(median(paints)) : '-'}; transferred: ${(median(cold.map((run) => run.bytes)) / 1000).toFixed(1)} KB`,
    );
    if (warm[0]) {
      console.log(
        `  again with the cache kept: ${seconds(warm[0].usableMs)}, ${(warm[0].bytes / 1000).toFixed(1)} KB in ${warm[0].requests} requests`,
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

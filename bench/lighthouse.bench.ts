// Lighthouse's mobile run on the sign-in screen of the browser build, served by the stand-in server:
// the category scores and total blocking time (median of the runs), then every failed binary audit.
// Lighthouse 12 is the last to run on Node 20; it drives Debian's Chromium (CHROME_PATH).
// Needs the browser build (npm run build:web) and lighthouse in node_modules.
//   BENCH_RUNS=5 npm run bench lighthouse
// BENCH_DIST names another build; BENCH_KEEP a folder that keeps each run's report (lighthouse-<n>.json).
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath, median, startServer } from './browser';

const root = join(__dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const cli = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');

interface Audit {
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
}

interface Report {
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<string, Audit>;
}

interface LongTask {
  url: string;
  duration: number;
  startTime: number;
}

/** The main thread's long tasks as Lighthouse counts them (in its simulated time), by script. */
function longTasks(report: Report): string {
  const items = ((report.audits['long-tasks'] as { details?: { items?: LongTask[] } } | undefined)?.details?.items ?? []).map(
    ({ url, duration, startTime }) =>
      `${
        url
          .split('/')
          .pop()
          ?.replace(/-[0-9a-f]{32}\.js$/, '') || url
      } ${Math.round(duration)} ms at ${Math.round(startTime)}`,
  );
  return items.length === 0 ? 'none' : items.join(', ');
}

function lighthouse(url: string): Promise<Report> {
  // A profile of its own per run, so no run reuses another's cache.
  const profile = mkdtempSync(join(tmpdir(), 'curavelo-lighthouse-'));
  const args = [
    cli,
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=--headless=new --no-sandbox --user-data-dir=${profile}`,
  ];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 << 20 }, (error, stdout) => {
      rmSync(profile, { recursive: true, force: true });
      if (error) reject(error);
      else resolve(JSON.parse(stdout) as Report);
    });
  });
}

async function main(): Promise<void> {
  if (!existsSync(cli)) {
    console.log('lighthouse: skipped, lighthouse is not installed (npm install --save-dev --save-exact lighthouse@12.2.3)');
    return;
  }
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`lighthouse: skipped, no browser build in ${dist} (npm run build:web)`);
    return;
  }
  const { url, child } = await startServer(dist);
  try {
    const reports: Report[] = [];
    for (let i = 0; i < runs; i += 1) {
      const report = await lighthouse(url);
      reports.push(report);
      const scores = Object.values(report.categories).map((c) => `${c.title.toLowerCase()} ${c.score?.toFixed(2) ?? '-'}`);
      console.log(
        `  run ${i + 1}: ${scores.join(', ')}; total blocking time ${Math.round(report.audits['total-blocking-time'].numericValue ?? 0)} ms`,
      );
      console.log(`    long tasks: ${longTasks(report)}`);
      if (process.env.BENCH_KEEP) writeFileSync(join(process.env.BENCH_KEEP, `lighthouse-${i + 1}.json`), JSON.stringify(report));
    }
    const categories = Object.keys(reports[0].categories);
    const scores = categories.map(
      (id) => `${reports[0].categories[id].title.toLowerCase()} ${median(reports.map((r) => r.categories[id].score ?? 0)).toFixed(2)}`,
    );
    const blocking = median(reports.map((r) => r.audits['total-blocking-time'].numericValue ?? 0));
    console.log(
      `Lighthouse mobile, sign-in screen, median of ${runs}: ${scores.join(', ')}; total blocking time ${Math.round(blocking)} ms`,
    );
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'cumulative-layout-shift']) {
      const values = reports.map((r) => r.audits[id]?.numericValue ?? 0);
      console.log(
        `  ${reports[0].audits[id]?.title ?? id}: ${id === 'cumulative-layout-shift' ? median(values).toFixed(3) : `${Math.round(median(values))} ms`}`,
      );
    }
    const failed = new Map<string, string>();
    for (const report of reports) {
      for (const [id, audit] of Object.entries(report.audits)) {
        if (audit.scoreDisplayMode === 'binary' && audit.score === 0) failed.set(id, audit.title);
      }
    }
    console.log(failed.size === 0 ? 'failed binary audits: none' : 'failed binary audits (in any run):');
    for (const [id, title] of failed) console.log(`  ${id}: ${title}`);
  } finally {
    child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

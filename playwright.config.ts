import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

/** One stand-in server per worker (scripts/e2e.mjs starts them), so each test resets only its own data. */
function workerCount(): number {
  const wanted = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  return Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: workerCount(),
  // One retry in CI only, so that a test that fails once under load shows as "flaky" in the report instead of
  // stopping the submission; a local run never retries, so a flake is seen where it can be chased.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'pt-PT',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // A closed network: nothing the browser would fetch for itself may be attempted.
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});

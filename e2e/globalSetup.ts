import { chromium } from '@playwright/test';

import { chromiumPath } from './chromium';

/**
 * Chromium counts loopback alone as no network: with no other interface up it reports
 * navigator.onLine false, the app shows its offline notice instead of asking the server, and the
 * tests that wait for a reply time out one by one with no hint why. Said once, before any test.
 */
export default async function checkOnline(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    if (!(await page.evaluate(() => navigator.onLine))) {
      console.log(
        'e2e: Chromium reports itself offline (navigator.onLine is false: this machine has no network interface up but loopback), so the tests that wait for the server will time out.',
      );
    }
  } finally {
    await browser.close();
  }
}

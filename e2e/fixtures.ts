import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

import type { LoggedRequest, ScriptedReply } from '../server/state';

/** A demo patient of the stand-in server (server/README.md lists them). */
export const DEMO_PATIENT = { number: '100200', password: 'Valdora2026' } as const;

// The shapes of the stand-in server's scripted replies and request log, as its controls speak them.
export type { LoggedRequest, ScriptedReply };

/** The stand-in server of this worker, reached through its development controls. */
export interface StandInServer {
  /** The origin that serves the browser build, with a final "/" (the app's baseEndPoint). */
  url: string;
  reset(): Promise<void>;
  scenario(name: string): Promise<void>;
  nextReply(reply: ScriptedReply): Promise<void>;
  latency(ms: number): Promise<void>;
  /** Sends a push message down every open push channel; resolves with how many received it. */
  push(message: object): Promise<number>;
  /** The codes the server would have e-mailed, by patient number. */
  codes(): Promise<Record<string, { kind: string; code: string; sent_at: string }>>;
  /** The push tokens the server learnt from sign-ins, by patient number. */
  pushTokens(): Promise<Record<string, string>>;
  /** The latest requests to "api/" (tokens cut from addresses), oldest first. */
  requests(limit?: number): Promise<LoggedRequest[]>;
}

async function control(url: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}__dev/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__dev/${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

function standInServer(url: string): StandInServer {
  return {
    url,
    reset: async () => {
      await control(url, 'POST', 'reset', {});
    },
    scenario: async (name) => {
      await control(url, 'POST', `scenario/${encodeURIComponent(name)}`, {});
    },
    nextReply: async (reply) => {
      await control(url, 'POST', 'next-reply', reply);
    },
    latency: async (ms) => {
      await control(url, 'POST', 'latency', { ms });
    },
    push: async (message) => (await control(url, 'POST', 'push', message)).delivered as number,
    codes: async () => (await control(url, 'GET', 'codes')).codes as Awaited<ReturnType<StandInServer['codes']>>,
    pushTokens: async () => (await control(url, 'GET', 'push/tokens')).tokens as Record<string, string>,
    requests: async (limit = 50) => (await control(url, 'GET', `requests-log?limit=${limit}`)).requests as LoggedRequest[],
  };
}

function serverUrls(): string[] {
  const urls = (process.env.E2E_BASE_URLS ?? '').split(',').filter(Boolean);
  if (urls.length === 0) throw new Error('No stand-in server: run the browser tests with "npm run test:e2e".');
  return urls;
}

// The app reads every server reply by its body's statusCode and never by its HTTP status, and the
// stand-in server mirrors refusals (401, 403, 404...) in the HTTP status too; Chromium reports each
// such reply as a console error. Those are the protocol working, not faults: a 4xx reply to an
// "api/" address is let through. Server errors (5xx), failed connections and every other console
// error still fail the test.
function isProtocolRefusal(message: ConsoleMessage): boolean {
  if (!/^Failed to load resource: the server responded with a status of 4\d\d\b/.test(message.text())) return false;
  try {
    return new URL(message.location().url).pathname.includes('/api/');
  } catch {
    return false;
  }
}

// Every page of a test reports its uncaught errors, unhandled rejections and console errors; the
// test fails on any of them, except those the test declared with allowConsoleErrors().
function watchForProblems(page: Page, problems: Problem[]): void {
  page.on('pageerror', (error) => problems.push({ kind: 'page error', text: error.message }));
  page.on('console', (message) => {
    if (message.type() !== 'error' || isProtocolRefusal(message)) return;
    problems.push({ kind: 'console error', text: message.text(), url: message.location().url });
  });
  page.on('crash', () => problems.push({ kind: 'crash', text: 'the page crashed' }));
}

interface Problem {
  kind: 'page error' | 'console error' | 'crash';
  text: string;
  url?: string;
}

const said = (p: Problem) => `${p.text}${p.url ? ` (${p.url})` : ''}`;

interface TestFixtures {
  server: StandInServer;
  /**
   * Declares console errors this test provokes on purpose (a scripted 500, a dropped reply): those
   * matching one of the patterns (against the message text, the resource address, or both as the report writes them) do not fail it.
   */
  allowConsoleErrors: (...patterns: RegExp[]) => void;
  problems: Problem[];
  allowed: RegExp[];
}

export const test = base.extend<TestFixtures, { workerServer: StandInServer }>({
  workerServer: [
    // Playwright reads the fixtures a fixture needs from an object pattern, even an empty one.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const urls = serverUrls();
      await provide(standInServer(urls[workerInfo.parallelIndex % urls.length]));
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ workerServer }, provide) => {
      await workerServer.reset();
      await workerServer.latency(0);
      await provide(workerServer);
    },
    { auto: true },
  ],
  baseURL: async ({ workerServer }, provide) => {
    await provide(workerServer.url);
  },
  // eslint-disable-next-line no-empty-pattern
  problems: async ({}, provide) => {
    await provide([]);
  },
  // eslint-disable-next-line no-empty-pattern
  allowed: async ({}, provide) => {
    // The app fetches its screens' chunks ahead, when the page is idle; a test that takes the network
    // away may catch one of those fetches, which the app tries again when the screen is opened. The
    // same goes for the offline shell's worker, registered then too and again on the next visit
    // (Chromium reports its failed script fetch in words of its own).
    await provide([
      /ERR_INTERNET_DISCONNECTED \(http:\/\/127\.0\.0\.1:\d+\/(?:_expo\/static\/js\/web\/[\w-]+\.js|sw\.js)\)$/,
      /^An unknown error occurred when fetching the script\.$/,
    ]);
  },
  allowConsoleErrors: async ({ allowed }, provide) => {
    await provide((...patterns) => {
      allowed.push(...patterns);
    });
  },
  context: async ({ context, problems }, provide) => {
    // Unhandled rejections are not always reported as page errors: make them console errors.
    await context.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        const reason = event.reason as { message?: unknown } | undefined;
        console.error(`Unhandled rejection: ${String(reason?.message ?? reason)}`);
      });
    });
    // The server's content security policy must fit the build and its framed pages: every
    // violation, in any frame, fails the test as a console error.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`);
      });
    });
    context.on('page', (page) => watchForProblems(page, problems));
    await provide(context);
  },
  page: async ({ page, problems, allowed }, provide) => {
    await provide(page);
    const unexpected = problems
      .filter((p) => p.kind !== 'console error' || !allowed.some((re) => re.test(p.text) || re.test(p.url ?? '') || re.test(said(p))))
      .map((p) => `${p.kind}: ${said(p)}`);
    expect(unexpected, 'uncaught errors, unhandled rejections or console errors in the page').toEqual([]);
  },
});

export { expect };

/** Signs the demo patient in with the credentials, skips the PIN choice and waits for the schedule. */
export async function signInSkippingPin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await page.getByRole('button', { name: 'Ignorar' }).click();
  // The schedule's tabs: " Agendamento" also names a link of the side menu.
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
  // Each of the three lists signs in again before it loads (the two hidden ones once today's has its
  // rows). A test that scripts the next login or counts requests must not meet a list still on its
  // way; one whose load fails on purpose stays on its indicator, so this waits a bounded time and
  // goes on either way.
  await page
    .waitForFunction(
      () =>
        [0, 1, 2].every((page) => (document.querySelector(`[data-testid="schedule-page-${page}"]`)?.childElementCount ?? 0) > 0) &&
        !document.querySelector('[data-testid$="-list-loading"]'),
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}

/** Presses the mouse on `target` and drags it `by` px straight down, in small steps, then lets go. */
export async function dragDown(page: Page, target: Locator, by: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 12 });
  await page.mouse.up();
}

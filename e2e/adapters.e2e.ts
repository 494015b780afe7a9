/*
 * Bundles the platform adapters with esbuild, serves the bundle through a routed address and calls
 * the adapters from functions evaluated in the page. Each test opens the app through one helper,
 * lets callbacks write into the page's probe object, and then polls that object from Node, since
 * fixes, states and messages arrive asynchronously. Anything that must run before the page's own
 * scripts has to be registered before that helper is called. The frame tests also compare what the
 * page saw with the server's request log.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import type { createConnectivity } from '../src/platform/connectivity';
import type { createUrlOpener } from '../src/platform/opener/index.web';
import type { createPositionService } from '../src/platform/position/index.web';
import type { createPushService } from '../src/platform/push/index.web';
import type { armFrameHeaders } from '../src/platform/webView/frameHeaders.web';
import type { FrameTracker } from '../src/platform/webView/frameTracker.web';

import { DEMO_PATIENT, expect, test } from './fixtures';

// The browser adapters that no finished screen drives yet, run in the real browser on the stand-in
// server's origin: bundled on their own and put on the app's page as `window.adapters`.
const ENTRY = `
export { FrameTracker } from './src/platform/webView/frameTracker.web';
export { armFrameHeaders } from './src/platform/webView/frameHeaders.web';
export { createPositionService } from './src/platform/position/index.web';
export { createConnectivity } from './src/platform/connectivity';
export { createUrlOpener } from './src/platform/opener/index.web';
export { createPushService } from './src/platform/push/index.web';
`;

/**
 * Holds the promise rather than the finished text, so callers that arrive while the build is still
 * running share it. A rejected build stays here too, and every later caller in the same process
 * gets the same rejection.
 */
let bundle: Promise<string> | null = null;
/**
 * Returns one classic script. The iife format with its global name puts the exports on the page as
 * adapters, and the line appended after the build declares probe. That line keeps an existing
 * window.probe, which the position test creates in an init script before this bundle runs;
 * replacing it would lose the recorded watch options.
 */
function adaptersBundle(): Promise<string> {
  bundle ??= build({
    stdin: { contents: ENTRY, resolveDir: join(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName: 'adapters',
    target: 'chrome120',
    write: false,
    logLevel: 'silent',
    // As the browser build resolves them: browser variants first, React Native as react-native-web.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  }).then((result) => `${result.outputFiles[0].text}\nvar probe = window.probe || {};`);
  return bundle;
}

/**
 * Mirrors the exports of ENTRY by hand, and the two must change together: a name present only here
 * still type-checks but is undefined in the page. The imports behind these types are type-only, so
 * Node never loads the browser modules.
 */
interface Adapters {
  FrameTracker: typeof FrameTracker;
  armFrameHeaders: typeof armFrameHeaders;
  createPositionService: typeof createPositionService;
  createConnectivity: typeof createConnectivity;
  createUrlOpener: typeof createUrlOpener;
  createPushService: typeof createPushService;
}

// Globals of the page, for the functions run in it: the bundled adapters, and a place where each
// test keeps what it saw.
declare const adapters: Adapters;
/**
 * Values read back into Node have to survive serialisation, so tests return plain data from here.
 * Functions and objects such as a stop callback or the tracker stay in the page and are called
 * through another evaluate.
 */
declare const probe: Record<string, any>;

// The server's content security policy runs no inline script: the probe comes as a file of the
// page's own origin instead.
const PROBE_SCRIPT = '/__e2e/adapters.js';

/**
 * The route has to exist before the script tag asks for the address. addScriptTag resolves once
 * the script has loaded, so adapters and probe are ready when this returns.
 */
async function openWithAdapters(page: Page) {
  await page.route(`**${PROBE_SCRIPT}`, async (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: await adaptersBundle() }),
  );
  await page.goto('/');
  await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
  await page.addScriptTag({ url: PROBE_SCRIPT });
}

test.describe('position', () => {
  test('watches with the options given, delivers fixes, and a stopped watch hears nothing more', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 38.7436, longitude: -9.1602, accuracy: 12 });
    // An init script runs before the page's own scripts, so the wrapper is in place before
    // anything can start a watch. The options array is shared by reference with probe, which is
    // why later calls show up in probe.watchOptions.
    await page.addInitScript(() => {
      // Bound because the browser's method throws when called without its geolocation object as
      // this.
      const real = navigator.geolocation.watchPosition.bind(navigator.geolocation);
      const options: unknown[] = [];
      (window as unknown as { probe: object }).probe = { watchOptions: options };
      navigator.geolocation.watchPosition = (ok, fail, given) => {
        options.push(given);
        return real(ok, fail, given);
      };
    });
    await openWithAdapters(page);

    await page.evaluate(() => {
      const service = adapters.createPositionService();
      probe.first = [];
      probe.stopFirst = service.watchPosition(
        (fix) => (probe.first as unknown[]).push(fix.coords),
        (error) => (probe.first as unknown[]).push({ error: error.code }),
        { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
      );
    });
    // The exact match also checks the shape: a fix carrying further fields, such as a null
    // altitude, would not be equal.
    await expect.poll(() => page.evaluate(() => probe.first[0])).toEqual({ latitude: 38.7436, longitude: -9.1602, accuracy: 12 });
    expect(await page.evaluate(() => probe.watchOptions)).toEqual([{ enableHighAccuracy: true, timeout: 20000, maximumAge: 0 }]);

    await context.setGeolocation({ latitude: 38.75, longitude: -9.17 });
    // The second position was set without an accuracy, and Playwright then reports 0.
    await expect.poll(() => page.evaluate(() => probe.first.at(-1))).toEqual({ latitude: 38.75, longitude: -9.17, accuracy: 0 });

    // Stop the first watch, move, and let a second watch see the move: the first must not.
    await page.evaluate(() => (probe.stopFirst as () => void)());
    await context.setGeolocation({ latitude: 41.15, longitude: -8.61 });
    await page.evaluate(() => {
      probe.second = [];
      adapters.createPositionService().watchPosition(
        (fix) => (probe.second as unknown[]).push(fix.coords.latitude),
        () => undefined,
        { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
      );
    });
    await expect.poll(() => page.evaluate(() => probe.second.at(-1))).toBe(41.15);
    // The second watch acts as the witness: its fix at 41.15 proves the move was delivered before
    // the first watch's list is checked for it.
    expect(await page.evaluate(() => probe.first.map((c: { latitude: number }) => c.latitude))).not.toContain(41.15);
  });

  // Unlike the test above, this one grants no geolocation permission, so the browser refuses the
  // watch.
  test('a refused permission reaches the error callback', async ({ page }) => {
    await openWithAdapters(page);
    const error = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // An unexpected fix resolves with a word of its own, so the assertion fails with a
          // readable value instead of waiting for an error that never comes.
          adapters.createPositionService().watchPosition(
            () => resolve('fix'),
            (e) => resolve(e.code),
            { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
          );
        }),
    );
    // Code 1 is PERMISSION_DENIED in the Geolocation API.
    expect(error).toBe(1);
  });
});

test('connectivity follows the browser going offline and back, until unsubscribed', async ({ page, context }) => {
  await openWithAdapters(page);
  // NetInfo repeats a state when its reachability probe answers; only the changes matter here.
  await page.evaluate(() => {
    // Builds a listener that records under the given name and drops repeats: true, true, false is
    // kept as true, false. The list is created on the first report, so until then a poll reads
    // undefined and tries again.
    probe.track = (name: string) => (connected: boolean) => {
      const seen = (probe[name] ??= []) as boolean[];
      if (seen.at(-1) !== connected) seen.push(connected);
    };
    probe.stop = adapters.createConnectivity().subscribe(probe.track('states'));
  });
  await expect.poll(() => page.evaluate(() => probe.states)).toEqual([true]);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => probe.states)).toEqual([true, false]);
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => probe.states)).toEqual([true, false, true]);

  await page.evaluate(() => {
    probe.stop();
    adapters.createConnectivity().subscribe(probe.track('later'));
  });
  // Waiting for the first report before going offline matters: otherwise the new list could start
  // with false.
  await expect.poll(() => page.evaluate(() => probe.later)).toEqual([true]);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => probe.later)).toEqual([true, false]);
  // The later subscriber has seen the browser go offline by now, so an unchanged first list shows
  // that unsubscribing worked.
  expect(await page.evaluate(() => probe.states)).toEqual([true, false, true]);
});

test('the opener opens pages in a tab cut off from the app, and refuses what it cannot open', async ({ page, context, server }) => {
  await openWithAdapters(page);
  const answers = await page.evaluate(async () => {
    const opener = adapters.createUrlOpener();
    const urls = [
      'https://www.sns.gov.pt/',
      'http://x.test/a.pdf',
      'tel:+351210000000',
      'mailto:apoio@valdora.pt',
      'javascript:alert(1)',
      'data:text/html,x',
      'file:///etc/passwd',
      'not a url',
    ];
    const result: Record<string, boolean> = {};
    for (const url of urls) result[url] = await opener.canOpenURL(url);
    return result;
  });
  expect(answers).toEqual({
    'https://www.sns.gov.pt/': true,
    'http://x.test/a.pdf': true,
    'tel:+351210000000': true,
    'mailto:apoio@valdora.pt': true,
    'javascript:alert(1)': false,
    'data:text/html,x': false,
    'file:///etc/passwd': false,
    'not a url': false,
  });

  const document = `${server.url}openapi.json`;
  // The wait for the new tab starts before the opener is called, so a tab that opens quickly is
  // not missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((url) => adapters.createUrlOpener().openURL(url), document),
  ]);
  await tab.waitForURL(document);
  // A null opener means the opened page has no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  // Both outcomes become words, so a rejection reaches the assertion instead of making evaluate
  // throw.
  const refused = await page.evaluate(() =>
    adapters
      .createUrlOpener()
      .openURL('javascript:document.title="hijacked"')
      .then(
        () => 'opened',
        () => 'refused',
      ),
  );
  expect(refused).toBe('refused');
  expect(await page.title()).not.toBe('hijacked');
});

test('push: the stand-in channel hands over a token and delivers messages; another server is never asked', async ({ page, server }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('__dev/push/stream')) asked.push(r.url());
  });
  await openWithAdapters(page);
  asked.length = 0; // the app's own channel, opened by its sign-in screen

  const token = await page.evaluate(async (base) => {
    const push = adapters.createPushService(base);
    probe.messages = [];
    push.onMessage((m) => (probe.messages as unknown[]).push(m));
    return push.getToken();
  }, server.url);
  expect(token).toMatch(/^browser-/);
  // One address although both a listener and a token were requested: the two share a single
  // channel.
  expect(asked).toEqual([`${server.url}__dev/push/stream`]);

  const message = { aps: { alert: 'Tem nova marcação' }, message: '["A-1","A-2"]' };
  // Two receivers: the channel of the app's sign-in screen and the one opened here.
  expect(await server.push(message)).toBe(2);
  await expect.poll(() => page.evaluate(() => probe.messages)).toEqual([message]);

  asked.length = 0;
  await page.evaluate(() => {
    const push = adapters.createPushService('https://hospital.example/');
    // Not awaited, so the test does not depend on whether this promise ever settles.
    void push.getToken();
    push.onMessage(() => undefined);
  });
  // A round trip later the page has had every chance to open a channel.
  await page.evaluate(() => fetch('/openapi.json').then((r) => r.text()));
  expect(asked).toEqual([]);
});

test.describe('web view frame', () => {
  // Needs the app's page to be open already, because the relative address resolves against that
  // page's origin.
  async function signedInToken(page: Page): Promise<string> {
    // Signed in from the page, as the app does: the server also sets its session cookie.
    return page.evaluate(async ({ number, password }) => {
      const form = new FormData();
      form.append('username', number);
      form.append('password', password);
      const reply = await fetch('/api/auth/login', { method: 'POST', body: form });
      return ((await reply.json()) as { token: string }).token;
    }, DEMO_PATIENT);
  }

  // The order inside matters. The listener is set before the tracker starts, so the first loading
  // entry is recorded, and the headers are armed and awaited before src is set, so the first
  // request can carry them. The frame joins the document last, with its load handler already in
  // place.
  async function frame(page: Page, url: string, headers?: Record<string, string>) {
    await page.evaluate(
      async ({ url, headers }) => {
        const el = document.createElement('iframe');
        el.id = 'probe-frame';
        // Covers the whole viewport above the app, so clicks meant for the frame land in it.
        el.setAttribute('style', 'position:fixed;inset:0;width:100vw;height:100vh;z-index:99999;background:#fff');
        const tracker = new adapters.FrameTracker(url);
        probe.seen = [];
        tracker.tellTo((navigation) => {
          probe.seen.push({ url: navigation.url, loading: navigation.loading });
          // What the document rule does: a document address is turned back at once.
          if (/\.pdf$/i.test(navigation.url)) tracker.goBack();
        });
        probe.tracker = tracker;
        tracker.starting();
        await adapters.armFrameHeaders(url, headers);
        tracker.attach(el);
        el.addEventListener('load', () => tracker.loaded());
        el.src = url;
        document.body.append(el);
      },
      { url, headers },
    );
    return page.frameLocator('#probe-frame');
  }

  test('the first load carries the Authorization header; navigation is reported and steps back', async ({ page, server }) => {
    await openWithAdapters(page);
    const token = await signedInToken(page);
    const list = `${server.url}api/request-types/list/${DEMO_PATIENT.number}`;
    const shown = await frame(page, list, { Authorization: `Bearer ${token}` });
    await expect(shown.getByText('Escolha o tipo de pedido:')).toBeVisible();

    await shown.getByRole('link').first().click();
    await expect(shown.getByRole('button', { name: 'Submeter pedido' })).toBeVisible();
    const form = (await page.evaluate(() => probe.seen.at(-1))) as { url: string };
    expect(form.url).toContain('/form/');

    await page.evaluate(() => (probe.tracker as { goBack(): void }).goBack());
    // Waits for the list to finish loading again, so the full history compared next is complete:
    // three loads with two entries each.
    await expect.poll(() => page.evaluate(() => probe.seen.at(-1))).toEqual({ url: list, loading: false });
    expect(await page.evaluate(() => probe.seen)).toEqual([
      { url: list, loading: true },
      { url: list, loading: false },
      { url: form.url, loading: true },
      { url: form.url, loading: false },
      { url: list, loading: true },
      { url: list, loading: false },
    ]);

    const loads = (await server.requests()).filter((r) => r.path.includes('/request-types/'));
    // The armed header serves the first load only. The form and the return to the list go out
    // without it.
    expect(loads.map((r) => [r.path.includes('/form/') ? 'form' : 'list', r.has_authorization])).toEqual([
      ['list', true],
      ['form', false],
      ['list', false],
    ]);
    // Stepping back never moved the app's own page.
    expect(page.url()).toBe(server.url);
  });

  test('a document link turned back by its listener leaves the frame on the linking page, unloaded', async ({ page, server }) => {
    await openWithAdapters(page);
    const token = await signedInToken(page);
    // Here the token travels in the query, encoded, and no headers are passed to the frame.
    const request = `${server.url}api/requests/5002/${DEMO_PATIENT.number}?token=${encodeURIComponent(token)}`;
    const shown = await frame(page, request);
    await expect(shown.getByText('Pedido n.º 5002')).toBeVisible();

    await shown.getByRole('link', { name: 'Relatório Clínico' }).click();
    // Four entries: the request page loading and loaded, the document starting, and the request
    // page again. The last one says loading false straight away, because turning back in time
    // needs no new load.
    await expect.poll(() => page.evaluate(() => probe.seen.length)).toBe(4);
    const seen = (await page.evaluate(() => probe.seen)) as { url: string; loading: boolean }[];
    expect(seen[2]).toEqual({ url: expect.stringMatching(/\/Relatorio_Clinico\.pdf$/), loading: true });
    expect(seen[3]).toEqual({ url: request, loading: false });
    await expect(shown.getByText('Pedido n.º 5002')).toBeVisible();
    // The document's address was reported to the listener, yet no request for it reached the
    // server.
    expect((await server.requests()).some((r) => r.path.includes('/documents/'))).toBe(false);
  });
});

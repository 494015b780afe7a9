/*
 * Checks a patient's first visit in a real browser: what is shown before the scripts arrive, how
 * replies are cached, what signing in fetches, and how a failed screen script is fetched again.
 * Most of the evidence comes from Playwright's network routes and events, which have to be set up
 * before the navigation or click they observe. The order of the API calls is read from the
 * server's own request log instead.
 */
import { DEMO_PATIENT, expect, signInSkippingPin, test } from './fixtures';

test('the page speaks Portuguese while its script arrives, and the app takes its place', async ({ page }) => {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the promise's real resolver before a request can
  // reach the route below. The empty function it starts with only gives the variable a value until
  // then.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // 'commit' returns once the reply to the navigation has begun to load. The default waits for the
  // load event, which the held scripts can keep back, while release() only comes further down.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2ea2b5');
  await expect(page.getByRole('status')).toContainText('A carregar o Curavelo…');
  // `complete` is also true for an image that failed to load. The natural width read next is what
  // proves that a picture was really decoded.
  await expect(page.locator('#root img')).toHaveJSProperty('complete', true);
  expect(await page.locator('#root img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Shown by browsers that run no scripts (a browser under test always runs them).
  expect(await page.locator('noscript').textContent()).toContain(
    'Para usar o Curavelo, ative o JavaScript no seu browser e volte a carregar esta página.',
  );

  release();
  await expect(page.getByText('Efectuar Login', { exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByText('A carregar o Curavelo…')).toHaveCount(0);
});

test('the scripts arrive compressed and are kept a year; the page itself is asked for every time', async ({ page }) => {
  const replies = new Map<string, Record<string, string>>();
  page.on('response', async (response) => {
    // Keyed by path without the query, so the page itself is found under '/'. A path answered
    // twice keeps a single entry.
    replies.set(new URL(response.url()).pathname, await response.allHeaders());
  });
  await page.goto('/');
  await expect(page.getByText('Efectuar Login', { exact: true })).toBeVisible();
  const scripts = [...replies.keys()].filter((path) => path.startsWith('/_expo/static/js/'));
  // With an empty list the loop below would pass without having checked anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const path of scripts) {
    const headers = replies.get(path)!;
    // The path stands on both sides so that a failure names the script concerned. 31536000 seconds
    // are 365 days.
    expect([path, headers['content-encoding'], headers['cache-control']]).toEqual([path, 'br', 'public, max-age=31536000, immutable']);
  }
  expect(replies.get('/')?.['cache-control']).toBe('no-cache');
});

test('once the patient has typed, signing in fetches no script and shows no stand-in page on the way to the schedule', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  // What the page fetches while the patient types has arrived.
  await page.waitForLoadState('networkidle');
  // Fetches that the app leaves for an idle moment may start only here, after the network was
  // already quiet once. That is why the wait for a quiet network is repeated afterwards.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
  await page.waitForLoadState('networkidle');

  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.evaluate(() => {
    const page = window as { standIns?: number };
    page.standIns = 0;
    // Counts the batches of DOM changes during which the element is present, so a brief appearance
    // is caught that a check at the end would miss. The count lives on the window: if the page
    // were loaded again it would read undefined, and the comparison with 0 would fail too.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="chunk-loading"]')) page.standIns! += 1;
    }).observe(document, { subtree: true, childList: true });
  });
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await page.getByRole('button', { name: 'Ignorar' }).click();
  await expect(page.getByTestId('today-row').first()).toBeVisible();

  expect(scripts).toEqual([]);
  expect(await page.evaluate(() => (window as { standIns?: number }).standIns)).toBe(0);
});

test("after the PIN choice, today's list signs in again before the schedule asks for anything else; the hidden lists follow its rows", async ({
  page,
  server,
}) => {
  await signInSkippingPin(page);
  const sent = (await server.requests(50)).map((r) => `${r.method} ${r.path}`);
  const LOGIN = 'POST /api/auth/login';
  const today = sent.indexOf(`GET /api/schedule/today/${DEMO_PATIENT.number}`);
  expect(sent.slice(0, 2)).toEqual([LOGIN, LOGIN]);
  // indexOf gives -1 for a request that was not sent, so this proves both that today's list was
  // asked for and that it came after the two logins at positions 0 and 1.
  expect(today).toBeGreaterThan(1);
  expect(sent.slice(2, today)).not.toContain(LOGIN);
  // One login for each hidden list. With the two at the start that makes four, for example login,
  // login, today, login, login.
  expect(sent.slice(today).filter((request) => request === LOGIN)).toHaveLength(2);
});

test('an introduction whose script cannot be fetched shows the connection failure, and "Tentar novamente" fetches it again', async ({
  page,
  allowConsoleErrors,
}) => {
  // The browser reports the failed fetch, and React the failure it caught, on the console.
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/, /The view could not be fetched/);
  let reachable = false;
  const fetches: string[] = [];
  await page.route('**/_expo/static/js/web/WalkthroughScreen-*.js', async (route) => {
    fetches.push(reachable ? 'fetched' : 'aborted');
    if (reachable) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Saber Mais' }).click();

  await expect(page.getByText('Erro de ligação', { exact: true })).toBeVisible();
  await expect(page.getByText('Por favor  verifique a sua conexão á internet.', { exact: true })).toBeVisible();
  const retry = page.getByRole('button', { name: 'Tentar novamente' });
  await expect(retry).toBeVisible();

  // The route reads this variable at each request, so changing it is enough to let the next fetch
  // through.
  reachable = true;
  await retry.click();
  await expect(page.getByText('1 de 5', { exact: true })).toBeVisible();
  await expect(page.getByText('Erro de ligação', { exact: true })).toHaveCount(0);
  // The number of failed fetches is left open, since the app may also fetch screens ahead while
  // idle: aborted, aborted, fetched passes just as aborted, fetched does.
  expect(fetches.at(-1)).toBe('fetched');
  expect(fetches).toContain('aborted');
});

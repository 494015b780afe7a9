import { expect, test } from './fixtures';

test('the page speaks Portuguese while its script arrives, and the app takes its place', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-PT');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2ea2b5');
  await expect(page.getByRole('status')).toContainText('A carregar o Curavelo…');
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
    replies.set(new URL(response.url()).pathname, await response.allHeaders());
  });
  await page.goto('/');
  await expect(page.getByText('Efectuar Login', { exact: true })).toBeVisible();
  const scripts = [...replies.keys()].filter((path) => path.startsWith('/_expo/static/js/'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const path of scripts) {
    const headers = replies.get(path)!;
    expect([path, headers['content-encoding'], headers['cache-control']]).toEqual([path, 'br', 'public, max-age=31536000, immutable']);
  }
  expect(replies.get('/')?.['cache-control']).toBe('no-cache');
});

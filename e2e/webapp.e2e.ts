import type { Page } from '@playwright/test';

import { DEMO_PATIENT, expect, test } from './fixtures';

// The browser build as a web app: an address and a title per screen, the browser's Back and
// Forward, a reload that keeps the place, the manifest, and the offline shell.

async function openFromMenu(page: Page, label: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByRole('button', { name: 'Sair' })).toBeInViewport();
  await menu.getByText(label).click();
}

async function signInForm(page: Page): Promise<void> {
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
}

const path = (page: Page) => new URL(page.url()).pathname;
const scheduleShown = (page: Page) => expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
const requestsShown = (page: Page) => expect(page.getByText(/ Gestão de Pedidos$/)).toBeVisible();

test('each screen has its address and title; Back and Forward move between them; Back from the first leaves no sign-in behind', async ({
  page,
}) => {
  await page.goto('/');
  const historyAtStart = await page.evaluate(() => history.length);
  await expect(page).toHaveTitle('Entrar · Curavelo');
  await signInForm(page);
  await page.getByRole('button', { name: 'Ignorar' }).click();
  await scheduleShown(page);
  await expect.poll(() => path(page)).toBe('/agendamento');
  await expect(page).toHaveTitle('Agendamento · Curavelo');
  // Signing in replaced the sign-in's entry: nothing before the schedule to go back into.
  expect(await page.evaluate(() => history.length)).toBe(historyAtStart);

  for (const [label, address, title, shown] of [
    [/Notificações/, '/notificacoes', 'Notificações · Curavelo', page.getByText(/^. Notificações$/)],
    [/Perguntas frequentes/, '/perguntas-frequentes', 'Perguntas frequentes · Curavelo', page.getByText(/ Perguntas Frequentes$/)],
    [/Perfil/, '/perfil', 'Perfil · Curavelo', page.getByText('Dados Demográficos')],
    [/Gestão de pedidos/, '/pedidos', 'Gestão de pedidos · Curavelo', page.getByText(/ Gestão de Pedidos$/)],
  ] as const) {
    await openFromMenu(page, label);
    await expect(shown).toBeVisible();
    await expect.poll(() => path(page)).toBe(address);
    await expect(page).toHaveTitle(title);
  }
  await page.getByRole('button', { name: /Cópia de Exames Devolvido/ }).click();
  await expect(page.locator('iframe[title="Pedido"]')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/pedidos/5004');
  await expect(page).toHaveTitle('Pedido · Curavelo');
  // What opened it (the list's filter, the drawer's opening count) stays out of the address.
  expect(new URL(page.url()).search).toBe('');

  await page.goBack();
  await requestsShown(page);
  await expect.poll(() => path(page)).toBe('/pedidos');
  await page.goBack();
  await expect(page.getByText('Dados Demográficos')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/perfil');
  await page.goForward();
  await requestsShown(page);
  await page.goForward();
  await expect(page.locator('iframe[title="Pedido"]')).toBeVisible();
  await expect(page).toHaveTitle('Pedido · Curavelo');

  // Back past the schedule, the first signed-in screen, leaves the app as Back from the sign-in would.
  for (const address of ['/pedidos', '/perfil', '/perguntas-frequentes', '/notificacoes', '/agendamento']) {
    await page.goBack();
    await expect.poll(() => path(page)).toBe(address);
  }
  await scheduleShown(page);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload on /notificacoes meets the PIN face, then shows the notifications', async ({ page }) => {
  await page.goto('/');
  await signInForm(page);
  await page.getByTestId('pin-input').fill('2468');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await scheduleShown(page);
  await page.getByRole('button', { name: /^Notificações/ }).click();
  await expect.poll(() => path(page)).toBe('/notificacoes');

  await page.reload();
  await expect(page.getByText('Introduza o seu pin de segurança')).toBeVisible();
  // The PIN face keeps the address it leads to.
  expect(path(page)).toBe('/notificacoes');
  await page.getByTestId('pin-input').fill('2468');
  await page.getByRole('button', { name: 'Iniciar Sessão' }).click();
  await expect(page.getByText(/^. Notificações$/)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Novas' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/notificacoes');
  await expect(page).toHaveTitle('Notificações · Curavelo');
});

test('addresses opened cold: a signed-in one leads through the sign-in there, the others open the start', async ({ page }) => {
  await page.goto('/perfil');
  await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
  await expect(page.getByText('Dados Demográficos')).toBeHidden();
  await signInForm(page);
  await page.getByRole('button', { name: 'Ignorar' }).click();
  await expect(page.getByText('Dados Demográficos')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/perfil');

  // Once there, leading is done: "Sair" and a new sign-in reach the schedule.
  await openFromMenu(page, /Sair/);
  await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  for (const address of ['/nada-aqui', '/registo', '/pedidos/..%2F..%2Fapi']) {
    await page.goto(address);
    await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
  }
  // The PIN choice was declined once: this time signing in goes straight on.
  await signInForm(page);
  await scheduleShown(page);
  await expect.poll(() => path(page)).toBe('/agendamento');
});

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the manifest names the app, starts it standalone in the theme colours, with icons of the sizes it states', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const reply = await request.get(href!);
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await reply.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest).toMatchObject({
    name: 'Curavelo',
    short_name: 'Curavelo',
    lang: 'pt-PT',
    start_url: '/',
    display: 'standalone',
    theme_color: '#2ea2b5',
    background_color: '#2ea2b5',
  });
  expect(manifest.description).toMatch(/utente do Valdora/);
  expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const [src, sizes] of [...manifest.icons.map((icon) => [icon.src, icon.sizes]), [apple!, '180x180']]) {
    const icon = await request.get(src);
    expect([src, icon.headers()['content-type']]).toEqual([src, 'image/png']);
    expect([src, pngSize(await icon.body()).join('x')]).toEqual([src, sizes]);
  }
});

test('with the network cut, a reload opens the app from the kept build, and no API reply was kept', async ({
  page,
  context,
  allowConsoleErrors,
}) => {
  // The push channel and the API find no network, as they should.
  allowConsoleErrors(/ERR_INTERNET_DISCONNECTED \(http:\/\/127\.0\.0\.1:\d+\/(?:__dev\/push\/stream|api\/faqs)\)$/);
  await page.goto('/');
  await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
  // The offline shell installs after the first load; the web views' header worker lives apart.
  const scopes = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname).sort();
  });
  expect(scopes).toEqual(['/']);
  await page.evaluate(() => fetch('/api/faqs').then((r) => r.text()));

  await context.setOffline(true);
  for (const address of ['/', '/notificacoes']) {
    await page.goto(address);
    await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Efectuar Login' })).toBeEnabled();
  }
  // The API is never answered from a cache: without a network it fails.
  expect(
    await page.evaluate(() =>
      fetch('/api/faqs').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  const kept = await page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) for (const key of await (await caches.open(name)).keys()) all.push(new URL(key.url).pathname);
    return all;
  });
  expect(kept).toContain('/index.html');
  expect(kept.filter((address) => address.startsWith('/api/'))).toEqual([]);
  await context.setOffline(false);
});

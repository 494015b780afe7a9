import type { Page } from '@playwright/test';

import { DEMO_PATIENT, expect, signInSkippingPin, test } from './fixtures';

const LABELS = [
  '\u00a0Agendamento ',
  '\u00a0Notificações ',
  '\u00a0Gestão de pedidos',
  '\u00a0A sua opinião',
  '\u00a0Perguntas frequentes',
  '\u00a0Apoio online',
  '\u00a0Perfil',
];

/** Signs the demo patient in with the credentials and chooses this PIN; waits for the schedule. */
async function signInChoosingPin(page: Page, pin: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await page.getByTestId('pin-input').fill(pin);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
}

async function unlockWithPin(page: Page, pin: string): Promise<void> {
  await expect(page.getByText('Introduza o seu pin de segurança')).toBeVisible();
  await page.getByTestId('pin-input').fill(pin);
  await page.getByRole('button', { name: 'Iniciar Sessão' }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
}

/** Opens the side panel from the shown screen's header and waits until it has slid in. */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByRole('button', { name: 'Sair' })).toBeInViewport();
  return menu;
}

async function dismiss(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}

// A screen that is not built yet shows its placeholder; a built one asks the server for its data.
const SCREEN_REQUESTS: Record<string, RegExp> = {
  Notifications: /^\/api\/notifications\/(history\/)?100200$/,
  Requests: /^\/api\/requests\/user\/100200$/,
  Feedback: /^\/api\/ser-requests\//,
  Faqs: /^\/+api\/faqs$/,
  Support: /^\/api\/chat\//,
  Profile: /^\/api\/profile\/100200$/,
};

test('the side menu shows the last access and its seven links, each opening its screen', async ({ page, server }) => {
  await server.scenario('checked-in');
  await signInChoosingPin(page, '2468');
  const menu = await openMenu(page);
  // The demo patient's last access was yesterday at 18:42, shown as the server wrote it.
  await expect(menu.getByText(/^Último Acesso:/)).toHaveText(/^Último Acesso:\d{4}-\d{2}-\d{2} 18:42$/);
  const links = menu.getByRole('link');
  expect(await links.evaluateAll((all) => all.map((link) => link.getAttribute('aria-label')))).toEqual(LABELS);
  expect(await links.evaluateAll((all) => all.map((link) => link.textContent?.slice(1)))).toEqual(LABELS);
  expect((await server.requests(100)).filter((r) => r.path.startsWith('/api/auth/login/date/'))).toEqual([
    expect.objectContaining({ path: '/api/auth/login/date/100200', has_authorization: true, status: 200 }),
  ]);

  for (const [label, route] of [
    ['Notificações', 'Notifications'],
    ['Gestão de pedidos', 'Requests'],
    ['A sua opinião', 'Feedback'],
    ['Perguntas frequentes', 'Faqs'],
    ['Apoio online', 'Support'],
    ['Perfil', 'Profile'],
  ]) {
    // Not every screen has a menu button yet: each journey starts again from the PIN face, at the
    // app's start (a reload would lead back to the screen shown).
    await page.goto('/');
    await unlockWithPin(page, '2468');
    const since = (await server.requests(500)).length;
    await (await openMenu(page)).getByRole('link', { name: label }).click();
    await expect(page.getByRole('tab', { name: /Hoje/ })).toBeHidden();
    await expect
      .poll(async () => {
        if (await page.getByTestId(`placeholder-${route}`).isVisible()) return true;
        return (await server.requests(500)).slice(since).some((r) => SCREEN_REQUESTS[route].test(r.path));
      }, `${label} opens ${route}`)
      .toBe(true);
  }

  await (await openMenu(page)).getByRole('link', { name: 'Agendamento' }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeInViewport();
});

test('"Sair" leads a patient with a PIN to the PIN face, and the PIN signs in again', async ({ page, server }) => {
  await server.scenario('checked-in');
  await signInChoosingPin(page, '2468');
  await (await openMenu(page)).getByRole('button', { name: 'Sair' }).click();
  await unlockWithPin(page, '2468');
  // A new drawer: its side menu asks for the last access again.
  await openMenu(page);
  expect((await server.requests(200)).filter((r) => r.path === '/api/auth/login/date/100200')).toHaveLength(2);
});

test('"Sair" ends the browser\'s session on the server: its cookie no longer opens the support page', async ({ page, baseURL }) => {
  await signInSkippingPin(page);
  const cookie = (await page.context().cookies()).find((c) => c.name === 'cvl_session');
  expect(cookie?.value).toBeTruthy();
  const chat = (value: string) => fetch(`${baseURL}api/chat/${DEMO_PATIENT.number}`, { headers: { cookie: `cvl_session=${value}` } });
  expect((await chat(cookie!.value)).status).toBe(200);
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/api/auth/logout') && r.request().method() === 'POST');
  await (await openMenu(page)).getByRole('button', { name: 'Sair' }).click();
  expect((await signedOut).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Efectuar Login' })).toBeVisible();
  expect((await chat(cookie!.value)).status).toBe(401);
  expect((await page.context().cookies()).find((c) => c.name === 'cvl_session')).toBeUndefined();
});

test('"Ligar" and the e-mail button hand their address over in a tab of their own; the app keeps its page and its presses', async ({
  page,
  server,
}) => {
  await server.scenario('checked-in');
  await signInSkippingPin(page);
  await page.evaluate(() => {
    const left: string[] = [];
    (window as unknown as { left: string[] }).left = left;
    for (const event of ['beforeunload', 'pagehide']) window.addEventListener(event, () => left.push(event));
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const asked: string[] = [];
  cdp.on('Page.windowOpen', (event: { url: string }) => asked.push(event.url));
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => asked.push(`this page: ${event.url}`));
  for (const [button, address] of [
    ['Ligar', 'tel:+351210000000'],
    ['Enviar email', 'mailto:apoio.doente@valdora.pt?Subject=VALDORA%20%7C%20Curavelo%20App%20%7C%20Contacto'],
  ]) {
    asked.length = 0;
    await (await openMenu(page)).getByRole('button', { name: button }).click();
    await expect.poll(() => asked).toEqual([address]);
    // Chromium without a dialler or mail program: a navigation of the app's own page left it deaf
    // to every press and key until a reload. A press and a key still work here.
    const focused = () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
    const before = await focused();
    await page.keyboard.press('Tab');
    await expect.poll(focused).not.toEqual(before);
    await page.getByTestId('side-menu').getByRole('link', { name: 'Perfil' }).click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await (await openMenu(page)).getByRole('link', { name: 'Agendamento' }).click();
    await expect(page.getByRole('tab', { name: /Hoje/ })).toBeInViewport();
  }
  expect(await page.evaluate(() => (window as unknown as { left: string[] }).left)).toEqual([]);
  expect(page.context().pages()).toEqual([page]);
});

test('the profile shows the demo patient, and a changed PIN unlocks the next start', async ({ page, server }) => {
  await server.scenario('checked-in');
  await signInChoosingPin(page, '2468');
  await (await openMenu(page)).getByRole('link', { name: 'Perfil' }).click();
  const profile = page.getByTestId('profile-screen');
  for (const [member, value] of [
    ['name', 'Ana Sousa'],
    ['birth_date', '1984-05-17'],
    ['identification_number', '12345678 9ZZ4'],
    ['patient_number', '100200'],
    ['address', 'Rua das Flores, 25, 2.º Esq., 1200-195 Lisboa'],
    ['email', 'ana.sousa@example.pt'],
  ]) {
    await expect(profile.getByTestId(`profile-${member}`)).toHaveText(value);
  }
  // A browser page cannot remind anyone while it is closed: no switch for the act reminders.
  await expect(profile.getByText('Lembretes dos atos')).toHaveCount(0);

  await profile.getByPlaceholder('Introduza o novo pin').fill('1357');
  await profile.getByRole('button', { name: 'Alterar Pin' }).click();
  await dismiss(page, 'Pin atual inválido');
  await profile.getByPlaceholder('Introduza o pin atual').fill('2468');
  await profile.getByRole('button', { name: 'Alterar Pin' }).click();
  await dismiss(page, 'Pin alterado com sucesso');

  await page.goto('/');
  await unlockWithPin(page, '1357');
});

test('a password change succeeds, and the lists still load with the new password', async ({ page, server }) => {
  await server.scenario('checked-in');
  await signInSkippingPin(page);
  await (await openMenu(page)).getByRole('link', { name: 'Perfil' }).click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('profile-name')).toHaveText('Ana Sousa');
  await profile.getByPlaceholder('Password', { exact: true }).fill('Valdora#2027');
  await profile.getByPlaceholder('Confirmar Password').fill('Valdora#2027');
  await profile.getByRole('button', { name: 'Alterar Password' }).click();
  await dismiss(page, 'Password alterada com sucesso');
  await expect(profile.getByRole('button', { name: 'Alterar Password' })).toBeVisible();

  const since = (await server.requests(500)).length;
  await (await openMenu(page)).getByRole('link', { name: 'Agendamento' }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeInViewport();
  await expect
    .poll(async () =>
      (await server.requests(500))
        .slice(since)
        .filter((r) => ['/api/schedule/today/100200', '/api/schedule/100200', '/api/schedule/history/100200'].includes(r.path))
        .map((r) => r.status)
        .sort(),
    )
    .toEqual([200, 200, 200]);
  const changes = (await server.requests(500)).filter((r) => r.path === '/api/profile/100200/change-password');
  expect(changes.map((r) => [r.fields, r.has_authorization, r.status])).toEqual([
    [['new_password,', 'retype_password)', 'old_password,)'], false, 200],
  ]);
  const relogins = (await server.requests(500)).slice(since).filter((r) => r.path === '/api/auth/login');
  expect(relogins.length).toBeGreaterThan(0);
  expect(relogins.every((r) => r.status === 200)).toBe(true);
});

test('the profile’s masked fields sit in forms: Chromium finds no loose password field, and Enter in them reloads nothing', async ({
  page,
  server,
}) => {
  await server.scenario('checked-in');
  // Skipping the PIN leaves the new PIN alone in its form, where Enter would post the page.
  await signInSkippingPin(page);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[DOM]')) warnings.push(message.text());
  });
  await (await openMenu(page)).getByRole('link', { name: 'Perfil' }).click();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('profile-name')).toHaveText('Ana Sousa');
  const masked = profile.locator('input[type="password"]');
  await expect(masked).toHaveCount(3);
  expect(await masked.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).form !== null))).toEqual([
    true,
    true,
    true,
  ]);

  await page.evaluate(() => Object.assign(window, { stillThisPage: true }));
  const sent = (await server.requests(500)).length;
  const newPin = profile.getByPlaceholder('Introduza o novo pin');
  await newPin.fill('1357');
  await newPin.press('Enter');
  const password = profile.getByPlaceholder('Password', { exact: true });
  await password.fill('Valdora#2027');
  await password.press('Enter');
  await expect(password).toHaveValue('Valdora#2027');
  await expect(newPin).toHaveValue('1357');
  expect(await page.evaluate(() => (window as { stillThisPage?: boolean }).stillThisPage)).toBe(true);
  expect((await server.requests(500)).slice(sent).map((r) => r.path)).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(warnings).toEqual([]);
});

test('the closed side menu is out of reach; Escape and "Fechar menu" close it, and focus goes back to "Abrir menu"', async ({ page }) => {
  await signInSkippingPin(page);
  const menu = page.getByTestId('side-menu');
  const opener = page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first();
  // Closed: neither in the accessibility tree nor in the Tab order ahead of the screen's own controls.
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: /Gestão de pedidos/ })).toHaveCount(0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { label: string | null; inMenu: boolean }[] = [];
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => ({
        label: document.activeElement?.getAttribute('aria-label') ?? null,
        inMenu: !!document.activeElement?.closest('[data-testid="side-menu"]'),
      })),
    );
  }
  expect(stops[0]).toEqual({ label: 'Abrir menu', inMenu: false });
  expect(stops.filter((stop) => stop.inMenu)).toEqual([]);

  // Opened from the keyboard, the panel takes the focus; Tab walks its links; Escape closes it.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button', { name: 'Sair' })).toBeInViewport();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('link', { name: /Agendamento/ })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(opener).toBeFocused();

  // The shade over the screen is the Portuguese close control.
  await opener.click();
  await expect(menu.getByRole('button', { name: 'Sair' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Close drawer' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Fechar menu' }).click({ position: { x: 370, y: 400 } });
  await expect(menu).toBeHidden();
  await expect(page.getByRole('button', { name: 'Fechar menu' })).toHaveCount(0);
});

test('Enter on a focused side-menu link opens its screen', async ({ page }) => {
  await signInSkippingPin(page);
  const menu = await openMenu(page);
  await menu.getByRole('link', { name: /Perfil/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Perfil · Curavelo');
  await expect(page.getByTestId('side-menu')).toBeHidden();

  await (await openMenu(page)).getByRole('link', { name: /Notificações/ }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Notificações · Curavelo');
});

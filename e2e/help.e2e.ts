import type { Page } from '@playwright/test';

import { DEMO_PATIENT, expect, signInSkippingPin, test } from './fixtures';

/** Opens a signed-in screen through the side menu's link. */
async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).first().click();
  await page.getByText(label).click();
  // The panel has slid out and left the page's text.
  await expect(page.getByTestId('side-menu')).toBeHidden();
}

test('the questions unfold and fold in place, asked for at the address with two slashes', async ({ page, server }) => {
  await signInSkippingPin(page);
  await openFromMenu(page, 'Perguntas frequentes');
  // The band; the menu's link writes "frequentes" in lower case.
  await expect(page.getByText(/Perguntas Frequentes/)).toBeVisible();

  const titles = page.locator('[aria-expanded]');
  await expect(titles.first()).toBeVisible();
  const count = await titles.count();
  expect(count).toBeGreaterThan(1);
  const first = titles.first();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  const before = await page.evaluate(() => document.body.innerText);
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  const unfolded = await page.evaluate(() => document.body.innerText);
  expect(unfolded.length).toBeGreaterThan(before.length);
  // Pressed again from the keyboard, the entry folds back to what it was.
  await first.focus();
  await page.keyboard.press('Enter');
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  expect(await page.evaluate(() => document.body.innerText)).toBe(before);

  const log = await server.requests(100);
  const asked = log.filter((r) => r.path.endsWith('/api/faqs'));
  expect(asked.map((r) => [r.method, r.path, r.has_authorization, r.status])).toEqual([['GET', '//api/faqs', true, 200]]);
});

test('without questions the screen shows only the empty text, without header', async ({ page, server }) => {
  await signInSkippingPin(page);
  await server.scenario('no-faqs');
  await openFromMenu(page, 'Perguntas frequentes');
  await expect(page.getByText('Não existem perguntas frequentes.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abrir menu' })).toHaveCount(0);
  await expect(page.getByText(/Perguntas Frequentes/)).toHaveCount(0);
});

test('online support: the conversation, a message sent there, a document opened outside, and the fresh token kept for the next screen', async ({
  page,
  server,
}) => {
  await signInSkippingPin(page);
  await openFromMenu(page, 'Apoio online');
  const chat = page.frameLocator('iframe[title="Apoio online"]');
  await expect(chat.getByText('Bem-vinda ao apoio online do Valdora.', { exact: false })).toBeVisible();
  // The page was loaded with the support screen's fresh token (its forms carry it on).
  const token = await chat.locator('input[name="token"]').first().getAttribute('value');
  expect(token).toBeTruthy();

  await chat.getByLabel('Mensagem').fill('Posso trocar a hora da consulta?');
  await chat.getByRole('button', { name: 'Enviar' }).click();
  await expect(chat.getByText('Posso trocar a hora da consulta?')).toBeVisible();
  await expect(chat.getByText('Obrigado pela sua mensagem.', { exact: false })).toBeVisible();

  // The guide is a PDF: it opens in a tab of its own and the conversation stays in the frame.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), chat.getByRole('link', { name: 'Guia do Doente' }).click()]);
  await tab.waitForURL(/\/api\/documents\/[^/]+\/Guia_do_Doente\.pdf$/);
  await tab.close();
  await expect(chat.getByText('Posso trocar a hora da consulta?')).toBeVisible();

  // The questions send the stored token: the one the support screen just wrote.
  const faqs = page.waitForRequest((r) => new URL(r.url()).pathname === '//api/faqs');
  await openFromMenu(page, 'Perguntas frequentes');
  expect((await faqs).headers().authorization).toBe(`Bearer ${token}`);

  const log = await server.requests(100);
  const opened = log.filter((r) => r.path === `/api/chat/${DEMO_PATIENT.number}`);
  expect(opened.map((r) => [r.method, r.has_authorization])[0]).toEqual(['GET', true]);
});

test('feedback: the page carries the fresh token in its address and in its header', async ({ page, server }) => {
  await signInSkippingPin(page);
  await openFromMenu(page, 'A sua opinião');
  await expect(page.getByText('A sua opinião', { exact: false }).filter({ visible: true }).first()).toBeVisible();
  const form = page.frameLocator('iframe[title="A sua opinião"]');
  await expect(form.getByText('Como avalia a sua experiência no Valdora?', { exact: false })).toBeVisible();

  const log = await server.requests(100);
  const loads = log.filter((r) => r.path.startsWith(`/api/ser-requests/${DEMO_PATIENT.number}`));
  expect(loads.map((r) => [r.method, r.path, r.has_authorization, r.query_token_matches_authorization, r.status])).toEqual([
    ['GET', `/api/ser-requests/${DEMO_PATIENT.number}?token=[oculto]`, true, true, 200],
  ]);
});

test('a re-login without reply shows "A sua sessão expirou." and the page stays unrequested', async ({
  page,
  server,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/ERR_CONTENT_LENGTH_MISMATCH|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
  await signInSkippingPin(page);
  await server.nextReply({ method: 'POST', path: '/api/auth/login', kind: 'drop' });
  await openFromMenu(page, 'Apoio online');
  const expired = page.getByRole('alertdialog', { name: 'A sua sessão expirou.' });
  await expect(expired).toBeVisible();
  await expired.getByRole('button').click();
  await expect(expired).toBeHidden();
  await expect(page.locator('iframe')).toHaveCount(0);
  const log = await server.requests(100);
  expect(log.filter((r) => r.path.startsWith('/api/chat/'))).toEqual([]);
});

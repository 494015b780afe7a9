import type { Page } from '@playwright/test';

import { DEMO_PATIENT, expect, signInSkippingPin, test } from './fixtures';

const COUNT_PATH = `/api/notifications/count/${DEMO_PATIENT.number}`;

/** The page as a minimised window or a background tab sees itself (or shown again). */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a sign-in the server never answers gives up at the time limit; once it answers again the next press signs in', async ({
  page,
  server,
}) => {
  // The page's clock runs as usual, and can jump over the 20-second limit.
  await page.clock.install();
  await page.goto('/');
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await server.nextReply({ method: 'POST', path: '/api/auth/login', kind: 'hang' });
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await expect(page.getByRole('button', { name: 'Aguarde...' })).toBeDisabled();

  await page.clock.fastForward(19_000);
  await expect(page.getByRole('button', { name: 'Aguarde...' })).toBeDisabled();
  await page.clock.fastForward(1_000);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Ocorreu um erro de ligação');
  await alert.getByRole('button', { name: 'Fechar' }).click();

  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await page.getByRole('button', { name: 'Ignorar' }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
  const logins = (await server.requests(200)).filter((r) => r.path === '/api/auth/login');
  // The hung one never got a reply; the next one did (the lists' silent re-logins follow).
  expect(logins.slice(0, 2).map((r) => r.status)).toEqual([null, 200]);
});

test('a hidden page sends no count for 40 s, and one as soon as it is shown', async ({ page, server }) => {
  await page.clock.install();
  await signInSkippingPin(page);
  const counts = async () => (await server.requests(200)).filter((r) => r.path === COUNT_PATH).length;
  await expect.poll(counts).toBeGreaterThanOrEqual(1);
  // The jump below must not overtake a request still on its way (the lists' re-logins): it would
  // run out their time limit, which no real 40 s in the background does to a request already answered.
  await expect.poll(async () => (await server.requests(200)).filter((r) => r.status === null).length).toBe(0);

  await setHidden(page, true);
  const before = await counts();
  await page.clock.fastForward(20_000);
  await page.clock.fastForward(20_000);
  // Long enough for a count that was going to be sent to reach the log.
  await page.waitForTimeout(500);
  expect(await counts()).toBe(before);

  await setHidden(page, false);
  await expect.poll(counts).toBe(before + 1);
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
});

test("the browser's Back and Forward move between the schedule and the act's screen, signed in", async ({ page }) => {
  await signInSkippingPin(page);
  await page.getByTestId('today-row').first().click();
  await expect(page.getByText('Ato Médico;')).toBeVisible();
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/agendamento\/ato$/);

  await page.goBack();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
  await expect(page.getByText('Ato Médico;')).toBeHidden();
  await page.goForward();
  await expect(page.getByText('Ato Médico;')).toBeVisible();

  // The act's screen has its own way back, which is a move like any other: Back returns to the act.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Ato Médico;')).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Próximos' }).click();
  await expect(page.getByTestId('future-list').getByText('Ato Médico:Ressonância magnética à coluna lombar')).toBeVisible();
});

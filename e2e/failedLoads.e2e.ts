import type { Locator, Page } from '@playwright/test';

import { dragDown, expect, signInSkippingPin, test } from './fixtures';

// A list whose first load fails leaves its activity indicator for the empty list, which a pull
// loads again: the patient can retry where they are.

/** Closes every alert on screen, whatever its text (identical failures may queue one after another). */
async function dismissAlerts(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert.first()).toBeVisible();
  while ((await alert.count()) > 0) {
    await alert.first().getByRole('button').click();
    await page.waitForTimeout(200);
  }
}

const refreshButton = (empty: Locator) => empty.getByRole('button', { name: 'Atualizar', exact: true });

test.beforeEach(async ({ server, allowConsoleErrors }) => {
  // Checked in: the today list's check-in status reads without a refusal.
  await server.scenario('checked-in');
  allowConsoleErrors(/status of 5\d\d/);
});

test("the schedule's lists after a 500 and a 429: the empty list, which a mouse pull or the keyboard loads", async ({ page, server }) => {
  await server.nextReply({ method: 'GET', path: '/api/schedule/today/', kind: 'body', body: { statusCode: 500 }, status: 500 });
  await server.nextReply({ method: 'GET', path: '/api/schedule/history/', kind: 'body', body: { statusCode: 429 }, status: 429 });
  await signInSkippingPin(page);
  await dismissAlerts(page);

  const today = page.getByTestId('today-list-empty');
  await expect(today).toContainText('Não existem eventos.');
  await expect(page.getByTestId('today-list-loading')).toHaveCount(0);
  await dragDown(page, today, 150);
  await expect(page.getByTestId('today-row').filter({ hasText: 'Colheita de sangue' })).toBeVisible();

  // An emptied history list has nothing to pull; one whose load failed has.
  await page.getByRole('tab', { name: /Anteriores/ }).click();
  const history = page.getByTestId('history-list-empty');
  await expect(history).toContainText('Não existem eventos.');
  await refreshButton(history).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('history-list').getByText('Ato Médico:TAC ao tórax')).toBeVisible();
});

test('notifications and requests after a 500: the empty list, which a pull loads', async ({ page, server }) => {
  await signInSkippingPin(page);

  await server.nextReply({ method: 'GET', path: '/api/notifications/100200', kind: 'body', body: { statusCode: 500 }, status: 500 });
  await page.getByRole('button', { name: /^Notificações/ }).click();
  await dismissAlerts(page);
  const notifications = page.getByTestId('notifications-new-empty');
  await expect(notifications).toContainText('Não existem notificações.');
  await refreshButton(notifications).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('notification-row').first()).toBeVisible();

  await server.nextReply({ method: 'GET', path: '/api/requests/user/', kind: 'body', body: { statusCode: 500 }, status: 500 });
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
  await page.getByTestId('side-menu').getByRole('link', { name: 'Gestão de pedidos' }).click();
  const requests = page.getByTestId('requests-empty');
  await expect(requests).toContainText('Não existem pedidos.');
  await refreshButton(requests).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('requests-list').getByRole('button').first()).toBeVisible();
});

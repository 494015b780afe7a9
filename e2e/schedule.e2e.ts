import type { BrowserContext, Page } from '@playwright/test';

import { expect, signInSkippingPin, test } from './fixtures';

// The build's check-in reference position: the app setting, or its default.
const HOSPITAL = {
  latitude: Number(process.env.EXPO_PUBLIC_HOSPITAL_LATITUDE || 38.7436),
  longitude: Number(process.env.EXPO_PUBLIC_HOSPITAL_LONGITUDE || -9.1602),
};
// About 1.1 km north of it.
const ELSEWHERE = { latitude: HOSPITAL.latitude + 0.01, longitude: HOSPITAL.longitude };

/**
 * The server answers "no check-in today" with an HTTP error status as well as `statusCode` 400 in
 * its body. The app reads only the body, but the browser reports the HTTP status as a console
 * error, which the harness counts; keep the body and let the transport say 200.
 */
async function quietCheckInStatus(context: BrowserContext): Promise<void> {
  await context.route('**/api/check-in/datetime/**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, status: 200 });
  });
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
// The button's icon tells inside from outside the radius; its accessible name says it in words.
const LOCATION_ARROW = 'Efetuar Presença';
const MINUS_CIRCLE = 'Efetuar Presença (fora do edifício do hospital)';
const checkInButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test("the three tabs show the demo patient's acts; today's presence states count as checked in", async ({ page, context }) => {
  await quietCheckInStatus(context);
  await signInSkippingPin(page);

  await expect(tab(page, 'Hoje')).toHaveAttribute('aria-selected', 'true');
  const today = page.getByTestId('today-list');
  await expect(today.getByText('Ato Médico:Colheita de sangue')).toBeVisible();
  await expect(today.getByText('Ato Médico:Sessão de fisioterapia')).toBeVisible();
  await expect(page.getByText(/^. Já efetuou presença$/)).toBeVisible();

  await tab(page, 'Próximos').click();
  await expect(page.getByTestId('future-list').getByText('Ato Médico:Ressonância magnética à coluna lombar')).toBeVisible();
  await expect(today).toBeHidden();
  await expect(page.getByRole('button', { name: 'Imprimir lista de marcações' })).toBeVisible();

  await tab(page, 'Anteriores').click();
  await expect(page.getByTestId('history-list').getByText('Ato Médico:TAC ao tórax')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Imprimir lista de marcações' })).toBeHidden();
});

test.describe('check-in', () => {
  test.beforeEach(async ({ server, context }) => {
    await server.scenario('check-in-pending');
    await quietCheckInStatus(context);
    await context.grantPermissions(['geolocation']);
  });

  test('inside the radius: confirmed, the server\'s message, then " Já efetuou presença"', async ({ page, context }) => {
    await context.setGeolocation(HOSPITAL);
    await signInSkippingPin(page);
    const button = checkInButton(page, LOCATION_ARROW);
    await expect(button).toBeVisible();
    await button.click();

    const confirm = page.getByRole('alertdialog', { name: 'Efetuar Presença?' });
    await expect(confirm).toContainText('Não será possivel anular a presença depois de efetuada.');
    await confirm.getByRole('button', { name: 'OK' }).click();

    const result = page.getByRole('alertdialog', { name: 'Presença' });
    await expect(result).toContainText(/^Presença\s*Presença registada às \d\d:\d\d\./);
    await result.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByText(/^. Já efetuou presença$/)).toBeVisible();
    await expect(button).toBeHidden();
  });

  test('outside the radius: the "Presença" refusal and nothing sent', async ({ page, context, server }) => {
    await context.setGeolocation(ELSEWHERE);
    await signInSkippingPin(page);
    await checkInButton(page, MINUS_CIRCLE).click();
    await page.getByRole('alertdialog', { name: 'Efetuar Presença?' }).getByRole('button', { name: 'OK' }).click();

    const refusal = page.getByRole('alertdialog', { name: 'Presença' });
    await expect(refusal).toContainText(
      'Apenas pode efetuar presença dentro do edifício do Valdora. Verifique se tem os serviços de localização ativos.',
    );
    await refusal.getByRole('button', { name: 'Fechar' }).click();
    await expect(checkInButton(page, MINUS_CIRCLE)).toBeVisible();
    const checkIns = (await server.requests(200)).filter((r) => /^\/api\/check-in\/\d+$/.test(r.path));
    expect(checkIns).toEqual([]);
  });
});

test('offline: the notice covers the screen until the connection returns', async ({ page, context }) => {
  await quietCheckInStatus(context);
  await signInSkippingPin(page);
  await expect(page.getByTestId('today-list').getByText('Ato Médico:Colheita de sangue')).toBeVisible();
  // The other two lists load behind the first (each after its own sign-in): offline before they
  // are in, their requests would fail and their connection alert would join the notice.
  await expect(page.getByTestId('future-row').first()).toBeAttached();
  await expect(page.getByTestId('history-row').first()).toBeAttached();
  const notice = page.getByText('Por favor verifique a sua conexão á internet.', { exact: true });
  await expect(notice).toBeHidden();
  await context.setOffline(true);
  await expect(notice).toBeVisible();
  await context.setOffline(false);
  await expect(notice).toBeHidden();
});

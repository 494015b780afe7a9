import { DEMO_PATIENT, expect, test } from './fixtures';

test("a patient declares their presence at today's act and prints the declaration in a new tab", async ({ page, server }) => {
  // Checked in already, so the today list reads its check-in state without a refusal (whose HTTP
  // error status the browser would report as a console error).
  await server.scenario('checked-in');
  await page.goto('/');
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await page.getByTestId('pin-input').fill('2468');
  await page.getByRole('button', { name: 'Continuar' }).click();

  // Act 1004 of the demo patient: today, in state "P" (presence registered), not yet declared.
  await page.getByTestId('today-row').filter({ hasText: 'Consulta de especialidade' }).click();
  await expect(page.getByText('Ato Médico;')).toBeVisible();
  // The preparations' HTML view arrives as a chunk of its own in the browser build.
  await expect(page.getByText('Traga os exames anteriores e a lista dos medicamentos que toma.')).toBeVisible();

  await page.getByLabel('Opções', { exact: true }).click();
  await page.getByRole('button', { name: 'Preencher Declaração de Presença' }).click();
  await expect(page.getByText('Hora de saída')).toBeVisible();
  const exitTime = await page.getByTestId('exit-time').innerText();
  expect(exitTime).toMatch(/^\d{2}:\d{2}$/);
  // The browser's time picker: 24-hour lists that start at the field's time; a minute earlier is
  // still after the desk registration of this act (ten minutes before the screen opened).
  await page.getByRole('button', { name: 'Hora de Saída' }).click();
  const hour = page.getByLabel('Hora', { exact: true });
  await expect(hour.locator('option')).toHaveText(Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')));
  await expect(hour).toHaveValue(exitTime.slice(0, 2));
  const earlier = new Date(2000, 0, 1, Number(exitTime.slice(0, 2)), Number(exitTime.slice(3)) - 1);
  const earlierText = `${String(earlier.getHours()).padStart(2, '0')}:${String(earlier.getMinutes()).padStart(2, '0')}`;
  await hour.selectOption(earlierText.slice(0, 2));
  await page.getByLabel('Minutos', { exact: true }).selectOption(earlierText.slice(3));
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('exit-time')).toHaveText(earlierText);
  await page.getByPlaceholder('Nome do acompanhante').fill('Rui Tavares');
  await page.getByRole('button', { name: 'Submeter' }).click();

  await expect(page.getByText('A declaração de presença foi gerada com sucesso')).toBeVisible();
  await expect(page.getByText('Deseja imprimir a declaração?')).toBeVisible();
  const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'Sim' }).click()]);
  await tab.waitForRequest((request) => new URL(request.url()).pathname === '/api/print/declaration/1004/100200');

  const log = await server.requests(100);
  const declaration = log.filter((r) => r.path === '/api/declaration/1004/100200');
  expect(declaration.map((r) => [r.method, r.fields, r.has_authorization, r.status! < 300])).toEqual([
    ['POST', ['end_time', 'companion_name'], true, true],
  ]);
  expect(await page.evaluate(() => document.body.innerText)).not.toContain('Preencher Declaração de Presença');
  // The document address carries no token: the tab fetches it on its own.
  const documents = log.filter((r) => r.path === '/api/print/declaration/1004/100200');
  expect(documents.map((r) => [r.method, r.has_authorization, r.status])).toEqual([['GET', false, 200]]);
});

test('a keyboard-only patient declares a past act; a reply lost on the way shows the failure, and the declaration went out once', async ({
  page,
  server,
  allowConsoleErrors,
}) => {
  // The lost reply breaks off mid-transfer, which the browser reports.
  allowConsoleErrors(/ERR_CONTENT_LENGTH_MISMATCH|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
  await server.scenario('checked-in');
  await page.goto('/');
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await page.getByRole('button', { name: 'Ignorar' }).click();
  await page.getByRole('tab', { name: /Anteriores/ }).click();
  // Act 3002: five days ago, state "EF", not yet declared.
  await page.getByTestId('history-row').filter({ hasText: 'Colheita de sangue' }).click();

  // The menu's items come before its button: one step back from the button reaches the only item.
  const options = page.getByRole('button', { name: 'Opções', exact: true });
  await options.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Shift+Tab');
  const item = page.getByRole('button', { name: 'Preencher Declaração de Presença' });
  await expect(item).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Nome do acompanhante')).toBeVisible();
  await expect(item).toHaveCount(0);

  await server.nextReply({ method: 'POST', path: '/api/declaration/', kind: 'drop' });
  await page.getByRole('button', { name: 'Submeter' }).click();
  const failed = page.getByRole('alertdialog', { name: 'Ocorreu um erro. Não foi possível submeter o seu pedido.' });
  await expect(failed).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(failed).toBeHidden();

  const declarations = (await server.requests(100)).filter((r) => r.path === '/api/declaration/3002/100200');
  expect(declarations.map((r) => [r.method, r.status])).toEqual([['POST', null]]);
  // Nothing was declared, so the menu offers the declaration again rather than a print of it.
  await options.click();
  await expect(page.getByRole('button', { name: 'Preencher Declaração de Presença' })).toBeVisible();
});

import { DEMO_PATIENT, expect, signInSkippingPin, test } from './fixtures';

// What the browser's history keeps of a document the patient opened from a request page: an
// address that opens nothing without the browser's session, and nothing at all after "Sair".
test('the request page in the browser links its documents by addresses that need the session cookie', async ({ page, baseURL }) => {
  await signInSkippingPin(page);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByText(/Gestão de pedidos/).click();
  await page.getByRole('button', { name: /^Filtrar: / }).click();
  await page.getByRole('option', { name: 'Concluídos', exact: true }).click();
  await page.getByRole('button', { name: /Relatório Clínico Concluído/ }).click();
  const frame = page.frameLocator('iframe[title="Pedido"]');
  await expect(frame.getByText('Pedido n.º 5002')).toBeVisible();

  const href = await frame.getByRole('link', { name: 'Receita Médica' }).getAttribute('href');
  const address = new URL(href!, `${baseURL}api/requests/5002/${DEMO_PATIENT.number}`).href;
  const cookie = (await page.context().cookies()).find((c) => c.name === 'cvl_session')!.value;
  const open = (headers: Record<string, string> = {}) => fetch(address, { headers }).then((r) => r.status);
  expect(await open()).toBe(404);
  expect(await open({ cookie: `cvl_session=${cookie}` })).toBe(200);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/api/auth/logout'));
  await page.getByTestId('side-menu').getByRole('button', { name: 'Sair' }).click();
  await signedOut;
  expect(await open({ cookie: `cvl_session=${cookie}` })).toBe(404);
});

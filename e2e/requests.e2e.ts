import type { Page } from '@playwright/test';

import { DEMO_PATIENT, expect, signInSkippingPin, test } from './fixtures';

const COUNT_PATH = `/api/notifications/count/${DEMO_PATIENT.number}`;

/** The way a patient reaches the list: the side menu's entry. */
async function openRequests(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByText(/Gestão de pedidos/).click();
  await expect(filterButton(page)).toBeVisible();
}

function filterButton(page: Page) {
  return page.getByRole('button', { name: /^Filtrar: / });
}

async function chooseFilter(page: Page, label: string): Promise<void> {
  await filterButton(page).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

function requestRow(page: Page, text: string) {
  return page.getByRole('button', { name: new RegExp(text) });
}

/** The list's vertical offset, after setting it to `top` when given. */
function listOffset(page: Page, top?: number): Promise<number> {
  return page.getByTestId('requests-list').evaluate((node, to) => {
    if (to !== undefined) node.scrollTop = to;
    return node.scrollTop;
  }, top);
}

/** How far the list could still scroll down. */
function listRoomBelow(page: Page): Promise<number> {
  return page.getByTestId('requests-list').evaluate((node) => node.scrollHeight - node.clientHeight - node.scrollTop);
}

/** The list's offset once a scroll has come to rest. */
async function stableOffset(page: Page): Promise<number> {
  let last = await listOffset(page);
  for (;;) {
    await page.waitForTimeout(200);
    const now = await listOffset(page);
    if (now === last) return now;
    last = now;
  }
}

/** The framed server page; its own name is the frame's title. */
function framed(page: Page, title: string) {
  return page.frameLocator(`iframe[title="${title}"]`);
}

test.beforeEach(async ({ context }) => {
  // The outside site stands in locally: these machines reach no other web site.
  await context.route('https://www.sns.gov.pt/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>SNS</title><p>Portal do SNS</p>' }),
  );
});

test('the filter asks for its query and shows the matching requests; the rows of a new filter keep the offset', async ({
  page,
  server,
}) => {
  await server.scenario('many-requests');
  await page.setViewportSize({ width: 390, height: 640 });
  await signInSkippingPin(page);
  await openRequests(page);
  await expect(filterButton(page)).toHaveAccessibleName('Filtrar: Todos');

  const [refused] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === `/api/requests/user/${DEMO_PATIENT.number}` && new URL(r.url()).search !== ''),
    chooseFilter(page, 'Recusados'),
  ]);
  expect(new URL(refused.url()).search).toBe('?requestStatus=8&requestType=0');
  await expect(requestRow(page, 'Segunda Via de Fatura Recusado').first()).toBeVisible();
  await expect(page.getByText('Recusado', { exact: true }).first()).toBeVisible();
  expect(await page.getByText(/^(Pendente|Concluído|Cancelado|Devolvido)$/).count()).toBe(0);

  // Scrolled down, another filter: its rows come in at the same offset.
  await listOffset(page, 300);
  await expect.poll(() => listOffset(page)).toBe(300);
  await chooseFilter(page, 'Pendentes');
  await expect(requestRow(page, 'Pendente').first()).toBeVisible();
  await expect(filterButton(page)).toHaveAccessibleName('Filtrar: Pendentes');
  await expect.poll(() => listOffset(page)).toBe(300);

  // The list opens at the top again on a new visit.
  await page.getByRole('button', { name: 'Agendamento' }).click();
  await openRequests(page);
  await expect(filterButton(page)).toHaveAccessibleName('Filtrar: Todos');
  expect(await listOffset(page)).toBeLessThan(5);
});

test('after a short list the patient scrolls again: that offset is kept for the next filter', async ({ page, server }) => {
  await server.scenario('many-requests');
  await page.setViewportSize({ width: 390, height: 640 });
  await signInSkippingPin(page);
  await openRequests(page);

  // Deep into the long list, then a filter whose rows (more than the first ten drawn) end far above that offset.
  // (The rows are drawn as the list goes down: it takes a few moves to get there.)
  await expect.poll(() => listOffset(page, 3000)).toBe(3000);
  await chooseFilter(page, 'Pendentes');
  await expect(filterButton(page)).toHaveAccessibleName('Filtrar: Pendentes');
  await expect(requestRow(page, 'Pendente').first()).toBeVisible();
  // The rows come in as far as they reach: the list stands at its end, every row drawn.
  await expect.poll(() => listRoomBelow(page)).toBeLessThan(2);
  expect(await requestRow(page, 'Pendente').count()).toBeGreaterThan(10);
  const end = await listOffset(page);
  expect(end).toBeLessThan(3000);

  // The patient's own scroll, with the wheel, from there.
  await page.getByTestId('requests-list').hover();
  await page.mouse.wheel(0, -250);
  await expect.poll(() => listOffset(page)).toBeLessThan(end - 100);
  const left = await stableOffset(page);

  await chooseFilter(page, 'Recusados');
  await expect(filterButton(page)).toHaveAccessibleName('Filtrar: Recusados');
  await expect(requestRow(page, 'Recusado').first()).toBeVisible();
  await expect.poll(() => listOffset(page)).toBe(left);
});

test('an offset farther down than the list draws ahead by itself is where its reloaded rows come in', async ({ page, server }) => {
  await server.scenario('many-requests');
  // A short screen: ten screens of rows below the top end well above 3000 px.
  await page.setViewportSize({ width: 390, height: 380 });
  await signInSkippingPin(page);
  await openRequests(page);
  const height = await page.getByTestId('requests-list').evaluate((node) => node.clientHeight);
  expect(10 * height).toBeLessThan(3000);
  await expect.poll(() => listOffset(page, 3000)).toBe(3000);

  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/requests/user/${DEMO_PATIENT.number}`);
  // (Focused without scrolling to it: the unseen button stands at the list's top.)
  await page
    .getByRole('button', { name: 'Atualizar', exact: true })
    .evaluate((node) => (node as HTMLElement).focus({ preventScroll: true }));
  expect(await listOffset(page)).toBe(3000);
  await page.keyboard.press('Enter');
  await reloaded;
  await expect(requestRow(page, 'Pendente').first()).toBeAttached();
  await expect.poll(() => listOffset(page)).toBe(3000);
});

test('"Gestão de pedidos" on a filtered list opens it afresh on "Todos", with a list request without a query', async ({ page, server }) => {
  await signInSkippingPin(page);
  await openRequests(page);
  await chooseFilter(page, 'Pendentes');
  await expect(filterButton(page)).toHaveAccessibleName('Filtrar: Pendentes');
  await expect(requestRow(page, 'Pendente').first()).toBeVisible();
  const before = (await server.requests(200)).length;

  await openRequests(page);
  await expect(filterButton(page)).toHaveAccessibleName('Filtrar: Todos');
  await expect(requestRow(page, 'Cópia de Exames Devolvido')).toBeVisible();
  const lists = (await server.requests(200)).slice(before).filter((r) => r.path.startsWith(`/api/requests/user/`));
  expect(lists.map((r) => r.path)).toEqual([`/api/requests/user/${DEMO_PATIENT.number}`]);
});

test('a returned request: its outside link opens in a new tab, the frame stays, the back arrow keeps "Devolvidos"', async ({
  page,
  server,
}) => {
  await signInSkippingPin(page);
  await openRequests(page);
  await chooseFilter(page, 'Devolvidos');
  await requestRow(page, 'Cópia de Exames Devolvido').click();
  const frame = framed(page, 'Pedido');
  await expect(frame.getByText('Falta a assinatura do pedido.')).toBeVisible();

  const [tab] = await Promise.all([page.context().waitForEvent('page'), frame.getByRole('link', { name: 'Portal do SNS' }).click()]);
  await tab.waitForURL('https://www.sns.gov.pt/');
  await tab.close();
  await expect(frame.getByText('Falta a assinatura do pedido.')).toBeVisible();
  expect(
    await page.locator('iframe[title="Pedido"]').evaluate((node) => (node as HTMLIFrameElement).contentWindow!.location.pathname),
  ).toBe(`/api/requests/5004/${DEMO_PATIENT.number}`);
  // The first load carried the header; no request of the page went to the other site.
  const pages = (await server.requests(200)).filter((r) => r.path.startsWith('/api/requests/5004/'));
  expect(pages.map((r) => [r.has_authorization, r.query_token_matches_authorization])).toEqual([[true, true]]);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByText(/ Gestão de Pedidos$/)).toBeVisible();
  await expect(filterButton(page)).toHaveAccessibleName('Filtrar: Devolvidos');
  await expect(requestRow(page, 'Cópia de Exames Devolvido')).toBeVisible();
});

test('a completed request: a ".pdf" link opens once in a new tab and the frame is back; a ".Pdf" link loads inside', async ({ page }) => {
  await signInSkippingPin(page);
  await openRequests(page);
  await chooseFilter(page, 'Concluídos');
  await requestRow(page, 'Relatório Clínico Concluído').click();
  const frame = framed(page, 'Pedido');
  await expect(frame.getByText('Pedido n.º 5002')).toBeVisible();

  const tabs: Page[] = [];
  page.context().on('page', (tab) => tabs.push(tab));
  await frame.getByRole('link', { name: 'Relatório Clínico' }).click();
  await expect.poll(() => tabs.length).toBe(1);
  await tabs[0].waitForURL(/\/Relatorio_Clinico\.pdf$/);
  await expect(frame.getByText('Pedido n.º 5002')).toBeVisible();
  await page.waitForTimeout(500);
  expect(tabs).toHaveLength(1);

  await frame.getByRole('link', { name: 'Receita Médica' }).click();
  await expect
    .poll(() => page.locator('iframe[title="Pedido"]').evaluate((node) => (node as HTMLIFrameElement).contentWindow!.location.pathname))
    .toMatch(/\/Receita\.Pdf$/);
  expect(tabs).toHaveLength(1);
});

test('a new request made in the form page shows in the list after returning', async ({ page }) => {
  await signInSkippingPin(page);
  await openRequests(page);
  await page.getByRole('button', { name: 'Novo pedido' }).click();
  await expect(page.getByText(' Novo Pedido')).toBeVisible();
  const frame = framed(page, 'Novo Pedido');
  await frame.getByRole('link', { name: 'Processo Clínico' }).click();
  await frame.getByLabel('Observações').fill('Para a seguradora.');
  await frame.getByRole('button', { name: 'Submeter pedido' }).click();
  await expect(frame.getByText(/O seu pedido de Processo Clínico foi registado/)).toBeVisible();

  await openRequests(page);
  await expect(requestRow(page, 'Processo Clínico Pendente')).toBeVisible();
});

test('the count repeats every 3 s while the list is shown and stops when it closes', async ({ page, server }) => {
  await signInSkippingPin(page);
  await openRequests(page);
  const shownAt = Date.now();
  await page.waitForTimeout(7000);
  await page.getByRole('button', { name: 'Agendamento' }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
  const leftAt = Date.now();
  await page.waitForTimeout(7000);

  const counts = (await server.requests(500)).filter((r) => r.path === COUNT_PATH).map((r) => Date.parse(r.at));
  const whileShown = counts.filter((at) => at >= shownAt && at < leftAt);
  // The repeats at 3 s and 6 s (the first count may come just before the list showed).
  expect(whileShown.length).toBeGreaterThanOrEqual(2);
  expect(whileShown.length).toBeLessThanOrEqual(3);
  // After the list closed, only the schedule's own count at its opening (its repeat is 18 s).
  expect(counts.filter((at) => at >= leftAt + 1000)).toEqual([]);
});

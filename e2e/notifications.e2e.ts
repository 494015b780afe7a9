import type { Page } from '@playwright/test';

import { dragDown, expect, signInSkippingPin, test, type StandInServer } from './fixtures';

const NEW_LIST = '/api/notifications/100200';
const ALL_LIST = '/api/notifications/history/100200';
const LOGIN = '/api/auth/login';
// Two of the demo patient's coming acts: "Análises clínicas" and "Consulta de especialidade" (Ortopedia).
const TWO_CODES = '[882002, 882004]';

const band = (page: Page) => page.getByText(/^. Notificações$/);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Pushes once the signed-in page's push channel is open; a message sent before that reaches nobody. */
async function push(server: StandInServer, message: object): Promise<void> {
  await expect.poll(() => server.push(message)).toBeGreaterThan(0);
}

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Notificações/ }).click();
  await expect(band(page)).toBeVisible();
}

test('a "Tem nova marcação" push opens " Próximos" with the bell on exactly the announced acts', async ({ page, server }) => {
  await server.scenario('checked-in');
  await signInSkippingPin(page);
  await expect(tab(page, 'Hoje')).toHaveAttribute('aria-selected', 'true');

  // On the schedule itself the announcement is kept, and the schedule stays on the tab it shows.
  await push(server, { aps: { alert: 'Tem nova marcação' }, message: '[882001]' });
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('@CVL:NEW_EVENTS'))).toBe('[882001]');
  await expect(tab(page, 'Hoje')).toHaveAttribute('aria-selected', 'true');

  // From another screen the coming acts open, made afresh, and read the newest announcement.
  await openNotifications(page);
  await push(server, { aps: { alert: 'Tem nova marcação' }, message: TWO_CODES });
  await expect(tab(page, 'Próximos')).toHaveAttribute('aria-selected', 'true');
  const notice = page.getByText('Tem novas marcações');
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'Fechar' }).click();
  await expect(notice).toBeHidden();

  const rows = page.getByTestId('future-row');
  await expect(rows).toHaveCount(5);
  const belled = rows.filter({ has: page.getByTestId('icon-bell') });
  await expect(belled).toHaveCount(2);
  await expect(belled.nth(0)).toContainText('Análises clínicas');
  await expect(belled.nth(1)).toContainText('Ortopedia');
});

test('an ordinary push opens the notifications on " Novas", with three silent logins', async ({ page, server }) => {
  await signInSkippingPin(page);
  const before = (await server.requests(200)).length;
  // Same words, other case: an ordinary notification.
  await push(server, { aps: { alert: 'tem nova marcação' }, message: TWO_CODES });
  await expect(band(page)).toBeVisible();
  await expect(tab(page, 'Novas')).toHaveAttribute('aria-selected', 'true');
  const fresh = page.getByTestId('notifications-new');
  await expect(fresh.getByTestId('notification-row')).toHaveCount(3);
  await expect(fresh.getByText('O seu pedido de Relatório Clínico foi concluído. Já pode consultar os documentos.')).toBeVisible();

  await tab(page, 'Todas').click();
  await expect(page.getByTestId('notifications-all').getByTestId('notification-row')).toHaveCount(6);
  const sent = (await server.requests(200)).slice(before).map((r) => [r.method, r.path, r.fields]);
  expect(sent.filter(([, path]) => path === LOGIN)).toEqual([1, 2, 3].map(() => ['POST', LOGIN, ['username', 'password']]));
  expect(sent.filter(([, path]) => path === NEW_LIST || path === ALL_LIST)).toHaveLength(2);
});

test('an ordinary push while the notifications are shown loads both lists again, so the new one shows', async ({ page, server }) => {
  await signInSkippingPin(page);
  /** The list requests sent since the log held `since` entries. */
  const listsSince = async (since: number) =>
    (await server.requests(200))
      .slice(since)
      .filter((r) => r.path === NEW_LIST || r.path === ALL_LIST)
      .map((r) => r.path)
      .sort();
  const opened = (await server.requests(200)).length;
  await openNotifications(page);
  const fresh = page.getByTestId('notifications-new');
  await expect(fresh.getByTestId('notification-row')).toHaveCount(3);
  // Each list signs in again before it asks: the second may still be on its way.
  await expect.poll(() => listsSince(opened)).toEqual([NEW_LIST, ALL_LIST]);
  const before = (await server.requests(200)).length;
  // What the hospital's server holds once it has sent the message.
  const arrived = {
    id: 4999,
    msg: 'Tem uma nova mensagem do hospital.',
    created_at: '2026-12-25 10:00',
    is_schedule: 0,
    requests_id: null,
  };
  await server.nextReply({ method: 'GET', path: NEW_LIST, kind: 'body', body: { statusCode: 200, notifications: [arrived] } });

  await push(server, { aps: { alert: 'Consulte a sua nova notificação.' } });
  await expect(fresh.getByText('Tem uma nova mensagem do hospital.')).toBeVisible();
  await expect(tab(page, 'Novas')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => listsSince(before)).toEqual([NEW_LIST, ALL_LIST]);
});

test('a tap on a schedule notification opens " Próximos"; one on a request notification marks it read and opens the request', async ({
  page,
  server,
}) => {
  await server.scenario('checked-in');
  await signInSkippingPin(page);
  const markedRead = async (id: number) =>
    (await server.requests(100))
      .filter((r) => r.path === `/api/notifications/${id}/status`)
      .map((r) => [r.method, r.has_authorization, r.status]);

  // From " Todas", an older schedule notification.
  await openNotifications(page);
  await tab(page, 'Todas').click();
  await page.getByTestId('notifications-all').getByRole('button').filter({ hasText: 'Ortopedia foi reagendada' }).click();
  await expect(tab(page, 'Próximos')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('future-list')).toBeVisible();
  expect(await markedRead(4004)).toEqual([['GET', true, 200]]);

  // Back on the notifications, made afresh: from " Novas", a request notification.
  await openNotifications(page);
  await page.getByTestId('notifications-new').getByRole('button').filter({ hasText: 'Relatório Clínico foi concluído' }).click();
  await expect.poll(() => markedRead(4001)).toEqual([['GET', true, 200]]);
  // The request detail is titled "Pedido" (a stand-in bearing the route's name until it is built).
  await expect(page.getByText(/^(Pedido|Request)$/)).toBeVisible();
  await expect(band(page)).toBeHidden();
});

test('an empty " Novas" shows its text, and a pull on it reloads with the token already held', async ({ page, server }) => {
  await signInSkippingPin(page);
  await server.nextReply({ method: 'GET', path: NEW_LIST, kind: 'body', body: { statusCode: 200, notifications: [] } });
  await openNotifications(page);
  const empty = page.getByTestId('notifications-new-empty');
  await expect(empty).toContainText('Não existem notificações.');
  await expect.poll(async () => (await server.requests(200)).filter((r) => r.path === NEW_LIST)).toHaveLength(1);
  const mark = (await server.requests(200)).length;

  // The text stands above the empty list; the pull is on the list under it.
  await dragDown(page, page.getByTestId('notifications-new-empty-list'), 150);
  await expect(page.getByTestId('notifications-new').getByTestId('notification-row')).toHaveCount(3);
  const since = (await server.requests(200)).slice(mark).map((r) => r.path);
  expect(since.filter((path) => path === LOGIN || path === NEW_LIST)).toEqual([NEW_LIST]);
});

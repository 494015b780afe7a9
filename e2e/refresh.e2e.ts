import type { Locator, Page } from '@playwright/test';

import { dragDown, expect, signInSkippingPin, test, type StandInServer } from './fixtures';

// In the browser the lists have no native pull gesture: these pull them with a mouse drag, the
// wheel and the keyboard, and check that each pull reloads with the token already held.

const TODAY_LIST = '/api/schedule/today/100200';
const FUTURE_LIST = '/api/schedule/100200';
const HISTORY_LIST = '/api/schedule/history/100200';
const LOGIN = '/api/auth/login';

async function dismissConnectionError(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: 'Erro de ligação' });
  await expect(alert).toContainText('Por favor  verifique a sua conexão á internet.');
  await alert.getByRole('button', { name: 'Fechar' }).click();
  await expect(alert).toBeHidden();
}

/**
 * Waits until each list has run its own silent sign-in and first load; answers how long the request
 * log is by then, so that what follows can be read on its own.
 */
async function listsLoaded(server: StandInServer): Promise<number> {
  const lists = [TODAY_LIST, FUTURE_LIST, HISTORY_LIST];
  await expect
    .poll(async () => {
      const paths = new Set((await server.requests(200)).map((r) => r.path));
      return lists.filter((path) => !paths.has(path));
    })
    .toEqual([]);
  return (await server.requests(200)).length;
}

/** The requests to these addresses logged after `mark`, in order, as [method, path, sent a token]. */
async function sentSince(server: StandInServer, mark: number, ...paths: string[]) {
  return (await server.requests(200))
    .slice(mark)
    .filter((r) => paths.includes(r.path))
    .map((r) => [r.method, r.path, r.has_authorization]);
}

test.beforeEach(async ({ server }) => {
  // Checked in: the today list's check-in status reads without a refusal.
  await server.scenario('checked-in');
});

test('a mouse pull on the today list retries a failed reload, and reloads the emptied list, without signing in again', async ({
  page,
  server,
}) => {
  await signInSkippingPin(page);
  const today = page.getByTestId('today-list');
  const row = page.getByTestId('today-row').filter({ hasText: 'Colheita de sangue' });
  await expect(row).toBeVisible();
  const mark = await listsLoaded(server);

  // A short drag is no pull: nothing reloads and the row under the pointer is not opened.
  await server.nextReply({ method: 'GET', path: TODAY_LIST, kind: 'text', text: 'not json' });
  await dragDown(page, row, 30);
  await expect(row).toBeVisible();
  await expect(page.getByText('Ato Médico;')).toBeHidden();

  // The first reload gets an unreadable reply: the failure shows and the rows stay.
  await dragDown(page, row, 150);
  await dismissConnectionError(page);
  await expect(row).toBeVisible();
  await expect(page.getByText('Ato Médico;')).toBeHidden();

  // The next says there is nothing today; the empty list still answers a pull, which brings the acts back.
  await server.nextReply({ method: 'GET', path: TODAY_LIST, kind: 'body', body: { statusCode: 200, today_events: [] } });
  await dragDown(page, row, 150);
  const empty = page.getByTestId('today-list-empty');
  await expect(empty).toContainText('Não existem eventos.');
  // The text stands above the empty list; the pull is on the list under it.
  await dragDown(page, empty, 150);
  await expect(row).toBeVisible();
  await expect(today).toBeVisible();

  expect(await sentSince(server, mark, LOGIN, TODAY_LIST)).toEqual([1, 2, 3].map(() => ['GET', TODAY_LIST, true]));
});

test('a wheel pull at the top reloads the empty future list; the empty history list has nothing to pull', async ({ page, server }) => {
  await server.scenario('empty-schedule');
  await signInSkippingPin(page);

  const wheelUpOver = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
  };

  await page.getByRole('tab', { name: 'Anteriores' }).click();
  const history = page.getByTestId('history-list-empty');
  await expect(history).toContainText('Não existem eventos.');
  await expect(history.getByRole('button', { name: 'Atualizar', exact: true })).toHaveCount(0);
  const mark = await listsLoaded(server);
  await wheelUpOver(history);

  await page.getByRole('tab', { name: 'Próximos' }).click();
  const future = page.getByTestId('future-list-empty');
  await expect(future).toContainText('Não existem eventos.');
  await expect(future.getByRole('button', { name: 'Atualizar', exact: true })).toHaveCount(1);
  await server.scenario('many-events');
  // Slow replies, so that the reload's activity indicator can be seen at the top.
  await server.latency(500);
  await wheelUpOver(future);
  await expect(future.getByTestId('pull-refreshing')).toBeVisible();
  await expect(page.getByTestId('future-list').getByText('Ato Médico:Consulta de especialidade').first()).toBeVisible();
  await expect(page.getByTestId('pull-refreshing')).toHaveCount(0);

  // The wheel over the history list, earlier, sent nothing.
  expect(await sentSince(server, mark, LOGIN, FUTURE_LIST, HISTORY_LIST)).toEqual([['GET', FUTURE_LIST, true]]);
});

test('a keyboard or screen-reader patient reloads a list through its unseen "Atualizar" button', async ({ page, server }) => {
  await signInSkippingPin(page);
  const row = page.getByTestId('today-row').filter({ hasText: 'Colheita de sangue' });
  await expect(row).toBeVisible();
  const mark = await listsLoaded(server);

  await server.nextReply({ method: 'GET', path: TODAY_LIST, kind: 'body', body: { statusCode: 200, today_events: [] } });
  const refresh = page.getByRole('button', { name: 'Atualizar', exact: true });
  await refresh.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('today-list-empty')).toContainText('Não existem eventos.');

  await page.getByRole('button', { name: 'Atualizar', exact: true }).focus();
  await page.keyboard.press('Space');
  await expect(row).toBeVisible();
  expect(await sentSince(server, mark, LOGIN, TODAY_LIST)).toEqual([1, 2].map(() => ['GET', TODAY_LIST, true]));
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger pull from the top follows the finger with the arrow, and reloads on letting go', async ({ page, server }) => {
    await signInSkippingPin(page);
    const row = page.getByTestId('today-row').filter({ hasText: 'Colheita de sangue' });
    await expect(row).toBeVisible();
    await listsLoaded(server);
    await server.nextReply({ method: 'GET', path: TODAY_LIST, kind: 'body', body: { statusCode: 200, today_events: [] } });

    // Playwright has taps only; a finger drag goes through the browser's own input.
    const cdp = await page.context().newCDPSession(page);
    const box = (await row.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    for (let dy = 15; dy <= 150; dy += 15) await touch('touchMove', dy);

    // Mid-pull: the arrow shows, and the rows have moved down with the finger.
    await expect(page.getByTestId('pull-indicator').filter({ hasText: '↓' })).toBeVisible();
    expect((await row.boundingBox())!.y).toBeGreaterThan(box.y + 40);
    await expect(page.getByTestId('today-list-empty')).toBeHidden();

    await touch('touchEnd', 150);
    await expect(page.getByTestId('today-list-empty')).toContainText('Não existem eventos.');
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Keys } from '../session/keys';
import { renderWithApp, type TestApp } from '../test/app';
import { flush } from '../test/flush';
import { AS_WRITTEN, OFFLINE, SHOWN_GLYPHS } from '../test/literals';
import { createPatient } from '../test/patients';
import { GLYPHS } from '../widgets/glyphs';

import { NotificationsScreen } from './NotificationsScreen';

const ROW = {
  id: 4001,
  msg: 'O seu pedido de Relatório Clínico foi concluído. Já pode consultar os documentos.',
  created_at: '2026-12-24  08:40',
  is_schedule: 0,
  requests_id: 5002,
};

function patient(lists: { fresh?: unknown[]; all?: unknown[] } = {}): TestApp {
  const app = createPatient({
    holds: [Keys.PASSWORD, Keys.SHOULD_RECEIVE_NOTIFICATION],
    login: 'fresh-token',
    count: 4,
  });
  const { server } = app.services;
  server.route('GET', 'api/notifications/100200', { body: { notifications: lists.fresh ?? [] } });
  server.route('GET', 'api/notifications/history/100200', { body: { notifications: lists.all ?? [] } });
  return app;
}

/** Whether a modal shows this text; a closing modal plays its exit first, so let it finish. */
async function modalCount(text: string): Promise<number> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  return screen.queryAllByText(text, { includeHiddenElements: true }).length;
}

const shownPages = () =>
  ['new', 'all'].filter(
    (id) =>
      StyleSheet.flatten(screen.getByTestId(`notifications-${id}-page`, { includeHiddenElements: true }).props.style)?.display !== 'none',
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('band, tabs and badge; " Novas" first; switching tabs loads nothing again', async () => {
  const app = patient({ fresh: [ROW], all: [ROW] });
  const view = await renderWithApp(<NotificationsScreen params={undefined} />, app);
  await flush();
  expect(screen.getByText(`${GLYPHS.envelope} Notificações`, AS_WRITTEN)).toBeOnTheScreen();
  expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/ (Novas|Todas)$/).props.children[1])).toEqual([' Novas', ' Todas']);
  expect(screen.getByRole('button', { name: 'Notificações: 4 por ler' })).toBeOnTheScreen();
  expect(shownPages()).toEqual(['new']);
  const sent = app.services.server.requests.length;
  await fireEvent.press(screen.getAllByRole('tab')[1]);
  expect(shownPages()).toEqual(['all']);
  await fireEvent.press(screen.getAllByRole('tab')[0]);
  expect(app.services.server.requests).toHaveLength(sent);
  await view.unmount();
});

test('a row: clock and the date as received, the whole text (the row grows with it), one touch target that marks it read', async () => {
  const app = patient({ fresh: [ROW] });
  app.services.server.route('GET', 'api/notifications/4001/status', { body: { statusCode: 200 } });
  const view = await renderWithApp(<NotificationsScreen params={undefined} />, app);
  await flush();
  const row = within(screen.getByTestId('notifications-new')).getByRole('button');
  expect(within(row).getByText(GLYPHS.clockO, SHOWN_GLYPHS)).toBeOnTheScreen();
  expect(within(row).getByText('2026-12-24  08:40', AS_WRITTEN)).toBeOnTheScreen();
  expect(within(row).getByText(ROW.msg).props.numberOfLines).toBeUndefined();
  await fireEvent.press(within(row).getByText(ROW.msg));
  await flush();
  expect(app.services.server.sent('api/notifications/4001/status')).toHaveLength(1);
  expect(app.nav.last).toEqual({
    route: 'Request',
    params: { itemId: { itemId: 5002 }, cameFromNotificationsNew: true, cameFromNotificationsAll: false },
  });
  await view.unmount();
});

test('loading shows only the indicator; an empty list shows its text and still answers a pull', async () => {
  const app = patient({ all: [ROW] });
  app.services.server.once('POST', 'api/auth/login', { body: { statusCode: 200, token: 'screen' } });
  app.services.server.once('POST', 'api/auth/login', { hold: true });
  const view = await renderWithApp(<NotificationsScreen params={undefined} />, app);
  await flush();
  expect(screen.getByTestId('notifications-new-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Não existem notificações.')).toBeNull();

  app.services.server.release('api/auth/login', { body: { statusCode: 200, token: 'late' } });
  await flush();
  expect(screen.getByText('Não existem notificações.')).toBeOnTheScreen();
  app.services.server.route('GET', 'api/notifications/100200', { body: { notifications: [ROW] } });
  await act(async () => {
    screen.getByTestId('notifications-new-empty-list').props.onRefresh();
  });
  await flush();
  expect(within(screen.getByTestId('notifications-new')).getByText(ROW.msg)).toBeOnTheScreen();
  await view.unmount();
});

test("offline: the screen's notice, and a list's own only while it holds rows", async () => {
  const app = patient({ fresh: [], all: [ROW] });
  const view = await renderWithApp(<NotificationsScreen params={undefined} />, app);
  await flush();
  expect(await modalCount(OFFLINE)).toBe(0);
  await act(async () => app.services.connectivity.set(false));
  // The screen's notice and the " Todas" list's; the empty " Novas" list shows none.
  expect(await modalCount(OFFLINE)).toBe(2);
  await act(async () => app.services.connectivity.set(true));
  expect(await modalCount(OFFLINE)).toBe(0);
  await view.unmount();
  expect(app.services.connectivity.listeners.size).toBe(0);
});

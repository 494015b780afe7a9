import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Keys } from '../session/keys';
import { renderWithApp, type TestApp } from '../test/app';
import { flush, modalShows } from '../test/flush';
import { AS_WRITTEN, SHOWN_GLYPHS } from '../test/literals';
import { createPatient } from '../test/patients';

import { GLYPHS } from '../widgets/glyphs';

import * as EventRows from './EventRows';
import { event } from './fixtures';
import { ScheduleScreen } from './ScheduleScreen';

function patient(lists: { today?: unknown[]; future?: unknown[]; history?: unknown[] } = {}): TestApp {
  const app = createPatient({
    holds: [Keys.PASSWORD, Keys.TOKEN, Keys.SHOULD_RECEIVE_NOTIFICATION],
    login: 'fresh-token',
    count: 2,
    checkInStatus: 400,
  });
  const { server } = app.services;
  server.route('GET', 'api/schedule/today/100200', { body: { today_events: lists.today ?? [] } });
  server.route('GET', 'api/schedule/100200', { body: { future_events: lists.future ?? [] } });
  server.route('GET', 'api/schedule/history/100200', { body: { history_events: lists.history ?? [] } });
  return app;
}

// Hidden pages stay mounted; the queries skip them unless asked.
const shownPages = () =>
  [0, 1, 2].filter(
    (index) =>
      StyleSheet.flatten(screen.getByTestId(`schedule-page-${index}`, { includeHiddenElements: true }).props.style)?.display !== 'none',
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('schedule screen', () => {
  test.each([
    [{ activeTab: 2 }, 2],
    [{ activeTab: 1, scrollPosition: 40 }, 1],
    [{ activeTab: 0 }, 0],
    [undefined, 0],
  ])('opened with %j: page %s is the one shown', async (params, open) => {
    const view = await renderWithApp(<ScheduleScreen params={params} />, patient());
    await flush();
    expect(screen.getByText(`${GLYPHS.calendar} Agendamento`, AS_WRITTEN)).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/ (Hoje|Próximos|Anteriores)$/).props.children[1])).toEqual([
      ' Hoje',
      ' Próximos',
      ' Anteriores',
    ]);
    expect(shownPages()).toEqual([open]);
    await view.unmount();
  });

  test('switching tabs keeps every list: nothing is loaded again', async () => {
    const app = patient({ future: [event()] });
    const view = await renderWithApp(<ScheduleScreen params={undefined} />, app);
    await flush();
    const loads = app.services.server.requests.length;
    await fireEvent.press(screen.getAllByRole('tab')[1]);
    await fireEvent.press(screen.getAllByRole('tab')[2]);
    await fireEvent.press(screen.getAllByRole('tab')[0]);
    await flush();
    expect(app.services.server.requests).toHaveLength(loads);
    expect(app.services.server.sent('api/auth/login')).toHaveLength(3);
    expect(shownPages()).toEqual([0]);
    await view.unmount();
    expect(app.services.position.activeWatches).toEqual([]);
  });

  test('the header badge shows the count; offline covers the screen with the notice', async () => {
    const app = patient();
    const view = await renderWithApp(<ScheduleScreen params={undefined} />, app);
    await flush();
    expect(screen.getByLabelText('Notificações: 2 por ler')).toBeOnTheScreen();
    expect(screen.queryByText('Por favor verifique a sua conexão á internet.')).toBeNull();
    await act(async () => app.services.connectivity.set(false));
    expect(await modalShows('Por favor verifique a sua conexão á internet.')).toBe(true);
    await act(async () => app.services.connectivity.set(true));
    expect(await modalShows('Por favor verifique a sua conexão á internet.')).toBe(false);
    await view.unmount();
  });
});

describe('the lists', () => {
  test('loading: the activity indicator alone', async () => {
    const app = patient();
    app.services.server.route('POST', 'api/auth/login', { hold: true });
    const view = await renderWithApp(<ScheduleScreen params={undefined} />, app);
    await flush();
    expect(screen.getByTestId('today-list-loading')).toBeOnTheScreen();
    expect(screen.queryByText(/Efetuar Presença/, { includeHiddenElements: true })).toBeNull();
    await view.unmount();
  });

  test('empty: the text, a pullable empty list for today and future, the text alone for history', async () => {
    const view = await renderWithApp(<ScheduleScreen params={undefined} />, patient());
    await flush();
    expect(screen.getAllByText('Não existem eventos.', { includeHiddenElements: true })).toHaveLength(3);
    for (const [name, pullable] of [
      ['today-list-empty', true],
      ['future-list-empty', true],
      ['history-list-empty', false],
    ] as const) {
      const scrolls = screen
        .getByTestId(name, { includeHiddenElements: true })
        .queryAll((node) => typeof node.props.onRefresh === 'function');
      expect([name, scrolls.length > 0]).toEqual([name, pullable]);
    }
    expect(screen.queryByText(/Efetuar Presença/, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByLabelText('Imprimir lista de marcações', { includeHiddenElements: true })).toBeNull();
    await view.unmount();
  });

  test('today rows: the check-in control, the spacing of the room line, the completed background; a tap opens the act', async () => {
    const done = event({ id: 1, state: 'OK', cabinet_short_description: 'GAB12', begin_time: '08:30', local: 'Piso 0', is_filled: true });
    const waiting = event({ id: 2, state: 'X', cabinet_short_description: 'GAB123', begin_time: '11:00', local: 'Piso 2' });
    const app = patient({ today: [done, waiting] });
    const view = await renderWithApp(<ScheduleScreen params={undefined} />, app);
    await flush();
    // The "OK" record counts as a check-in done.
    expect(within(screen.getByTestId('check-in-done')).getByText(/^. Já efetuou presença$/u, AS_WRITTEN)).toBeOnTheScreen();
    const rows = screen.getAllByTestId('today-row');
    // The default matcher collapses blanks, which would let any spacing pass.
    expect(within(rows[0]).getByText('GAB12        08:30   Piso 0', AS_WRITTEN)).toBeOnTheScreen();
    expect(within(rows[1]).getByText('GAB123      11:00  Piso 2', AS_WRITTEN)).toBeOnTheScreen();
    expect(within(rows[0]).getAllByText('GABINETE   HORA   LOCAL', AS_WRITTEN)).toHaveLength(1);
    expect(within(rows[0]).getByText('Ato Médico:Consulta', AS_WRITTEN)).toBeOnTheScreen();
    expect(StyleSheet.flatten(rows[0].props.style).backgroundColor).toBe('#cdf0f6');
    expect(StyleSheet.flatten(rows[1].props.style).backgroundColor).toBe('#ffffff');
    expect(within(rows[0]).queryByTestId('icon-checkCircle', SHOWN_GLYPHS)).toBeOnTheScreen();
    expect(within(rows[1]).queryByTestId('icon-checkCircle', SHOWN_GLYPHS)).toBeNull();

    await fireEvent.press(rows[1]);
    expect(app.nav.last).toEqual({ route: 'EventToday', params: { item: { item: waiting }, activeTab: 0 } });
    await view.unmount();
  });

  test('position fixes redraw the check-in control, not the rows', async () => {
    const drawn = jest.spyOn(EventRows, 'TodayRow');
    const app = patient({ today: [event({ id: 1, state: 'X' }), event({ id: 2, state: 'X' })] });
    const view = await renderWithApp(<ScheduleScreen params={undefined} />, app);
    await flush();
    const draws = drawn.mock.calls.length;
    expect(draws).toBeGreaterThanOrEqual(2);
    // The watch is continuous: each fix changes the list's state, and must not draw every row again.
    await act(async () => app.services.position.deliverFix(38.7436, -9.1602));
    await act(async () => app.services.position.deliverFix(38.75, -9.1602));
    expect(screen.getByTestId('check-in-outside')).toBeOnTheScreen();
    expect(drawn.mock.calls.length).toBe(draws);
    drawn.mockRestore();
    await view.unmount();
  });

  test('the check-in button outside the radius carries the minus-circle icon, inside the location arrow', async () => {
    const app = patient({ today: [event({ state: 'X' })] });
    const view = await renderWithApp(<ScheduleScreen params={undefined} />, app);
    await flush();
    expect(
      within(screen.getByTestId('check-in-outside')).getByText(`${GLYPHS.minusCircle}  Efetuar Presença `, AS_WRITTEN),
    ).toBeOnTheScreen();
    await act(async () => app.services.position.deliverFix(38.7436, -9.1602));
    const inside = screen.getByTestId('check-in-inside');
    expect(within(inside).getByText(`${GLYPHS.locationArrow}  Efetuar Presença `, AS_WRITTEN)).toBeOnTheScreen();
    await fireEvent.press(inside);
    expect(app.services.alerts.last?.title).toBe('Efetuar Presença?');
    await view.unmount();
  });

  test('future rows: the print button, the new-acts notice and its "Fechar"', async () => {
    const app = patient({ future: [event({ code: 31, canceled: false }), event({ code: 32, canceled: true })] }).seed({
      [Keys.NEW_EVENTS]: '["31"]',
    });
    const view = await renderWithApp(<ScheduleScreen params={{ activeTab: 1 }} />, app);
    await flush();
    const rows = screen.getAllByTestId('future-row');
    expect(within(rows[0]).queryByTestId('icon-bell', SHOWN_GLYPHS)).toBeOnTheScreen();
    expect(within(rows[0]).queryByTestId('icon-close', SHOWN_GLYPHS)).toBeOnTheScreen();
    expect(within(rows[1]).queryByTestId('icon-bell', SHOWN_GLYPHS)).toBeNull();
    expect(within(rows[1]).queryByTestId('icon-close', SHOWN_GLYPHS)).toBeNull();
    // Screen readers hear what the marks mean.
    expect(within(rows[0]).getByText('Marcação nova.')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Pode pedir a anulação.')).toBeOnTheScreen();
    expect(within(rows[1]).queryByText('Pode pedir a anulação.')).toBeNull();

    expect(await modalShows('Tem novas marcações')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await flush();
    expect(await modalShows('Tem novas marcações')).toBe(false);
    expect(await app.entry(Keys.NEW_EVENTS)).toBe('');

    await fireEvent.press(screen.getByLabelText('Imprimir lista de marcações'));
    expect(app.services.opener.opened).toEqual(['https://hospital.test/api/print/future/100200']);
    await view.unmount();
  });

  test('history rows: print or file icon; a tap opens the act with tab 2', async () => {
    const filled = event({ id: 8, is_filled: true });
    const app = patient({ history: [filled, event({ id: 9, is_filled: false })] });
    const view = await renderWithApp(<ScheduleScreen params={{ activeTab: 2 }} />, app);
    await flush();
    const rows = screen.getAllByTestId('history-row');
    expect(within(rows[0]).queryByTestId('icon-print', SHOWN_GLYPHS)).toBeOnTheScreen();
    expect(within(rows[1]).queryByTestId('icon-file', SHOWN_GLYPHS)).toBeOnTheScreen();
    expect(within(rows[1]).queryByTestId('icon-print', SHOWN_GLYPHS)).toBeNull();
    await fireEvent.press(rows[0]);
    expect(app.nav.last).toEqual({ route: 'Event', params: { item: { item: filled }, activeTab: 2 } });
    await view.unmount();
  });
});

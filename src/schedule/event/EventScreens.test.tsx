import { fireEvent, screen } from '@testing-library/react-native';

import { Keys } from '../../session/keys';
import { createTestApp, renderWithApp } from '../../test/app';
import { flush } from '../../test/flush';
import type { EventRecord } from '../types';

import { EventScreen } from './EventScreen';
import { EventTodayScreen } from './EventTodayScreen';

function act(over: Partial<EventRecord> = {}): EventRecord {
  return {
    id: 3001,
    code: 'C-77',
    state: 'M',
    begin_date: '2026-03-12 09:00',
    begin_time: '09:00',
    end_date: '2026-03-12 09:00:00',
    cabinet_short_description: 'G12',
    local: 'Piso 1 - Consultas',
    service_description: 'Cardiologia',
    event_type_description: 'Consulta de especialidade',
    has_preparations: true,
    preparations: '<p>Venha em <b>jejum</b>.</p><script>window.hacked = true</script>',
    is_filled: false,
    canceled: false,
    ...over,
  };
}

async function show(Screen: typeof EventScreen | typeof EventTodayScreen, record: EventRecord, activeTab: number) {
  const app = createTestApp().seed({ [Keys.USERNAME]: '100200', [Keys.TOKEN]: 'tok-1' });
  app.services.server.route('POST', 'api/declaration/3001/100200', { body: { statusCode: 200 } });
  const view = await renderWithApp(<Screen params={{ item: { item: record }, activeTab, scrollPosition: 40 }} />, app);
  await flush();
  return { app, view };
}

/**
 * An item is chosen through the one button that carries its name: what a keyboard or a screen
 * reader reaches must be what acts. The menu folds up once an item is chosen.
 */
async function choose(title: string) {
  await fireEvent.press(screen.getByRole('button', { name: title }));
  expect(screen.queryByRole('button', { name: title })).toBeNull();
}

beforeEach(() => {
  // The HTML view warns about renders less than 60 ms after the clock's start; a faked
  // performance clock starts at 0.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.setSystemTime(new Date(2026, 2, 10, 14, 0));
});
afterEach(() => jest.useRealTimers());

describe('Event', () => {
  test('shows the act and its preparations as formatted text, without running the markup', async () => {
    const { view } = await show(EventScreen, act(), 1);
    expect(screen.getByText(' Evento')).toBeOnTheScreen();
    expect(screen.getByText(/2026-03-12 09:00/)).toBeOnTheScreen();
    expect(screen.getByText('Especialidade Médica:')).toBeOnTheScreen();
    expect(screen.getByText('Cardiologia')).toBeOnTheScreen();
    expect(screen.getByText('Ato Médico:Consulta de especialidade')).toBeOnTheScreen();
    expect(screen.getByText(/ Preparações/)).toBeOnTheScreen();
    expect(screen.getByText('jejum')).toBeOnTheScreen();
    expect(screen.queryByText(/window.hacked/)).toBeNull();
    expect((globalThis as { hacked?: boolean }).hacked).toBeUndefined();
    await view.unmount();
  });

  test('no preparations block and no menu button for a history act without presence or preparations', async () => {
    const { view } = await show(EventScreen, act({ has_preparations: false }), 2);
    expect(screen.queryByText(/ Preparações/)).toBeNull();
    expect(screen.queryByLabelText('Opções')).toBeNull();
    await view.unmount();
  });

  test('the menu unfolds into the cancellation, whose form limits the motive', async () => {
    const { app, view } = await show(EventScreen, act({ has_preparations: false }), 1);
    await fireEvent.press(screen.getByLabelText('Opções'));
    expect(screen.getAllByRole('button', { name: /Anular|Declaração|Preparações/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Anular Marcação',
    ]);
    await choose('Anular Marcação');
    expect(screen.getByText('Pretende anular o ato médico?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ao pedir para anular a sua consulta/exame/tratamento poderá não ser possível garantir uma nova marcação em tempo útil. Deseja continuar com o pedido de anulação?',
      ),
    ).toBeOnTheScreen();
    const motive = screen.getByPlaceholderText('Por favor introduza o motivo do pedido de anulação');
    expect(motive.props).toMatchObject({ maxLength: 1000, numberOfLines: 10, multiline: true });
    await fireEvent.changeText(motive, 'Viagem');
    await fireEvent.press(screen.getByText('Submeter'));
    // The form is still leaving the screen: a second tap finds it but sends nothing.
    await fireEvent.press(screen.getByText('Submeter', { includeHiddenElements: true }));
    await flush();
    expect(app.services.server.sent('api/user/100200/event/C-77/cancel').map((r) => r.fields)).toEqual([
      [['motive_description', 'Viagem']],
    ]);
    await view.unmount();
  });

  test('header: back to the tab it came from, logo to the schedule', async () => {
    const { app, view } = await show(EventScreen, act(), 1);
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await fireEvent.press(screen.getByLabelText('Agendamento'));
    expect(app.nav.moves).toEqual([{ route: 'Schedule', params: { scrollPosition: 40, activeTab: 1 } }, { route: 'Schedule' }]);
    await view.unmount();
  });
});

describe('EventToday', () => {
  test('shows the grid and the act heading with its semicolon; the logo is a picture only', async () => {
    const { view } = await show(EventTodayScreen, act({ state: 'P' }), 0);
    expect(screen.getByText('GABINETE   HORA')).toBeOnTheScreen();
    expect(screen.getByText('LOCAL')).toBeOnTheScreen();
    expect(screen.getByText('G12  09:00')).toBeOnTheScreen();
    expect(screen.getByText('Piso 1 - Consultas')).toBeOnTheScreen();
    expect(screen.getByText('Ato Médico;')).toBeOnTheScreen();
    expect(screen.getByText('Consulta de especialidade')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Agendamento')).toBeNull();
    await view.unmount();
  });

  test('the declaration form opens from the menu with the creation time and sends what the patient typed', async () => {
    const { app, view } = await show(EventTodayScreen, act({ state: 'P', end_date: '2026-03-10 09:00:00' }), 0);
    await fireEvent.press(screen.getByLabelText('Opções'));
    expect(screen.getAllByRole('button', { name: /Anular|Declaração|Preparações/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Preencher Declaração de Presença',
      'Imprimir Preparações',
    ]);
    await choose('Preencher Declaração de Presença');
    expect(screen.getByText('  Hora de saída ')).toBeOnTheScreen();
    expect(screen.getByText('  Acompanhante ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hora de Saída, 14:00' })).toHaveTextContent('14:00');
    await fireEvent.changeText(screen.getByPlaceholderText('Nome do acompanhante'), 'Rui');
    await fireEvent.press(screen.getByText('Submeter'));
    await flush();
    expect(app.services.server.sent('api/declaration/3001/100200')[0].fields).toEqual([
      ['end_time', '14:00'],
      ['companion_name', 'Rui'],
    ]);
    await view.unmount();
  });
});

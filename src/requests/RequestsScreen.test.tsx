import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { Keys } from '../session/keys';
import { createTestApp, renderWithApp, settle } from '../test/app';
import { GLYPHS } from '../widgets/glyphs';

import { RequestsScreen } from './RequestsScreen';

const LIST = 'api/requests/user/100200';
const ROWS = [
  { id: 5004, created_at: '2026-12-21 10:00', request_type: 'Cópia de Exames', request_status: 'Devolvido' },
  { id: 5005, created_at: '2026-12-12 09:30', request_type: 'Segunda Via de Fatura', request_status: 'Recusado' },
];

function app() {
  const made = createTestApp().seed({ [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'pw', [Keys.SHOULD_RECEIVE_NOTIFICATION]: '0' });
  made.services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 'fresh' } });
  return made;
}

describe('requests screen', () => {
  afterEach(() => cleanup());

  test('while loading: the band and an activity indicator only', async () => {
    const made = app();
    made.services.server.route('GET', LIST, { hold: true });
    await renderWithApp(<RequestsScreen params={{}} />, made);
    await act(() => settle());
    expect(screen.getByText(`${GLYPHS.fileText} Gestão de Pedidos`, { normalizer: (text: string) => text })).toBeTruthy();
    expect(screen.getByTestId('requests-loading')).toBeTruthy();
    expect(screen.queryByLabelText(/^Filtrar/)).toBeNull();
    expect(screen.queryByLabelText('Novo pedido')).toBeNull();
  });

  test('empty: the text, the dropdown and the floating button; the dropdown still changes the filter', async () => {
    const made = app();
    made.services.server.route('GET', LIST, { body: { statusCode: 200, requests: [] } });
    made.services.server.route('GET', `${LIST}?requestStatus=9&requestType=0`, { body: { statusCode: 200, requests: ROWS.slice(1) } });
    await renderWithApp(<RequestsScreen params={{}} />, made);
    await act(() => settle());
    expect(screen.getByText('Não existem pedidos.')).toBeTruthy();
    expect(screen.getByText('Filtrar')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Filtrar: Todos'));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual(['Todos', 'Pendentes', 'Concluídos', 'Cancelados', 'Recusados', 'Devolvidos']);
    expect(screen.getByRole('option', { name: 'Todos', selected: true })).toBeTruthy();
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('option', { name: 'Cancelados' }));
    await act(() => settle());
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByLabelText('Filtrar: Cancelados')).toBeTruthy();
    expect(screen.getByRole('button', { name: /2026-12-12 09:30.*Segunda Via de Fatura.*Recusado/ })).toBeTruthy();
    expect(screen.getByLabelText('Novo pedido')).toBeTruthy();
  });

  test('filled: rows open their request; a tap outside the open list closes it and loads nothing', async () => {
    const made = app();
    made.services.server.route('GET', LIST, { body: { statusCode: 200, requests: ROWS } });
    await renderWithApp(<RequestsScreen params={{ filter: '' }} />, made);
    await act(() => settle());
    expect(screen.getByText('Cópia de Exames')).toBeTruthy();
    expect(screen.getByText('Devolvido')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Filtrar: Todos'));
    await fireEvent.press(screen.getByTestId('filter-outside'));
    expect(screen.queryAllByRole('option')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: /2026-12-21 10:00.*Cópia de Exames.*Devolvido/ }));
    await fireEvent.press(screen.getByLabelText('Novo pedido'));
    expect(made.nav.moves).toEqual([
      { route: 'Request', params: { itemId: { itemId: 5004 }, filter: 'Todos', cameFromNotificationsNew: false, cameFromNotificationsAll: false } },
      { route: 'RequestNew' },
    ]);
    expect(made.services.server.sent(LIST)).toHaveLength(1);
  });
});

import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Keys } from '../session/keys';
import { createTestApp, renderWithApp } from '../test/app';
import { flush } from '../test/flush';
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
    await flush();
    expect(screen.getByText(`${GLYPHS.fileText} Gestão de Pedidos`, { normalizer: (text: string) => text })).toBeOnTheScreen();
    expect(screen.getByTestId('requests-loading')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Filtrar/)).toBeNull();
    expect(screen.queryByLabelText('Novo pedido')).toBeNull();
  });

  test('empty: the text, the dropdown and the floating button; the dropdown still changes the filter', async () => {
    const made = app();
    made.services.server.route('GET', LIST, { body: { statusCode: 200, requests: [] } });
    made.services.server.route('GET', `${LIST}?requestStatus=9&requestType=0`, { body: { statusCode: 200, requests: ROWS.slice(1) } });
    await renderWithApp(<RequestsScreen params={{}} />, made);
    await flush();
    expect(screen.getByText('Não existem pedidos.')).toBeOnTheScreen();
    expect(screen.getByText('Filtrar')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Filtrar: Todos'));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
      'Todos',
      'Pendentes',
      'Concluídos',
      'Cancelados',
      'Recusados',
      'Devolvidos',
    ]);
    expect(screen.getByRole('option', { name: 'Todos', selected: true })).toBeOnTheScreen();
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('option', { name: 'Cancelados' }));
    await flush();
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByLabelText('Filtrar: Cancelados')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /2026-12-12 09:30.*Segunda Via de Fatura.*Recusado/ })).toBeOnTheScreen();
    expect(screen.getByLabelText('Novo pedido')).toBeOnTheScreen();
  });

  test('filled: rows open their request; a tap outside the open list closes it and loads nothing', async () => {
    const made = app();
    made.services.server.route('GET', LIST, { body: { statusCode: 200, requests: ROWS } });
    await renderWithApp(<RequestsScreen params={{ filter: '' }} />, made);
    await flush();
    expect(screen.getByText('Cópia de Exames')).toBeOnTheScreen();
    expect(screen.getByText('Devolvido')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Filtrar: Todos'));
    await fireEvent.press(screen.getByTestId('filter-outside'));
    expect(screen.queryAllByRole('option')).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: /2026-12-21 10:00.*Cópia de Exames.*Devolvido/ }));
    await fireEvent.press(screen.getByLabelText('Novo pedido'));
    expect(made.nav.moves).toEqual([
      {
        route: 'Request',
        params: { itemId: { itemId: 5004 }, filter: 'Todos', cameFromNotificationsNew: false, cameFromNotificationsAll: false },
      },
      { route: 'RequestNew' },
    ]);
    expect(made.services.server.sent(LIST)).toHaveLength(1);
  });

  describe('scroll memory', () => {
    afterEach(() => jest.restoreAllMocks());
    // Twelve rows by default: more than the ten drawn at the first layout.
    const many = (status: string, length = 12) =>
      Array.from({ length }, (_, i) => ({
        id: 6000 + i,
        created_at: `2026-11-${10 + i} 09:00`,
        request_type: 'Cópia de Exames',
        request_status: status,
      }));
    const metrics = (y: number, height: number) => ({
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height }, layoutMeasurement: { width: 390, height: 400 } },
    });

    async function showList(content: number) {
      await flush();
      const list = screen.getByTestId('requests-list');
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
      await fireEvent(list, 'contentSizeChange', 390, content);
      return list;
    }

    async function choose(label: string) {
      await fireEvent.press(screen.getByLabelText(/^Filtrar: /));
      await fireEvent.press(screen.getByRole('option', { name: label }));
    }

    test('rows that cannot reach the kept offset go to their end once the last row is laid out; the patient’s next scroll is where the next filter comes in', async () => {
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      const made = app();
      made.services.server.route('GET', LIST, { body: { statusCode: 200, requests: many('Devolvido').concat(many('Concluído')) } });
      made.services.server.route('GET', `${LIST}?requestStatus=1&requestType=0`, {
        body: { statusCode: 200, requests: many('Pendente', 8) },
      });
      made.services.server.route('GET', `${LIST}?requestStatus=8&requestType=0`, {
        body: { statusCode: 200, requests: many('Recusado', 8) },
      });
      await renderWithApp(<RequestsScreen params={{}} />, made);
      let list = await showList(2400);
      await fireEvent.scroll(list, metrics(1500, 2400));

      await choose('Pendentes');
      // Eight rows, not reaching 1500: the list stays where it starts.
      scrollTo.mockClear();
      list = await showList(640);
      expect(scrollTo).not.toHaveBeenCalled();
      // Their last one is laid out: as far down as the rows go.
      await fireEvent(screen.getByTestId('requests-list-last-row'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
      });
      expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 1500, animated: false }));
      await fireEvent.scroll(list, metrics(240, 640));
      await fireEvent.scroll(list, metrics(200, 640));

      await choose('Recusados');
      await showList(640);
      await fireEvent(screen.getByTestId('requests-list-last-row'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
      });
      expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 200, animated: false }));
    });
  });
});

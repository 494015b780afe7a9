import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { Keys } from '../session/keys';
import { createTestApp, renderWithApp } from '../test/app';
import { flush } from '../test/flush';
import { COUNT } from '../test/literals';
import { createPatient } from '../test/patients';

import { RequestNewModel } from './RequestNewModel';
import { RequestScreen } from './RequestScreen';

function signedIn() {
  return createPatient({ holds: [Keys.TOKEN, Keys.SHOULD_RECEIVE_NOTIFICATION] });
}

describe('request detail', () => {
  afterEach(() => cleanup());

  test('frames the request page with the stored token, makes no login, and opens each document once', async () => {
    const app = signedIn();
    const { webView, opener, server } = app.services;
    await renderWithApp(
      <RequestScreen
        params={{ itemId: { itemId: 5002 }, filter: 'Concluídos', cameFromNotificationsNew: false, cameFromNotificationsAll: false }}
      />,
      app,
    );
    await flush();
    expect(webView.loads).toEqual([
      { uri: 'https://hospital.test/api/requests/5002/100200?token=stored-token', headers: { Authorization: 'Bearer stored-token' } },
    ]);
    expect(server.requests).toEqual([]);
    expect(screen.getByText('Pedido')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Perfil')).toBeNull();

    const doc = 'https://hospital.test/api/documents/k1/Relatorio_Clinico.pdf';
    await act(async () => {
      webView.navigate(doc, true);
      webView.navigate(doc, false);
      webView.navigate('https://hospital.test/api/requests/5002/100200?token=stored-token');
      webView.navigate('https://hospital.test/api/documents/k2/Receita.Pdf');
      webView.navigate('https://hospital.test/api/documents/k3/Fatura.pdf?versao=2');
      webView.navigate(doc, true);
    });
    await flush();
    expect(opener.opened).toEqual([doc, doc]);
    expect(webView.backs).toBe(3);
  });

  test('the page keeps the token on the hospital origin: other sites go to the opener, other schemes nowhere', async () => {
    const app = signedIn();
    const { webView, opener } = app.services;
    await renderWithApp(<RequestScreen params={{ itemId: { itemId: 5004 }, filter: 'Devolvidos' }} />, app);
    await flush();
    const answers = [
      'https://hospital.test/api/documents/k/a.pdf',
      'https://www.sns.gov.pt/',
      'https://hospital.test.evil.example/',
      'intent://x#Intent;end',
      'javascript:alert(1)',
    ].map((url) => webView.tryLoad(url));
    expect(answers).toEqual([true, false, false, false, false]);
    expect(opener.opened).toEqual(['https://www.sns.gov.pt/', 'https://hospital.test.evil.example/']);
  });

  test.each([
    [
      'the list under "Devolvidos"',
      { itemId: { itemId: 5004 }, filter: 'Devolvidos', cameFromNotificationsNew: false, cameFromNotificationsAll: false },
      { route: 'Requests', params: { filter: 'Devolvidos' } },
    ],
    [
      'a notification',
      { itemId: { itemId: 5004 }, cameFromNotificationsNew: true, cameFromNotificationsAll: false },
      { route: 'Notifications' },
    ],
  ])('back arrow after opening from %s; the logo opens the schedule', async (_case, params, target) => {
    const app = signedIn();
    await renderWithApp(<RequestScreen params={params} />, app);
    await flush();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    await fireEvent.press(screen.getByLabelText('Agendamento'));
    expect(app.nav.moves).toEqual([target, { route: 'Schedule' }]);
  });

  test('without a stored patient number the web view stays empty', async () => {
    const app = createTestApp().seed({ [Keys.TOKEN]: 'stored-token' });
    await renderWithApp(<RequestScreen params={{ itemId: { itemId: 5004 } }} />, app);
    await flush();
    expect(app.services.webView.loads).toEqual([]);
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
  });

  test.each([
    ['an identifier ".."', { [Keys.USERNAME]: '100200' }, '..'],
    ['a patient number "."', { [Keys.USERNAME]: '.' }, 5004],
  ])('%s that would move the path leaves the web view empty, the token unsent', async (_name, seed, itemId) => {
    const app = createTestApp().seed({ ...seed, [Keys.TOKEN]: 'stored-token' });
    await renderWithApp(<RequestScreen params={{ itemId: { itemId } }} />, app);
    await flush();
    expect(app.services.webView.loads).toEqual([]);
  });

  test('the offline notice shows while the phone has no connection', async () => {
    const app = signedIn();
    await renderWithApp(<RequestScreen params={{ itemId: { itemId: 5004 } }} />, app);
    await flush();
    expect(screen.queryByText('Por favor verifique a sua conexão á internet.')).toBeNull();
    await act(async () => app.services.connectivity.set(false));
    expect(screen.getByText('Por favor verifique a sua conexão á internet.')).toBeOnTheScreen();
  });
});

describe('new request', () => {
  test('frames the request types with the token stored at opening, and counts once without an alert', async () => {
    jest.useFakeTimers();
    const app = signedIn().seed({ [Keys.TOKEN]: 'newer-token' });
    app.services.server.route('GET', COUNT, { drop: true });
    const model = new RequestNewModel(app.deps);
    model.start();
    await flush();
    expect(model.state.page).toEqual({
      uri: 'https://hospital.test/api/request-types/list/100200?token=newer-token',
      headers: { Authorization: 'Bearer newer-token' },
    });
    expect(app.services.server.sent(COUNT)[0].headers.Authorization).toBe('Bearer newer-token');
    jest.advanceTimersByTime(60000);
    await flush();
    expect(app.services.server.sent(COUNT)).toHaveLength(1);
    expect(app.services.alerts.shown).toEqual([]);
    expect(model.guard('https://www.sns.gov.pt/')).toBe(false);
    expect(app.services.opener.opened).toEqual(['https://www.sns.gov.pt/']);
    model.stop();
    jest.useRealTimers();
  });

  test.each([
    ['setting "0": the page loads, no count', '0', 0, []],
    ['a count of 4', '1', 4, [4]],
  ])('%s', async (_case, setting, shown, icon) => {
    const app = signedIn().seed({ [Keys.SHOULD_RECEIVE_NOTIFICATION]: setting });
    app.services.server.route('GET', COUNT, { body: { statusCode: 200, count: 4 } });
    const model = new RequestNewModel(app.deps);
    model.start();
    await flush();
    expect(model.state.page).not.toBeNull();
    expect(app.services.server.sent(COUNT)).toHaveLength(setting === '1' ? 1 : 0);
    expect(model.state.notificationsCount).toBe(shown);
    expect(app.services.badge.counts).toEqual(icon);
    model.stop();
  });

  test('without a stored patient number nothing loads and no count is asked', async () => {
    const app = createTestApp().seed({ [Keys.TOKEN]: 't', [Keys.SHOULD_RECEIVE_NOTIFICATION]: '1' });
    const model = new RequestNewModel(app.deps);
    model.start();
    await flush();
    expect(model.state.page).toBeNull();
    expect(app.services.server.requests).toEqual([]);
    model.stop();
  });
});

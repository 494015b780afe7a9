/*
 * Renders the three help screens inside a fake app and checks what the patient sees at each stage
 * of loading. The tests set a server route before rendering, because the screens ask for data as
 * soon as they start. Where a reply is held, the loading display is checked first, then the reply
 * is released, and a flush lets it reach the screen. Cutting the fake connection before and after
 * that point shows when the offline notice may appear. The page tests also read what the fake web
 * view and opener recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { Keys } from '../session/keys';
import { renderWithApp, type TestApp } from '../test/app';
import { flush, modalShows } from '../test/flush';
import { AS_WRITTEN, OFFLINE } from '../test/literals';
import { createPatient } from '../test/patients';
import { GLYPHS } from '../widgets/glyphs';

import { FaqsScreen } from './FaqsScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { SupportScreen } from './SupportScreen';

/** The side of the badge holding this count: its nearest ancestor with a width. */
type Node = ReturnType<typeof screen.getByText>;

function badgeSide(count: Node): number | undefined {
  for (let node: Node | null = count; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { width?: number; height?: number } | undefined;
    // The loop stops at the first width it meets. A badge 20 wide and 24 high gives undefined, so
    // one comparison with 20 checks both sides.
    if (style?.width !== undefined) return style.width === style.height ? style.width : undefined;
  }
  return undefined;
}

/**
 * The count of 2 is what the header's label and the badge are later looked up by.
 */
function patient(): TestApp {
  return createPatient({
    holds: [Keys.PASSWORD, Keys.TOKEN, Keys.SHOULD_RECEIVE_NOTIFICATION],
    count: 2,
    login: 'fresh-token',
  });
}

// The fake clock is in place before a screen renders, so timers it starts are under the test's
// control; the real clock returns after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('questions screen', () => {
  test('loading: header, band and indicator; then the accordion unfolds and folds each entry in place', async () => {
    const app = patient();
    // The leading slash is part of the address the question list is asked at, and the later
    // release has to name the same path.
    app.services.server.route('GET', '/api/faqs', { hold: true });
    const view = await renderWithApp(<FaqsScreen />, app);
    await flush();
    expect(screen.getByText(`${GLYPHS.questionCircle} Perguntas Frequentes`, AS_WRITTEN)).toBeOnTheScreen();
    expect(screen.getByLabelText('Abrir menu')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Como marco uma consulta?' })).toBeNull();
    // Offline over the loading display shows nothing.
    await act(async () => app.services.connectivity.set(false));
    expect(await modalShows(OFFLINE)).toBe(false);
    // The connection comes back before the reply is released, so the notice checked at the end can
    // only come from a new drop.
    await act(async () => app.services.connectivity.set(true));

    app.services.server.release('/api/faqs', {
      body: {
        faqs: [
          { title: 'Como marco uma consulta?', content: 'Pelo telefone.' },
          { title: 'Onde estaciono?', content: 'No parque P2.' },
        ],
      },
    });
    await flush();
    // Asking for folded buttons proves both entries start closed, and comparing the whole list of
    // labels checks the server's order too.
    const titles = screen.getAllByRole('button', { expanded: false });
    expect(titles.map((t) => t.props.accessibilityLabel)).toEqual(['Como marco uma consulta?', 'Onde estaciono?']);
    expect(screen.queryByText('Pelo telefone.')).toBeNull();

    const first = screen.getByRole('button', { name: 'Como marco uma consulta?' });
    await fireEvent.press(first);
    expect(screen.getByText('Pelo telefone.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Como marco uma consulta?', expanded: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Onde estaciono?' }));
    expect(screen.getByText('No parque P2.')).toBeOnTheScreen();
    // Folding the first entry must leave the second open: each entry keeps its own state, and
    // opening one does not close another.
    await fireEvent.press(screen.getByRole('button', { name: 'Como marco uma consulta?' }));
    expect(screen.queryByText('Pelo telefone.')).toBeNull();
    expect(screen.getByText('No parque P2.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notificações: 2 por ler')).toBeOnTheScreen();

    // The entries display is the one the offline notice covers.
    await act(async () => app.services.connectivity.set(false));
    expect(await modalShows(OFFLINE)).toBe(true);
    await view.unmount();
  });

  test('an empty list: the text alone, without header, band or offline notice', async () => {
    const app = patient();
    // An empty list is still a successful reply, so the screen takes its empty text and not its
    // failure path.
    app.services.server.route('GET', '/api/faqs', { body: { faqs: [] } });
    const view = await renderWithApp(<FaqsScreen />, app);
    await flush();
    expect(screen.getByText('Não existem perguntas frequentes.', AS_WRITTEN)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Abrir menu')).toBeNull();
    expect(screen.queryByText(/Perguntas Frequentes/)).toBeNull();
    await act(async () => app.services.connectivity.set(false));
    expect(await modalShows(OFFLINE)).toBe(false);
    await view.unmount();
  });
});

describe('server page screens', () => {
  test('support: indicator without band until the re-login, then the page with the fresh token; documents go to the phone', async () => {
    const app = patient();
    // While the re-login is held, the model stays loading and the view has no page to hand to the
    // web view.
    app.services.server.route('POST', 'api/auth/login', { hold: true });
    const view = await renderWithApp(<SupportScreen />, app);
    await flush();
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(screen.getByLabelText('Abrir menu')).toBeOnTheScreen();
    expect(screen.queryByText(/A sua opinião/)).toBeNull();
    await act(async () => app.services.connectivity.set(false));
    expect(await modalShows(OFFLINE)).toBe(false);
    await act(async () => app.services.connectivity.set(true));

    app.services.server.release('api/auth/login', { body: { statusCode: 200, token: 'fresh-token' } });
    await flush();
    const { webView, opener } = app.services;
    // Comparing the whole list also fails on a second load. The token travels in the header only,
    // not in the address.
    expect(webView.loads).toEqual([{ uri: 'https://hospital.test/api/chat/100200', headers: { Authorization: 'Bearer fresh-token' } }]);
    // The badge here is 20 by 20.
    expect(badgeSide(screen.getByText('2'))).toBe(20);

    // Two reports of one document: the first opens it and sets the open flag, the second finds the
    // flag set. Both step back, hence one opened address and two backs. The upper-case extension
    // counts as a document too.
    await act(async () => webView.navigate('https://hospital.test/api/documents/k/Guia.PDF', true));
    await act(async () => webView.navigate('https://hospital.test/api/documents/k/Guia.PDF'));
    await flush();
    expect(opener.opened).toEqual(['https://hospital.test/api/documents/k/Guia.PDF']);
    expect(webView.backs).toBe(2);
    // The token's page stays on the hospital's origin: another site goes to the phone's browser.
    expect(webView.tryLoad('https://hospital.test/api/chat/100200?page=2')).toBe(true);
    // This host merely begins with the hospital's name, so a check on the start of the text would
    // not be enough to keep the token's page on its origin.
    expect(webView.tryLoad('https://hospital.test.evil.example/api/chat')).toBe(false);
    expect(webView.tryLoad('javascript:alert(1)')).toBe(false);
    // Read after both refusals: the last opened address is still the other site, so the script
    // address was refused without being handed to the phone.
    expect(opener.opened.slice(-1)).toEqual(['https://hospital.test.evil.example/api/chat']);
    // With the page present, the same drop that showed nothing during loading now brings up the
    // notice.
    await act(async () => app.services.connectivity.set(false));
    expect(await modalShows(OFFLINE)).toBe(true);
    await view.unmount();
  });

  test('feedback: the band at once, the page only with the re-login values, token in query and header', async () => {
    const app = patient();
    app.services.server.route('POST', 'api/auth/login', { hold: true });
    const view = await renderWithApp(<FeedbackScreen />, app);
    await flush();
    expect(screen.getByText(`${GLYPHS.comments} A sua opinião`, AS_WRITTEN)).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-web-view')).toBeNull();

    app.services.server.release('api/auth/login', { body: { statusCode: 200, token: 'fresh-token' } });
    await flush();
    // This page carries the token twice, so both places must hold the one from the re-login.
    expect(app.services.webView.loads).toEqual([
      { uri: 'https://hospital.test/api/ser-requests/100200?token=fresh-token', headers: { Authorization: 'Bearer fresh-token' } },
    ]);
    // Unlike on the support page, a repeated report opens the document again: two reports, two
    // entries.
    await act(async () => app.services.webView.navigate('https://hospital.test/x/a.jpeg'));
    await act(async () => app.services.webView.navigate('https://hospital.test/x/a.jpeg'));
    expect(app.services.opener.opened).toEqual(['https://hospital.test/x/a.jpeg', 'https://hospital.test/x/a.jpeg']);
    await view.unmount();
  });
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createTestApp, renderWithApp } from '../test/app';

import { WALKTHROUGH_ICONS, WALKTHROUGH_PAGES } from './WalkthroughPages';
import { WalkthroughScreen } from './WalkthroughScreen';

const PAGES = [
  ['1 de 5', 'AGENDAMENTO FUTURO', 'Permite a consulta dos seus eventos agendados de uma forma cómoda e fácil.'],
  ['2 de 5', 'CONSULTA DE RELATÓRIOS', 'Poderá consultar e efetuar download de relatórios exames após requisição dos mesmos.'],
  ['3 de 5', 'DECLARAÇÕES', 'De uma forma simples rápida pode obter declarações de presença e outros documentos.'],
  ['4 de 5', 'ALERTAS E NOTIFICAÇÔES', 'Os alertas e notificações permitirão que esteja sempre a par das suas atividades mais recente'],
  ['5 de 5', 'APOIO ONLINE', 'Estamos sempre disponiveis para responder a qualquer questão.'],
];

const glyphs = () => screen.getAllByRole('button', { name: /^Página \d de 5$/ });
const activeGlyph = () =>
  glyphs().findIndex((glyph) => glyph.props.children === '●' && JSON.stringify(glyph.props.style).includes('"#FFF"'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WalkthroughScreen', () => {
  it('shows the five pages with their labels, titles and descriptions', async () => {
    await renderWithApp(<WalkthroughScreen params={undefined} />);
    for (const [label, title, description] of PAGES) {
      expect(screen.getByText(label)).toHaveStyle({ color: '#ffffff' });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(description)).toHaveStyle({ color: '#ffffff' });
    }
    expect(screen.getAllByRole('button', { name: 'Voltar' })).toHaveLength(5);
  });

  it('draws each page icon from the icon set, under a name the set knows', () => {
    expect(WALKTHROUGH_PAGES.map((page) => page.icon)).toEqual([
      'calendar',
      'ios-paper-outline',
      'bookmark',
      'ios-notifications',
      'ios-paper-outline',
    ]);
    for (const icon of Object.values(WALKTHROUGH_ICONS)) expect(Ionicons.glyphMap).toHaveProperty([icon]);
  });

  it('fills the window, indicators 15 high in white, a fifteenth of the height above the bottom', async () => {
    const { width, height } = Dimensions.get('window');
    await renderWithApp(<WalkthroughScreen params={undefined} />);
    expect(screen.getByTestId('carousel-pages')).toHaveStyle({ width, height });
    expect(screen.getByTestId('carousel-indicators')).toHaveStyle({ bottom: height / 15, left: (width - 100) / 2 });
    expect(glyphs()[0]).toHaveStyle({ color: '#FFF', fontSize: 15 });
    expect(glyphs()[1]).toHaveStyle({ color: '#999999', fontSize: 15 });
  });

  it('never turns a page by itself; a tap on an indicator does, a swipe does', async () => {
    const { width } = Dimensions.get('window');
    await renderWithApp(<WalkthroughScreen params={undefined} />);
    await act(async () => {
      jest.advanceTimersByTime(120000);
    });
    expect(activeGlyph()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Página 4 de 5' }));
    expect(activeGlyph()).toBe(3);
    const pager = screen.getByTestId('carousel-pages');
    await fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 3 * width, y: 0 } } });
    await fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 4 * width, y: 0 } } });
    expect(activeGlyph()).toBe(4);
    await act(async () => {
      jest.advanceTimersByTime(120000);
    });
    expect(activeGlyph()).toBe(4);
  });

  it('"Voltar" on any page opens a fresh sign-in screen and sends nothing', async () => {
    const app = createTestApp();
    await renderWithApp(<WalkthroughScreen params={undefined} />, app);
    const backs = screen.getAllByRole('button', { name: 'Voltar' });
    await fireEvent.press(backs[0]);
    await fireEvent.press(backs[4]);
    expect(app.nav.moves).toEqual([{ route: 'Login' }, { route: 'Login' }]);
    expect(app.services.server.requests).toEqual([]);
    expect(app.services.keyValue.entries.size + app.services.secure.entries.size).toBe(0);
  });
});

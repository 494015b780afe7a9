import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createRunState } from '../core/context';
import { darkTheme, moreContrastTheme, theme, type AppTheme } from '../core/theme';
import { createFakeServices } from '../platform/fakes';
import { FutureRow } from '../schedule/EventRows';
import { event } from '../schedule/fixtures';
import { Preparations } from '../schedule/event/EventParts';
import { renderStrict, renderWithApp, testSettings } from '../test/app';
import { flush } from '../test/flush';
import { TabPages } from '../widgets/TabPages';
import { StandardModal } from '../widgets/StandardModal';

import { Root } from './Root';

// The sign-in button's caption is drawn in the brand colour on white.
const signInColour = () => StyleSheet.flatten(screen.getByText('Efectuar Login').props.style).color;

describe('the root follows the system contrast setting', () => {
  it.each([
    ['read at once (the browser)', 'sync'],
    ['answered later (the phones)', 'async'],
  ] as const)('starts in the darker shades when the setting is on, %s, and follows it live', async (_, answer) => {
    const services = createFakeServices();
    services.contrast.more = true;
    services.contrast.answer = answer;
    const view = await renderStrict(<Root services={services} settings={testSettings} run={createRunState()} />);
    await flush();
    expect(signInColour()).toBe('#217381');

    await act(async () => services.contrast.set(false));
    expect(signInColour()).toBe('#2ea2b5');
    await act(async () => services.contrast.set(true));
    expect(signInColour()).toBe('#217381');

    await view.unmount();
    expect(services.contrast.listeners.size).toBe(0);
  });

  it('keeps the hospital colours when the setting is off or cannot be read, and a change beats a late answer', async () => {
    const services = createFakeServices();
    let answer: (more: boolean) => void = () => undefined;
    services.contrast.prefersMore = () => new Promise<boolean>((resolve) => (answer = resolve));
    await renderStrict(<Root services={services} settings={testSettings} run={createRunState()} />);
    await flush();
    expect(signInColour()).toBe('#2ea2b5');
    // The patient turns it on before the first reading arrives: the stale "off" must not undo it.
    await act(async () => services.contrast.set(true));
    await act(() => {
      answer(false);
    });
    await flush();
    expect(signInColour()).toBe('#217381');

    const failing = createFakeServices();
    failing.contrast.prefersMore = () => Promise.reject(new Error('not available'));
    await renderStrict(<Root services={failing} settings={testSettings} run={createRunState()} />);
    await flush();
    expect(signInColour()).toBe('#2ea2b5');
  });
});

// The sign-in screen's fill, behind everything it shows.
const signInFill = () => StyleSheet.flatten(screen.getByTestId('account-background').props.style).backgroundColor;

describe('the root follows the system appearance', () => {
  it('starts dark when the system is, follows it live together with the contrast setting, and lets go when unmounted', async () => {
    const services = createFakeServices();
    services.appearance.dark = true;
    const view = await renderStrict(<Root services={services} settings={testSettings} run={createRunState()} />);
    await flush();
    expect([signInColour(), signInFill()]).toEqual(['#20727f', '#20727f']);

    await act(async () => services.contrast.set(true));
    expect(signInColour()).toBe('#1c616d');
    await act(async () => services.appearance.set(false));
    expect(signInColour()).toBe('#217381');
    await act(async () => services.contrast.set(false));
    expect([signInColour(), signInFill()]).toEqual(['#2ea2b5', '#2ea2b5']);
    await act(async () => services.appearance.set(true));
    expect(signInColour()).toBe('#20727f');

    await view.unmount();
    expect(services.appearance.listeners.size).toBe(0);
  });
});

describe('views in the darker shades', () => {
  const colourOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);

  it.each([
    ['the hospital colours', theme, { tab: '#7a8d93', selected: '#2ea2b5', label: '#509ab0', modal: '#509ab0', button: '#509ab0' }],
    [
      'the darker shades',
      moreContrastTheme,
      { tab: '#67797f', selected: '#217381', label: '#3a7181', modal: '#3a7181', button: '#3a7181' },
    ],
    ['the dark appearance', darkTheme, { tab: '#9fb3b9', selected: '#30a8bc', label: '#61a4b8', modal: '#61a4b8', button: '#3a7081' }],
  ])('tabs, a coming act and the standard modal in %s', async (_, appTheme: AppTheme, want) => {
    await renderWithApp(
      <>
        <TabPages
          tabs={[
            { icon: 'calendar', label: 'Hoje', page: null, testID: 'one' },
            { icon: 'calendar', label: 'Próximos', page: null, testID: 'two' },
          ]}
        />
        <FutureRow record={event()} onPress={() => undefined} />
        <StandardModal visible message="Sem rede." buttonText="OK" onButtonPress={() => undefined} />
      </>,
      undefined,
      appTheme,
    );
    expect(colourOf(/Próximos/).color).toBe(want.tab);
    expect(colourOf(/Hoje/).color).toBe(want.selected);
    expect(colourOf('Especialidade Médica:').color).toBe(want.label);
    expect(colourOf('Sem rede.').color).toBe(want.modal);
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'OK' }).props.style).backgroundColor).toBe(want.button);
  });

  it('the preparations text', async () => {
    await renderWithApp(<Preparations html="<p>Jejum de 8 horas.</p>" onLinkPress={() => undefined} />, undefined, moreContrastTheme);
    await flush();
    expect(colourOf(/Jejum de 8 horas/).color).toBe('#25809a');
  });
});

/*
 * Renders the side menu and the profile screen for a fake signed-in patient, and checks their
 * texts, their navigation and what their switches store. Each test builds its own patient, so
 * stored entries and recorded moves do not carry over. The profile tests choose the platform
 * before rendering, since the notification setting is offered on iOS and not on Android. Changes
 * then go through the controls, and after a flush both the stored entry and the redrawn control
 * are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Keys, type SessionKey } from '../session/keys';
import { renderWithApp } from '../test/app';
import { flush } from '../test/flush';
import { AS_WRITTEN } from '../test/literals';
import { createPatient } from '../test/patients';
import { GLYPHS } from '../widgets/glyphs';

import { ProfileScreen } from './ProfileScreen';
import { SideMenu } from './SideMenu';

/**
 * The extra entries are spread last, so a test's own PIN replaces 2468. The key type admits
 * session keys only.
 */
function patient(extra: Partial<Record<SessionKey, string>> = {}) {
  const app = createPatient({
    holds: [Keys.TOKEN, Keys.SHOULD_RECEIVE_NOTIFICATION],
    entries: { [Keys.PIN]: '2468', ...extra },
    count: 0,
  });
  const { server } = app.services;
  // Both replies are routed for number 100200 before any screen renders, so the first requests
  // already find them. The null email covers a profile with a missing value.
  server.route('GET', 'api/auth/login/date/100200', { body: { statusCode: 200, datetime: '2026-12-23 18:42' } });
  server.route('GET', 'api/profile/100200', {
    body: { statusCode: 200, profile: { name: 'Ana Sousa', birth_date: '1980-04-12', patient_number: 100200, email: null } },
  });
  return app;
}

describe('side menu', () => {
  test('shows the last access glued to its label and the seven links in order, each opening its route', async () => {
    const app = patient();
    const view = await renderWithApp(<SideMenu />, app);
    await flush();
    expect(screen.getByText('Último Acesso:2026-12-23 18:42', AS_WRITTEN)).toBeOnTheScreen();
    const links = screen.getAllByRole('link');
    // The labels are compared character by character: each starts with a non-breaking space, and
    // the first two also end in an ordinary blank.
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
      '\u00a0Agendamento ',
      '\u00a0Notificações ',
      '\u00a0Gestão de pedidos',
      '\u00a0A sua opinião',
      '\u00a0Perguntas frequentes',
      '\u00a0Apoio online',
      '\u00a0Perfil',
    ]);
    expect(screen.getByText('\u00a0Agendamento ', AS_WRITTEN)).toBeOnTheScreen();
    // Each press is awaited before the next, so the recorded moves follow the order of the links.
    // The exit entry is a button, which keeps it out of the seven links, and it resets to the
    // login instead of opening a route.
    for (const link of links) await fireEvent.press(link);
    await fireEvent.press(screen.getByRole('button', { name: '\u00a0Sair' }));
    expect(app.nav.moves).toEqual([
      { route: 'Schedule' },
      { route: 'Notifications' },
      { route: 'Requests' },
      { route: 'Feedback' },
      { route: 'Faqs' },
      { route: 'Support' },
      { route: 'Profile' },
      { reset: 'Login' },
    ]);
    await view.unmount();
  });

  test('the logo, white in its file, takes the brand colour on the white band', async () => {
    const view = await renderWithApp(<SideMenu />, patient());
    await flush();
    // The query includes elements hidden from accessibility, so the logo is found even when screen
    // readers skip it.
    const logo = screen.getByTestId('menu-logo', { includeHiddenElements: true });
    expect(StyleSheet.flatten(logo.props.style).tintColor).toBe('#2ea2b5');
    await view.unmount();
  });
});

describe('profile screen', () => {
  test('shows the data verbatim and asks for the current PIN unless it was skipped', async () => {
    // The platform is set before rendering, so the screen's first draw already sees it.
    jest.replaceProperty(Platform, 'OS', 'android');
    const view = await renderWithApp(<ProfileScreen params={undefined} />, patient());
    await flush();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Sousa');
    expect(screen.getByTestId('profile-patient_number')).toHaveTextContent('100200');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('');
    expect(screen.getByText(`${GLYPHS.user} Perfil`, AS_WRITTEN)).toBeOnTheScreen();
    // The patient has a stored PIN and no skip mark, so the current one is asked for.
    expect(screen.getByPlaceholderText('Introduza o pin atual')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Introduza o novo pin').props.maxLength).toBe(4);
    // Not on iOS: no control for the setting.
    expect(screen.queryByText('Receber Notificações')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    await view.unmount();
  });

  test('on iOS the switch shows the stored setting and writes it', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The skip mark removes the field for the current PIN, and the stored "0" has to show as a
    // switch that is off.
    const app = patient({ [Keys.IGNORED_PIN]: '1', [Keys.SHOULD_RECEIVE_NOTIFICATION]: '0' });
    const view = await renderWithApp(<ProfileScreen params={undefined} />, app);
    await flush();
    expect(screen.queryByPlaceholderText('Introduza o pin atual')).toBeNull();
    expect(screen.getByText(`${GLYPHS.checkCircle} Definições`, AS_WRITTEN)).toBeOnTheScreen();
    const toggle = screen.getByRole('switch', { name: 'Receber Notificações' });
    expect(toggle.props.value).toBe(false);
    await fireEvent(toggle, 'valueChange', true);
    // The flush lets the write finish before the entry is read back. The switch is then looked up
    // again, to read the value it was redrawn with.
    await flush();
    expect(await app.entry(Keys.SHOULD_RECEIVE_NOTIFICATION)).toBe('1');
    expect(screen.getByRole('switch', { name: 'Receber Notificações' }).props.value).toBe(true);
    await view.unmount();
  });
});

// Rendered as on iOS, whose control the test renderer reports with its role and value; Android shows the same Switch.
describe('biometric unlock switch', () => {
  // Columns: the test's name, extra stored entries, whether the device offers biometrics, and the
  // expected switch. False means shown but off, while null means no switch at all.
  test.each<[string, Partial<Record<SessionKey, string>>, boolean, boolean | null]>([
    ['a PIN and enrolled biometrics: offered, off when never set', {}, true, false],
    ['a PIN and enrolled biometrics: offered, showing a stored "1"', { [Keys.BIOMETRIC_UNLOCK]: '1' }, true, true],
    ['no PIN stored: not offered', { [Keys.PIN]: '', [Keys.IGNORED_PIN]: '1', [Keys.BIOMETRIC_UNLOCK]: '1' }, true, null],
    ['no biometrics (as in the browser build): not offered', { [Keys.BIOMETRIC_UNLOCK]: '1' }, false, null],
  ])('%s', async (_name, extra, available, shown) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const app = patient(extra);
    app.services.biometrics.available = available;
    const view = await renderWithApp(<ProfileScreen params={undefined} />, app);
    await flush();
    const toggle = screen.queryByRole('switch', { name: 'Desbloquear com biometria' });
    // A missing switch gives undefined, which becomes null. A switch that is off gives false,
    // which ?? keeps, so the two cases stay apart; with || both would read as null.
    expect(toggle?.props.value ?? null).toBe(shown);
    expect(screen.queryByText('Desbloquear com biometria') !== null).toBe(shown !== null);
    // Drawing the screen must not raise a biometric prompt, in any row of the table.
    expect(app.services.biometrics.prompts).toEqual([]);
    await view.unmount();
  });

  test('turning it writes "1" then "0" to plain storage, never the secure store', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const app = patient();
    app.services.biometrics.available = true;
    const view = await renderWithApp(<ProfileScreen params={undefined} />, app);
    await flush();
    const written: (string | null)[] = [];
    // On first and then off, with each write read back before the next change, so the list shows
    // both values in order and not just the final one.
    for (const value of [true, false]) {
      await fireEvent(screen.getByRole('switch', { name: 'Desbloquear com biometria' }), 'valueChange', value);
      await flush();
      written.push(await app.entry(Keys.BIOMETRIC_UNLOCK));
      expect(screen.getByRole('switch', { name: 'Desbloquear com biometria' }).props.value).toBe(value);
    }
    expect(written).toEqual(['1', '0']);
    // Looks into the two fake stores directly, because the value alone does not tell which of them
    // received it.
    expect(app.services.keyValue.entries.get(Keys.BIOMETRIC_UNLOCK)).toBe('0');
    expect(app.services.secure.entries.has(Keys.BIOMETRIC_UNLOCK)).toBe(false);
    await view.unmount();
  });

  test('a first PIN chosen on the profile brings the switch in', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Starts from the table's case without a PIN, where the switch is not offered even though
    // biometrics are available.
    const app = patient({ [Keys.PIN]: '', [Keys.IGNORED_PIN]: '1' });
    app.services.biometrics.available = true;
    const view = await renderWithApp(<ProfileScreen params={undefined} />, app);
    await flush();
    expect(screen.queryByRole('switch', { name: 'Desbloquear com biometria' })).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('Introduza o novo pin'), '4321');
    await fireEvent.press(screen.getByRole('button', { name: 'Alterar Pin' }));
    await flush();
    // The same rendered screen now offers the switch, without being opened again. It is off
    // because nothing has been stored for it yet: choosing a PIN does not turn biometrics on.
    expect(screen.getByRole('switch', { name: 'Desbloquear com biometria' }).props.value).toBe(false);
    await view.unmount();
  });
});

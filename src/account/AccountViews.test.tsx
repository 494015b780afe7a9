/*
 * Renders the account screens on a test app and checks what the user meets: captions, masked and
 * frozen fields, and buttons that come and go. Elements are found by text, placeholder, role or
 * test id, so a changed caption breaks these tests even if the behaviour is the same. Where the
 * state between a press and its reply matters, the scripted server holds the reply until the test
 * releases it. Each test unmounts its view at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Keys } from '../session/keys';
import { createTestApp, renderWithApp } from '../test/app';
import { flush } from '../test/flush';

import {
  EmailConfirmationRecoverScreen,
  PasswordConfirmationRecoverScreen,
  PasswordConfirmationScreen,
  SignUpScreen,
} from './AccountScreens';
import { LoginScreen } from './LoginScreen';
import { PinScreen } from './PinScreen';

/**
 * Spread into `toMatchObject` expectations, which ignore props that are not listed. Correction or
 * automatic capitals would change a number, an address or a password behind the user's back.
 */
const NEVER_CORRECTED = { autoCorrect: false, autoCapitalize: 'none', spellCheck: false };

describe('sign-in screen', () => {
  test('credentials face: masked password, nothing corrected; while signing in "Aguarde..." is disabled and the fields are frozen', async () => {
    const app = createTestApp();
    // The reply is held back, so the busy state lasts as long as the test needs to look at it.
    app.services.server.route('POST', 'api/auth/login', { hold: true });
    const view = await renderWithApp(<LoginScreen params={undefined} />, app);
    // The screen reads the store when it starts, and those reads can change the fields. Flushing
    // first lets them finish before anything is typed.
    await flush();
    const number = screen.getByPlaceholderText('Número do Valdora');
    const password = screen.getByPlaceholderText('Password');
    expect(number.props).toMatchObject({ secureTextEntry: false, ...NEVER_CORRECTED });
    expect(password.props).toMatchObject({ secureTextEntry: true, ...NEVER_CORRECTED });

    await fireEvent.changeText(number, '100200');
    await fireEvent.changeText(password, 'Segredo#1');
    expect(screen.getByRole('button', { name: 'Efectuar Login' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Efectuar Login' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Aguarde...' })).toBeDisabled();
    expect(screen.getByPlaceholderText('Número do Valdora').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Password').props.editable).toBe(false);

    // The release runs inside `act` because the reply changes state outside a user event. A
    // `statusCode` of 500 keeps the user on the screen, so the button and the fields must become
    // usable again.
    await act(async () => app.services.server.release('api/auth/login', { body: { statusCode: 500 } }));
    await flush();
    expect(screen.getByRole('button', { name: 'Efectuar Login' })).toBeEnabled();
    expect(screen.getByPlaceholderText('Password').props.editable).toBe(true);
    await view.unmount();
  });

  test('PIN face: masked cells; "Iniciar Sessão" only while four digits stand; "Esqueceu-se do Pin?" always', async () => {
    // The stored PIN is what makes the same `LoginScreen` show its PIN face. The number and
    // password are seeded with it because a PIN sign-in sends those.
    const app = createTestApp().seed({ [Keys.PIN]: '4321', [Keys.USERNAME]: '100200', [Keys.PASSWORD]: 'pw' });
    const view = await renderWithApp(<LoginScreen params={undefined} />, app);
    await flush();
    expect(screen.getByText('Introduza o seu pin de segurança')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    const input = screen.getByTestId('pin-input');
    expect(input.props).toMatchObject({ secureTextEntry: true, keyboardType: 'number-pad', autoFocus: true, ...NEVER_CORRECTED });
    expect(screen.queryByRole('button', { name: 'Iniciar Sessão' })).toBeNull();

    await fireEvent.changeText(input, '4321');
    expect(screen.getByRole('button', { name: 'Iniciar Sessão' })).toBeOnTheScreen();
    // The typed digits must not appear as text: "4321" shows as four bullets, one for each digit.
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.getAllByText('•')).toHaveLength(4);

    // Three digits take the button away again, while the way out for a forgotten PIN stays.
    await fireEvent.changeText(input, '432');
    expect(screen.queryByRole('button', { name: 'Iniciar Sessão' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Esqueceu-se do Pin?' })).toBeOnTheScreen();
    await view.unmount();
  });

  test('the invisible top areas open the hospital site and the health portal', async () => {
    const app = createTestApp();
    const view = await renderWithApp(<LoginScreen params={undefined} />, app);
    await fireEvent.press(screen.getByTestId('tap-hospital-site'));
    await fireEvent.press(screen.getByTestId('tap-health-portal'));
    await flush();
    // The list is compared whole, so the test also fails if a press opens two addresses or the two
    // areas are swapped.
    expect(app.services.opener.opened).toEqual(['https://site.test/', 'https://portal.test/']);
    await view.unmount();
  });
});

test('PIN choice shows the digits and offers "Continuar" only while four stand', async () => {
  // No app is passed in, as this test needs neither seeded entries nor a scripted reply.
  const view = await renderWithApp(<PinScreen params={undefined} />);
  const input = screen.getByTestId('pin-input');
  expect(input.props.secureTextEntry).toBe(false);
  expect(screen.getByRole('button', { name: 'Ignorar' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  await fireEvent.changeText(input, '1234');
  // The opposite of the sign-in face: here the digits are readable while the user chooses them.
  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continuar' })).toBeOnTheScreen();
  await fireEvent.changeText(input, '12');
  expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  await view.unmount();
});

describe('registration and recovery screens', () => {
  test('the registration form freezes its fields and shows "Aguarde..." while its request runs', async () => {
    const app = createTestApp();
    app.services.server.route('POST', 'api/signup', { hold: true });
    const view = await renderWithApp(<SignUpScreen params={undefined} />, app);
    expect(screen.getByPlaceholderText('Email').props).toMatchObject({ secureTextEntry: false, ...NEVER_CORRECTED });
    await fireEvent.changeText(screen.getByPlaceholderText('Número do Valdora'), '100200');
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'A@B.PT');
    await fireEvent.press(screen.getByRole('button', { name: 'Efectuar Registo' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Aguarde...' })).toBeDisabled();
    expect(screen.getByPlaceholderText('Email').props.editable).toBe(false);
    // The tap areas depend on the flow's `topLinks`, so this also pins that setting for
    // registration.
    expect(screen.getByTestId('tap-hospital-site')).toBeOnTheScreen();
    // The held request is answered before the view goes, so that it does not outlast the test.
    await act(async () => app.services.server.release('api/signup', { body: { statusCode: 201 } }));
    await view.unmount();
  });

  test('the code field is masked and numeric; the recovery code screen leaves by "Voltar"', async () => {
    const view = await renderWithApp(<EmailConfirmationRecoverScreen params={undefined} />);
    expect(screen.getByText('Introduza o código de confirmação enviado para o seu email')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Introduza o código').props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      ...NEVER_CORRECTED,
    });
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
    // The absence matters as much as the presence above: both flows share one component, and a
    // mixed-up flow would show the other caption.
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    await view.unmount();
  });

  // The same form is run with both flows. The first column only fills the test's name; the last is
  // the caption of the way out, which is where the two screens must differ.
  test.each([
    ['registration', PasswordConfirmationScreen, 'Cancelar'],
    ['recovery', PasswordConfirmationRecoverScreen, 'Voltar'],
  ])('the %s password screen masks both entries and shows the rule', async (_name, Screen, back) => {
    const view = await renderWithApp(<Screen params={undefined} />);
    expect(screen.getByText('Mínimo 8 caractéres, 1 maiúscula, 1 minúscula, 1 número e 1 caractere especial')).toBeOnTheScreen();
    for (const placeholder of ['Password', 'Confirmar Password']) {
      expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({ secureTextEntry: true, ...NEVER_CORRECTED });
    }
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    await view.unmount();
  });
});

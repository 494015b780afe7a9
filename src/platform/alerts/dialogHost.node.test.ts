/**
 * @jest-environment jsdom
 */
import { createDialogHost } from './dialogHost.web';
import { distinctAlerts } from './distinct';

/**
 * Rebuilds the page for each test, which also drops any dialog layer left by the one before. The
 * button inside root is focused before any alert because the host notes the focused element when
 * its queue goes from empty to one, and returns the focus there at the end.
 */
function setUp() {
  document.body.innerHTML = '<div id="root"><button id="behind">Efectuar Login</button></div>';
  const behind = document.getElementById('behind') as HTMLButtonElement;
  behind.focus();
  return { alerts: createDialogHost(document), behind };
}

const dialogs = () => [...document.querySelectorAll('[role="alertdialog"]')];
/**
 * Expects exactly one dialog, so the helpers built on it also fail when two are drawn at once or
 * none is left.
 */
const dialog = () => {
  const all = dialogs();
  expect(all).toHaveLength(1);
  return all[0] as HTMLElement;
};
/**
 * The cast hides the undefined that find gives for an unknown text; clicking that result throws
 * and so fails the test.
 */
const button = (text: string) => [...dialog().querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
/**
 * The layer is the panel's parent. A click sent to it has the layer itself as its target, which is
 * how the host tells a tap outside from one on the panel.
 */
const layer = () => dialog().parentElement as HTMLElement;
/**
 * Sent from the focused element and bubbling, because the host listens for keys on its layer: a
 * key reaches it only while the focus is inside the dialog.
 */
const key = (name: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }));

describe('browser dialog host', () => {
  it('shows a one-text alert with the single default button, focused, and closes through it', () => {
    const { alerts, behind } = setUp();
    alerts.alert('Número do Valdora ou Password inválidos');

    const shown = dialog();
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(shown.getAttribute('aria-labelledby')!)?.textContent).toBe('Número do Valdora ou Password inválidos');
    expect([...shown.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);
    expect(document.activeElement).toBe(button('OK'));
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(true);

    button('OK').click();
    expect(dialogs()).toHaveLength(0);
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(behind);
  });

  it('keeps the title and message exactly, blanks and line breaks included, as text, never markup', () => {
    const { alerts } = setUp();
    alerts.alert('Ocorreu um erro de ligação', ' Por favor verifique a sua \n conexão á internet', [{ text: 'Fechar', style: 'cancel' }]);
    const message = document.getElementById(dialog().getAttribute('aria-describedby')!)!;
    expect(message.textContent).toBe(' Por favor verifique a sua \n conexão á internet');

    button('Fechar').click();
    alerts.alert('<img src=x onerror="alert(1)">', '<b>negrito</b>');
    expect(dialog().querySelector('img, b')).toBeNull();
    expect(dialog().textContent).toContain('<b>negrito</b>');
  });

  it.each([
    ['cancelable false', { cancelable: false }, false],
    ['no options', undefined, false],
    ['cancelable true', { cancelable: true }, true],
  ])('with %s, a tap outside or Escape closes the dialog: %s', (_what, options, closes) => {
    const { alerts } = setUp();
    const onPress = jest.fn();
    alerts.alert(
      'Esqueceu-se do Pin',
      'Ao redefinir...',
      [
        { text: 'Confirmar', onPress },
        { text: 'Voltar', style: 'cancel' },
      ],
      options,
    );

    // For the cancelable row this click already closes the dialog, so the Escape and panel checks
    // below run only for the other two rows, where the dialog must survive all three.
    layer().click();
    expect(dialogs()).toHaveLength(closes ? 0 : 1);
    if (!closes) {
      key('Escape');
      expect(dialogs()).toHaveLength(1);
      dialog().click(); // a tap on the panel itself is not a tap outside
      expect(dialogs()).toHaveLength(1);
    }
    // Closing by a tap outside goes through onDismiss, never through a button's onPress.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs only the pressed button, focuses the cancel kind first and keeps Tab inside', () => {
    const { alerts } = setUp();
    const confirm = jest.fn();
    const back = jest.fn();
    alerts.alert('Esqueceu-se do Pin', 'msg', [
      { text: 'Confirmar', onPress: confirm },
      { text: 'Voltar', style: 'cancel', onPress: back },
    ]);
    expect(document.activeElement).toBe(button('Voltar'));
    // With two buttons the focus wraps: from Voltar at index 1, (1 + 1) % 2 gives 0, Confirmar;
    // Shift+Tab at index 0 then goes to the last index, 1.
    key('Tab');
    expect(document.activeElement).toBe(button('Confirmar'));
    key('Tab', true);
    expect(document.activeElement).toBe(button('Voltar'));

    button('Confirmar').click();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  it('queues dialogs: each waits for the one before, including one raised from a button', () => {
    const { alerts, behind } = setUp();
    const order: string[] = [];
    alerts.alert('Primeiro', undefined, [{ text: 'Seguinte', onPress: () => alerts.alert('Terceiro') }]);
    alerts.alert('Segundo', 'mensagem');

    expect(dialog().textContent).toContain('Primeiro');
    // The host closes Primeiro and draws Segundo before it runs this button's onPress, so Terceiro
    // joins the queue behind Segundo instead of taking its place.
    button('Seguinte').click();
    order.push(dialog().querySelector('h2')!.textContent!);
    // The background stays inert from one queued dialog to the next; it is released, and the focus
    // returned, only once the queue is empty.
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(true);
    button('OK').click();
    order.push(dialog().querySelector('h2')!.textContent!);
    button('OK').click();

    expect(order).toEqual(['Segundo', 'Terceiro']);
    expect(dialogs()).toHaveLength(0);
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(behind);
  });
});

describe('identical alerts in the browser', () => {
  // distinctAlerts forgets an alert only when its wrapped onPress or onDismiss runs, so each row
  // closes the dialog by a path that has to reach one of the two.
  it.each([
    ['its button', (text: string) => button(text).click(), { cancelable: false }],
    ['Escape on a cancelable one', () => key('Escape'), { cancelable: true }],
    ['a tap outside a cancelable one', () => layer().click(), { cancelable: true }],
  ])('one dialog for three repetitions; after closing it by %s the next repetition shows again', (_how, closeIt, options) => {
    setUp();
    const alerts = distinctAlerts(createDialogHost(document));
    const repeat = () =>
      alerts.alert('Erro de ligação', 'Por favor  verifique a sua conexão á internet.', [{ text: 'Fechar', style: 'cancel' }], options);
    repeat();
    repeat();
    repeat();
    expect(dialogs()).toHaveLength(1);
    // Only the button row uses the text; the Escape and tap rows ignore it.
    closeIt('Fechar');
    expect(dialogs()).toHaveLength(0);
    repeat();
    expect(dialogs()).toHaveLength(1);
  });

  it('a different text still waits its turn behind the one shown', () => {
    setUp();
    const alerts = distinctAlerts(createDialogHost(document));
    alerts.alert('Pin inválido');
    alerts.alert('Pin inválido');
    alerts.alert('Apenas dispõe de mais uma tentativa');
    button('OK').click();
    expect(dialog().textContent).toContain('Apenas dispõe de mais uma tentativa');
    // Two closes empty the queue, since the second Pin inválido was never handed to the host.
    button('OK').click();
    expect(dialogs()).toHaveLength(0);
  });
});

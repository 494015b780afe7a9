import type { AlertButton, AlertOptions, Alerts } from './types';

interface Request {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

// The button a one-text alert gets, as React Native's Alert gives it.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

const LAYER_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483647',
  'display:flex',
  'align-items:center',
  'justify-content:center',
  'background:rgba(0,0,0,0.45)',
  // room around the panel on a narrow phone screen, whatever the text
  'padding:16px',
  'box-sizing:border-box',
  'font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif',
].join(';');
const PANEL_STYLE = [
  'background:#ffffff',
  'color:#212121',
  'border-radius:8px',
  'box-shadow:0 8px 24px rgba(0,0,0,0.3)',
  'min-width:260px',
  'max-width:min(420px,100%)',
  'box-sizing:border-box',
  'max-height:80vh',
  'overflow:auto',
  'padding:20px 24px 12px',
  'outline:none',
].join(';');
// pre-wrap: the app's texts carry meaningful leading blanks and line breaks.
const TITLE_STYLE = 'margin:0 0 12px;font-size:18px;font-weight:600;white-space:pre-wrap;overflow-wrap:anywhere';
const MESSAGE_STYLE = 'margin:0 0 16px;font-size:15px;line-height:1.4;white-space:pre-wrap;overflow-wrap:anywhere;color:#424242';
const ROW_STYLE = 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px';
const BUTTON_STYLE = [
  'border:0',
  'background:transparent',
  'color:#00796b',
  'font:inherit',
  'font-size:15px',
  'font-weight:600',
  'padding:8px 12px',
  'border-radius:4px',
  'cursor:pointer',
].join(';');

/**
 * Alert dialogs for the browser build (react-native-web's Alert does nothing). One dialog shows at
 * a time; later ones wait their turn, so none hides another. A dialog closes through its buttons,
 * and through a tap outside or Escape only when `cancelable` is true, as on Android.
 */
export function createDialogHost(doc: Document): Alerts {
  const queue: Request[] = [];
  let layer: HTMLDivElement | null = null;
  let returnFocus: Element | null = null;
  let madeInert: Element[] = [];
  let serial = 0;

  const setBackgroundInert = (on: boolean) => {
    if (on) {
      madeInert = [...doc.body.children].filter((el) => !el.hasAttribute('inert'));
      for (const el of madeInert) el.setAttribute('inert', '');
    } else {
      for (const el of madeInert) el.removeAttribute('inert');
      madeInert = [];
    }
  };

  const close = () => {
    queue.shift();
    layer?.remove();
    layer = null;
    if (queue.length > 0) {
      render(queue[0]);
      return;
    }
    setBackgroundInert(false);
    if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
    returnFocus = null;
  };

  function render(request: Request) {
    serial += 1;
    const titleId = `cvl-alert-title-${serial}`;
    const messageId = `cvl-alert-message-${serial}`;

    const root = doc.createElement('div');
    root.setAttribute('style', LAYER_STYLE);
    root.dataset.alertLayer = '';

    const panel = doc.createElement('div');
    panel.setAttribute('role', 'alertdialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', titleId);
    panel.setAttribute('style', PANEL_STYLE);
    panel.tabIndex = -1;

    // textContent only: messages may come from the server and must never become markup.
    const heading = doc.createElement('h2');
    heading.id = titleId;
    heading.setAttribute('style', TITLE_STYLE);
    heading.textContent = request.title;
    panel.append(heading);

    if (request.message !== undefined && request.message !== '') {
      const body = doc.createElement('p');
      body.id = messageId;
      body.setAttribute('style', MESSAGE_STYLE);
      body.textContent = request.message;
      panel.setAttribute('aria-describedby', messageId);
      panel.append(body);
    }

    const row = doc.createElement('div');
    row.setAttribute('style', ROW_STYLE);
    const buttons = request.buttons.map((choice) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = choice.text;
      button.setAttribute('style', BUTTON_STYLE);
      button.addEventListener('click', () => {
        if (queue[0] !== request) return;
        close();
        choice.onPress?.();
      });
      row.append(button);
      return button;
    });
    panel.append(row);
    root.append(panel);

    root.addEventListener('click', (event) => {
      if (event.target === root && request.cancelable && queue[0] === request) {
        close();
        request.onDismiss?.();
      }
    });
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        if (request.cancelable && queue[0] === request) {
          close();
          request.onDismiss?.();
        }
        return;
      }
      if (event.key !== 'Tab' || buttons.length === 0) return;
      // Keep the keyboard inside the dialog: the screen behind it is not reachable until it closes.
      const at = buttons.indexOf(doc.activeElement as HTMLButtonElement);
      const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
      event.preventDefault();
      buttons[next].focus();
    });

    layer = root;
    doc.body.append(root);
    // The least harmful choice gets the focus: the cancel-kind button where there is one.
    const cancelAt = request.buttons.findIndex((b) => b.style === 'cancel');
    (buttons[cancelAt >= 0 ? cancelAt : buttons.length - 1] ?? panel).focus();
  }

  return {
    alert(title, message, buttons, options?: AlertOptions) {
      const request: Request = {
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
        cancelable: options?.cancelable === true,
        onDismiss: options?.onDismiss,
      };
      queue.push(request);
      if (queue.length === 1) {
        returnFocus = doc.activeElement;
        setBackgroundInert(true);
        render(request);
      }
    },
  };
}

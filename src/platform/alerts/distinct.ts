import type { AlertButton, Alerts } from './types';

// The button a one-text alert gets on both phones and in the dialog host; named here so the
// wrapper can learn when the patient closed it.
const DEFAULT_BUTTON: AlertButton = { text: 'OK' };

/**
 * Leaves out an alert whose title and text match one still on screen (or waiting behind it): a
 * repeating request that keeps failing would otherwise pile up one dialog per repetition. Once the
 * patient closes it, by a button or a dismissal, the next failure shows it again.
 */
export function distinctAlerts(inner: Alerts): Alerts {
  const open = new Set<string>();
  return {
    alert(title, message, buttons, options) {
      const key = JSON.stringify([title, message ?? null]);
      if (open.has(key)) return;
      open.add(key);
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        open.delete(key);
      };
      const given = buttons && buttons.length > 0 ? buttons : [DEFAULT_BUTTON];
      inner.alert(
        title,
        message,
        given.map((button) => ({
          ...button,
          onPress: () => {
            close();
            button.onPress?.();
          },
        })),
        {
          ...options,
          onDismiss: () => {
            close();
            options?.onDismiss?.();
          },
        },
      );
    },
  };
}

import { createDialogHost } from './dialogHost.web';
import { distinctAlerts } from './distinct';
import type { Alerts } from './types';

// The host draws its dialogs straight into the page, above everything the app renders, so it
// needs no place in the component tree; it is made on the first alert.
export function createAlerts(): Alerts {
  let host: Alerts | null = null;
  return distinctAlerts({
    alert(title, message, buttons, options) {
      host ??= createDialogHost(document);
      host.alert(title, message, buttons, options);
    },
  });
}

import type { Alerts } from './types';

// Placeholder until the browser's dialog host lands (react-native-web's Alert does nothing).
export function createAlerts(): Alerts {
  return {
    alert(title, message, buttons) {
      window.alert(message ? `${title}\n\n${message}` : title);
      const chosen = buttons?.find((b) => b.style !== 'cancel') ?? buttons?.[0];
      chosen?.onPress?.();
    },
  };
}

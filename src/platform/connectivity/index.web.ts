import type { Connectivity } from './types';

// The browser's own online state and its events. NetInfo's browser module would also poll the
// server with HEAD requests to probe reachability; the app only needs "connected or not".
export function createConnectivity(): Connectivity {
  return {
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      // The current state soon after subscribing, not inside the call, as NetInfo does.
      const timer = setTimeout(() => listener(navigator.onLine), 0);
      return () => {
        clearTimeout(timer);
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}

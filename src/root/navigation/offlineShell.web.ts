// The offline shell's worker (public/sw.js): registered once the page has drawn the sign-in and the
// navigation map is in, so it competes with nothing the first load needs. Where service workers
// are not offered (an insecure origin, some private windows) the app runs as before.
const WORKER_URL = '/sw.js';

export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch(() => undefined);
}

// The page side of public/webview-sw.js: before a frame's first load, tell the worker which
// address gets which headers. Any failure (no service workers: an insecure origin, a private
// window, an old browser) just loads the frame without them.
const WORKER_URL = '/webview-sw.js';
// The framed pages are the server's, all under api/. The app's own addresses belong to the offline
// shell's worker (sw.js) at the root: two scopes, so neither registration replaces the other.
const WORKER_SCOPE = '/api/';
const WAIT_MS = 4000;

let worker: Promise<ServiceWorker | null> | null = null;

function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  if (registration.active) return Promise.resolve(registration.active);
  const coming = registration.installing ?? registration.waiting;
  if (!coming) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(registration.active), WAIT_MS);
    coming.addEventListener('statechange', () => {
      if (coming.state === 'activated' || coming.state === 'redundant') {
        clearTimeout(timer);
        resolve(registration.active);
      }
    });
  });
}

function headerWorker(): Promise<ServiceWorker | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) {
    return Promise.resolve(null);
  }
  worker ??= navigator.serviceWorker
    .register(WORKER_URL, { scope: WORKER_SCOPE })
    .then(activated)
    .catch(() => null);
  return worker;
}

/** Resolves once the frame's first load of `url` will carry `headers`, or false when it will not. */
export async function armFrameHeaders(url: string, headers: Record<string, string> | undefined): Promise<boolean> {
  if (!headers || Object.keys(headers).length === 0) return false;
  if (new URL(url, window.location.href).origin !== window.location.origin) return false;
  const active = await headerWorker();
  if (!active) return false;
  return new Promise<boolean>((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), WAIT_MS);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      resolve(true);
    };
    active.postMessage({ type: 'curavelo-frame-headers', url, headers }, [channel.port2]);
  });
}

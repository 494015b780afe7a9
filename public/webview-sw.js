// Adds request headers (the patient's Authorization) to the first load of a server page framed by
// the browser build's web view: a frame cannot send headers of its own, while a phone's web view
// sends them on its first load. Only the address the app announced, only a same-origin frame
// navigation, only once; everything else goes to the network untouched.

const ARMED_FOR_MS = 30000;
const armed = new Map();

function withoutHash(url) {
  const u = new URL(url);
  u.hash = '';
  return u.href;
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (event.origin !== self.location.origin || !data || data.type !== 'curavelo-frame-headers') return;
  const url = typeof data.url === 'string' ? new URL(data.url, self.location.origin) : null;
  const headers = data.headers && typeof data.headers === 'object' ? data.headers : null;
  if (!url || url.origin !== self.location.origin || !headers) return;
  armed.set(withoutHash(url.href), { headers, until: Date.now() + ARMED_FOR_MS });
  if (event.ports[0]) event.ports[0].postMessage('armed');
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.destination !== 'iframe' || request.method !== 'GET') return;
  const key = withoutHash(request.url);
  const entry = armed.get(key);
  if (!entry) return;
  armed.delete(key);
  if (entry.until < Date.now() || new URL(key).origin !== self.location.origin) return;
  const headers = new Headers(request.headers);
  for (const [name, value] of Object.entries(entry.headers)) {
    if (typeof value === 'string') headers.set(name, value);
  }
  // A navigation request cannot be copied with new headers; build its twin. Redirects stay manual
  // so the frame follows them itself, as it would without this worker.
  const twin = new Request(request.url, {
    method: 'GET',
    headers,
    credentials: 'same-origin',
    redirect: 'manual',
    cache: 'no-store',
  });
  event.respondWith(fetch(twin).catch(() => Response.error()));
});

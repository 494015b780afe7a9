// The browser build's offline shell: keeps this build's files (the page, its scripts, fonts, images,
// manifest and icons) and answers the app's own addresses from them first, so a repeat visit draws
// the sign-in without waiting on the network and a visit without one still opens the app. The list
// below is written by scripts/precache.mjs after each export; with none written the worker does
// nothing at all.
//
// One build at a time: a new build is a new worker (its list, and so this file, differ), which
// fetches every file of its list, checks each against the digest the export recorded and keeps
// them only if all arrived whole; until then, and until every page of the old build is closed, the
// old worker keeps serving the old build. It never answers the server's addresses (the API, the
// pages framed by the web views, the documents): those always go to the network, never kept.
// The web views' header worker (webview-sw.js) is registered apart, for the server's pages only.

// This build's list: scripts/precache.mjs rewrites this one line in the exported copy.
const BUILD = { id: '', files: [] };

const PREFIX = 'curavelo-build-';
const CACHE = PREFIX + BUILD.id;
const SERVER_ADDRESS = /^\/(?:api|__dev)(?:\/|$)|^\/openapi\.json$/;
const PAGE = '/index.html';
const listed = new Set(BUILD.files.map((file) => file.path));

async function digest(bytes) {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function keep(cache, file) {
  // A content-named file never changes: the browser's own cache may give it. The others are asked
  // for afresh, so a page kept from an older deployment cannot slip into this build.
  const response = await fetch(new Request(file.path, { cache: file.named ? 'default' : 'no-cache', credentials: 'same-origin' }));
  if (!response.ok) throw new Error(`${file.path}: ${response.status}`);
  if ((await digest(await response.clone().arrayBuffer())) !== file.sha256) throw new Error(`${file.path}: not this build's`);
  await cache.put(file.path, response);
}

self.addEventListener('install', (event) => {
  if (!BUILD.id) return;
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      try {
        await Promise.all(BUILD.files.map((file) => keep(cache, file)));
      } catch (error) {
        // Half a build is no build: the old one stays until this one can be had whole.
        await caches.delete(CACHE);
        throw error;
      }
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name)))),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!BUILD.id || request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVER_ADDRESS.test(url.pathname)) return;
  let kept = null;
  if (listed.has(url.pathname)) kept = url.pathname;
  // Every other address the page itself is opened at, but for a file's, is one of the app's own:
  // the same page answers.
  else if (request.mode === 'navigate' && request.destination === 'document' && !/\.[^/]*$/.test(url.pathname)) kept = PAGE;
  if (!kept) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(kept))
      .then((response) => response ?? fetch(request)),
  );
});

// The app's service worker: Angular's (ngsw-worker.js, which serves the app's own files from the
// copies listed in ngsw.json) behind one rule of ours. Requests for data (the API, the geocoder,
// uploaded and served pictures, other origins) are left to the browser, as if no worker were
// installed: Angular's worker would otherwise fetch them itself, so answers holding a customer's
// data would pass through it, and the page's own network layer would no longer see them.
'use strict';

const DATA_PATHS = /^\/(?:api|geocoder|files|uploads)\//;
// The staff console is another application on this origin: none of it goes through this worker.
const CONSOLE_PATH = /^\/console(?:\/|$)/;
// Data files shipped with the app: read from the network while there is one, like the API (so
// the page's network layer sees every read), and from the worker's copy only offline.
const SHIPPED_DATA = /^\/assets\/data\//;

// The first visit must not wait for the offline copy. Angular's worker downloads the whole app
// one file after another and, on a loopback host, holds back every request of the page until
// that is done; elsewhere the page's requests still pass through it. Until a whole copy has been
// held once, the page's own requests go straight to the network (when there is one), and the
// worker's own downloads go at a low priority. A cache of this name says a whole copy was held.
const COPY_HELD = 'kestrava:app-copy-held';
/** null until known (the cache is asked when the script starts); then true or false. */
let copyHeld = null;
/** Files of the copy not yet seen held, once the manifest is known. */
let missing = null;
/** Files the worker has downloaded so far (before the manifest is known too). */
const fetched = new Set();

function markHeld() {
  copyHeld = true;
  missing = null;
  self.caches.open(COPY_HELD).catch(() => {});
}

self.caches.has(COPY_HELD).then(
  (held) => {
    if (copyHeld === null) copyHeld = held;
  },
  () => {
    if (copyHeld === null) copyHeld = false;
  },
);

/** The manifest's files, checked against the caches: those already held are not missing. */
async function learnManifest(response) {
  const manifest = await response.json();
  const urls = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  const held = await Promise.all(urls.map((url) => self.caches.match(url).catch(() => null)));
  if (copyHeld) return;
  missing = new Set(urls.filter((url, i) => !held[i] && !fetched.has(url)));
  if (missing.size === 0) markHeld();
}

// Angular's worker fetches through self.fetch: its own requests (destination '', built by it)
// are marked low priority, and watched to know when the copy is whole.
const networkFetch = self.fetch.bind(self);
self.fetch = (input, init) => {
  const request = input instanceof Request ? input : new Request(input, init);
  const own = request.destination === '' && request.mode !== 'navigate';
  if (!own) return networkFetch(request);
  const sent = networkFetch(request, { priority: 'low' });
  if (copyHeld) return sent;
  const path = new URL(request.url).pathname;
  return sent.then((response) => {
    if (!response.ok) return response;
    if (path === '/ngsw.json') {
      learnManifest(response.clone()).catch(() => {});
    } else {
      fetched.add(path);
      if (missing?.delete(path) && missing.size === 0) markHeld();
    }
    return response;
  });
};

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (
    url.origin !== self.location.origin ||
    DATA_PATHS.test(url.pathname) ||
    CONSOLE_PATH.test(url.pathname) ||
    url.pathname === '/health' ||
    (SHIPPED_DATA.test(url.pathname) && self.navigator.onLine) ||
    (copyHeld === false && self.navigator.onLine && !url.pathname.startsWith('/ngsw/'))
  ) {
    // Registered before Angular's listener: it never sees the request, nobody answers it, and
    // the browser sends it to the network itself.
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');

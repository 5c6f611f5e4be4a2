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

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (
    url.origin !== self.location.origin ||
    DATA_PATHS.test(url.pathname) ||
    CONSOLE_PATH.test(url.pathname) ||
    url.pathname === '/health' ||
    (SHIPPED_DATA.test(url.pathname) && self.navigator.onLine)
  ) {
    // Registered before Angular's listener: it never sees the request, nobody answers it, and
    // the browser sends it to the network itself.
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');

// Offline cache of the browser build. At install it stores every file of the build, so a
// start without the network works even for screens never opened online; anything else
// fetched once (the catalogue pictures under /uc) is kept by read-through.

// Written by scripts/precache-worker.mjs after each build: a version derived from the build's
// contents and the files to store. A new release therefore means a new worker and a new cache.
const BUILD = { version: 'development', files: [] };

const CACHE_VERSION = BUILD.version;
const CURRENT_CACHES = {
  'read-through': 'read-through-cache-v' + CACHE_VERSION,
};
const INDEX = new URL('index.html', self.registration.scope).href;

// Answers of the REST server are live data (the data version, the lists a synchronization
// downloads): served from a cache they would never change again, so they always go to the
// network and are never stored. The server's own pages (the set-password page opened from a
// mail) are not the app either, nor is the operator console, which is never kept offline.
const SERVER_PATHS = /^\/(api|uc|geocoding|createpassword|console)(\/|$)/;

function isServerRequest(url) {
  return url.origin === self.location.origin && SERVER_PATHS.test(url.pathname);
}

/** An address of the app itself (not one of its files), which the start page serves. */
function isAppPath(url) {
  return url.origin === self.location.origin && !/\.[a-z0-9]+$/i.test(url.pathname);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CURRENT_CACHES['read-through']);
      // 'reload' skips the browser's HTTP cache, which may still hold the previous release.
      await cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  const expected = new Set(Object.values(CURRENT_CACHES));
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => !expected.has(name))
            .map((name) => {
              console.log('Deleting out of date cache:', name);
              return caches.delete(name);
            }),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method === 'GET' && url.pathname.startsWith('/uc')) {
    event.respondWith(readThrough(request));
    return;
  }
  if (isServerRequest(url)) return;
  const startPage = request.mode === 'navigate' && isAppPath(url);
  event.respondWith(startPage ? openApp(request) : readThrough(request));
});

// The start page of this worker's release, with or without the network: it and every file it
// loads come from one release, and a newer release arrives as a newer worker.
async function openApp(request) {
  const stored = await caches.match(INDEX, {
    cacheName: CURRENT_CACHES['read-through'],
    ignoreVary: true,
  });
  return stored ?? readThrough(request);
}

async function readThrough(request) {
  try {
    const cache = await caches.open(CURRENT_CACHES['read-through']);
    const stored = await cache.match(request, { ignoreVary: true });
    if (stored) return stored;
    console.log(' No response for %s found in cache. About to fetch from network...', request.url);
    const response = await fetch(request.clone());
    if (response.status < 400 && response.type === 'basic') {
      // Not awaited: the page gets its answer whether or not the copy is stored.
      cache.put(request, response.clone()).catch(() => undefined);
    }
    return response;
  } catch (error) {
    console.error('  Read-through caching failed:', error);
    throw error;
  }
}

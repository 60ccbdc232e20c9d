// Read-through cache of the browser build: what was fetched once is served again offline.

const CACHE_VERSION = 1;
const CURRENT_CACHES = {
  'read-through': 'read-through-cache-v' + CACHE_VERSION,
};

// Answers of the REST server are live data (the data version, the lists a synchronization
// downloads): served from a cache they would never change again, so they always go to the
// network and are never stored.
function isApiRequest(request) {
  const url = new URL(request.url);
  return (
    url.origin === self.location.origin &&
    (url.pathname === '/api' || url.pathname.startsWith('/api/'))
  );
}

self.addEventListener('activate', (event) => {
  const expected = new Set(Object.values(CURRENT_CACHES));
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => !expected.has(name))
          .map((name) => {
            console.log('Deleting out of date cache:', name);
            return caches.delete(name);
          }),
      ),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  if (isApiRequest(event.request)) return;
  event.respondWith(readThrough(event.request));
});

async function readThrough(request) {
  try {
    const cache = await caches.open(CURRENT_CACHES['read-through']);
    const stored = await cache.match(request);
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

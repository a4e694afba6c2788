// The browser app's service worker, copied into the build by scripts/webApp.js, which fills in
// the build's cache name and file list. Every file of the build is fetched at install, so the
// app starts offline after one visit, screens not yet opened included.
const cacheName = self.__CACHE_NAME__;
const buildFiles = self.__BUILD_FILES__;

self.addEventListener('install', (event) => {
  // `reload` skips the browser's HTTP cache, which may hold the last build's page or manifest.
  const requests = buildFiles.map((file) => new Request(file, { cache: 'reload' }));
  // A new build takes over at once: the pages already open keep what they loaded, and the
  // next load is the new build, whole, never mixed with the old one.
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(requests))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n !== cacheName).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  // Only this build's cache; `caches.open` would make an empty one were it gone.
  const cached = (key) => caches.match(key, { cacheName });
  if (request.mode === 'navigate') {
    // The page itself from the network while there is one, so an update shows at once; the
    // copy of this build's page offline. The network's copy is not stored: the cached page
    // must name the files cached with it.
    event.respondWith(fetch(request).catch(() => cached('/index.html')));
    return;
  }
  // Build files carry their content's hash in their names (or come with this build's page).
  event.respondWith(cached(request).then((hit) => hit ?? fetch(request)));
});

// The web build's shell kept in the browser, so that the app opens and reloads with no network and
// shows what it last loaded. Only the app itself is kept: its page, its code and its assets. API
// answers are the app's own business (it keeps what each screen needs), and the provider's pages,
// speed-test files and signed picture addresses are never stored here.
const CACHE = 'app-shell';
// Every address of the app is the same page: it is kept once, under this key.
const PAGE = '/';
const NOT_THE_APP = ['/api/', '/selfcare/', '/files/', '/cdn-cgi/', '/__'];

// The page the worker first started under was loaded before it: it is fetched once now.
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.add(PAGE)));
  self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isAppPage(url) {
  return !NOT_THE_APP.some((prefix) => url.pathname.startsWith(prefix));
}

// The page: the network first, so that a new build is taken at once; the kept one when it cannot be reached.
async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok && (answer.headers.get('content-type') || '').includes('text/html')) await cache.put(PAGE, answer.clone());
    return answer;
  } catch (failure) {
    const kept = await cache.match(PAGE);
    if (kept) return kept;
    throw failure;
  }
}

function isAppFile(url) {
  return url.origin === self.location.origin && (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/'));
}

// The files the page fetched before this worker looked after it (its entry code, the font), named by the page.
self.addEventListener('message', (event) => {
  const named = event.data && Array.isArray(event.data.keep) ? event.data.keep : [];
  const files = named.filter((address) => typeof address === 'string' && isAppFile(new URL(address, self.location.origin)));
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(files.map(async (address) => (await cache.match(address)) || cache.add(address).catch(() => {}))),
    ),
  );
});

// Code and assets carry their content's hash in their names: a kept copy is always the right one.
async function file(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppPage(url)) event.respondWith(page(request));
  } else if (isAppFile(url)) {
    event.respondWith(file(request));
  }
});

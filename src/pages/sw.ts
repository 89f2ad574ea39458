// Service worker: the app shell and hashed assets come from cache so repeat visits paint at once and the
// site opens offline; backend traffic is never cached; each deployment gets a fresh cache.
/// <reference lib="webworker" />
declare const __SW_BUILD_ID__: string;
declare const __SW_SHELL__: string[];

const sw = self as unknown as ServiceWorkerGlobalScope;
const CACHE = `quorvia-shell-${__SW_BUILD_ID__}`;
const BACKEND_PREFIXES = ["/rest/", "/auth/", "/realtime/", "/storage/", "/functions/", "/_mail", "/r2/"];
const NETWORK_FIRST = ["/syllabus.js", "/manifest.json"];

sw.addEventListener("install", (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(__SW_SHELL__)).then(() => sw.skipWaiting()),
  );
});

sw.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith("quorvia-shell-") && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => sw.clients.claim()),
  );
});

function isHashedAsset(path: string): boolean {
  return /-[0-9a-zA-Z]{8,}\.(js|css)$/.test(path) || path.startsWith("/js/chunks/");
}

async function networkFirst(request: Request, cacheKey: string): Promise<Response> {
  const cache = await caches.open(CACHE);
  try {
    const res = await fetch(request);
    if (res.ok) await cache.put(cacheKey, res.clone());
    return res;
  } catch (err) {
    const hit = await cache.match(cacheKey);
    if (hit) return hit;
    throw err;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok) await cache.put(request, res.clone());
  return res;
}

/** Pages are served from cache at once and refreshed in the background for the next visit. */
async function staleWhileRevalidate(request: Request, cacheKey: string, wait: (p: Promise<unknown>) => void): Promise<Response> {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(cacheKey);
  const refresh = fetch(request).then(async (res) => {
    if (res.ok) await cache.put(cacheKey, res.clone());
    return res;
  });
  if (hit) {
    wait(refresh.catch(() => undefined));
    return hit;
  }
  // offline on a path never visited: every page path of the main page shares its shell
  return refresh.catch(async (err) => (await cache.match("/")) ?? Promise.reject(err));
}

sw.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  if (BACKEND_PREFIXES.some((p) => url.pathname.startsWith(p)) || url.pathname === "/sw.js") return;
  if (NETWORK_FIRST.includes(url.pathname)) return event.respondWith(networkFirst(request, url.pathname));
  if (isHashedAsset(url.pathname)) return event.respondWith(cacheFirst(request));
  // the server answers a page path the same whatever its query, so the path alone is the key
  if (request.mode === "navigate") return event.respondWith(staleWhileRevalidate(request, url.pathname, (p) => event.waitUntil(p)));
});

// Service worker: the app shell and hashed assets come from cache so repeat visits paint at once and the
// site opens offline; backend traffic is never cached; each deployment gets a fresh cache.
/// <reference lib="webworker" />
import { CACHE_PREFIX, staleCaches, strategyFor } from "../site/offline/strategy.ts";

declare const __SW_BUILD_ID__: string;
declare const __SW_SHELL__: string[];

const sw = self as unknown as ServiceWorkerGlobalScope;
const CACHE = CACHE_PREFIX + __SW_BUILD_ID__;

sw.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(__SW_SHELL__))
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names, CACHE).map((n) => caches.delete(n))))
      .then(() => sw.clients.claim()),
  );
});

async function networkFirst(request: Request, key: string): Promise<Response> {
  const cache = await caches.open(CACHE);
  try {
    const res = await fetch(request);
    if (res.ok) await cache.put(key, res.clone());
    return res;
  } catch (err) {
    const hit = await cache.match(key);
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

/** From cache at once, refreshed in the background for the next visit. */
async function revalidate(request: Request, key: string, keepAlive: (p: Promise<unknown>) => void): Promise<Response> {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(key);
  const refresh = fetch(request).then(async (res) => {
    if (res.ok) await cache.put(key, res.clone());
    return res;
  });
  if (hit) {
    keepAlive(refresh.catch(() => undefined));
    return hit;
  }
  // offline on a page never visited: the main page's other paths share its shell
  return refresh.catch(async (err) => (request.mode === "navigate" && (await cache.match("/"))) || Promise.reject(err));
}

sw.addEventListener("fetch", (event) => {
  const request = event.request;
  // the server answers a page path the same whatever its query, so the path alone is the key
  const path = new URL(request.url).pathname;
  switch (strategyFor(request, sw.location.origin)) {
    case "network-first":
      return event.respondWith(networkFirst(request, path));
    case "cache-first":
      return event.respondWith(cacheFirst(request));
    case "revalidate":
      return event.respondWith(revalidate(request, path, (p) => event.waitUntil(p)));
  }
});

// Which requests the service worker answers, and how. Backend traffic and other origins are never touched.
export type Strategy = "pass" | "network-first" | "cache-first" | "revalidate";

const BACKEND_PREFIXES = ["/rest/", "/auth/", "/realtime/", "/storage/", "/functions/", "/_mail", "/r2/"];
// Data that changes without a new build: fresh when online, the last copy when offline. (The catalogue has a
// hashed name of its content, so it is served like the bundles.)
const NETWORK_FIRST = ["/manifest.json"];

// Unhashed static files: served from cache, refreshed behind.
const STATIC_PREFIXES = ["/icons/", "/assets/"];

export const CACHE_PREFIX = "quorvia-shell-";

export function isHashedAsset(path: string): boolean {
  return /-[0-9a-zA-Z]{8,}\.(js|css)$/.test(path) || path.startsWith("/js/chunks/");
}

export function strategyFor(request: { method: string; url: string; mode?: string }, origin: string): Strategy {
  if (request.method !== "GET") return "pass";
  const url = new URL(request.url);
  if (url.origin !== origin) return "pass";
  const path = url.pathname;
  if (path === "/sw.js" || BACKEND_PREFIXES.some((p) => path.startsWith(p))) return "pass";
  if (NETWORK_FIRST.includes(path)) return "network-first";
  if (isHashedAsset(path)) return "cache-first";
  if (STATIC_PREFIXES.some((p) => path.startsWith(p))) return "revalidate";
  // Pages only: a file opened directly (the Android package behind a download link) must never come stale from cache.
  if (request.mode === "navigate" && !/\.(?!html$)[a-z0-9]+$/i.test(path)) return "revalidate";
  return "pass";
}

/** Caches of earlier deployments; caches that are not ours are left alone. */
export function staleCaches(names: string[], current: string): string[] {
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== current);
}

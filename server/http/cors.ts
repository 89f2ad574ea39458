import type { IncomingMessage, ServerResponse } from "node:http";

// API paths answer pages served from any origin (a static host talking to this backend).
const API_PREFIXES = ["/rest/v1/", "/auth/v1/", "/storage/v1/", "/realtime/v1/", "/functions/v1/"];
const ALLOWED_HEADERS =
  "authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, x-supabase-api-version, x-retry-count";
const EXPOSED_HEADERS = "Content-Range, Content-Location, Location, Range-Unit, X-Supabase-Api-Version";

export function isApiPath(pathname: string): boolean {
  return API_PREFIXES.some((p) => pathname.startsWith(p)) || API_PREFIXES.some((p) => pathname === p.slice(0, -1));
}

/** Adds CORS headers to API responses; answers a preflight itself and returns true then. */
export function applyCors(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!isApiPath(url.pathname)) return false;
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Expose-Headers", EXPOSED_HEADERS);
  if (req.method !== "OPTIONS") return false;
  const requested = req.headers["access-control-request-headers"];
  res.writeHead(204, {
    "Access-Control-Allow-Methods": "GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers":
      typeof requested === "string" && /^[\w\-, ]*$/.test(requested) ? requested : ALLOWED_HEADERS,
    "Access-Control-Max-Age": "86400",
    Vary: "Access-Control-Request-Headers",
  });
  res.end();
  return true;
}

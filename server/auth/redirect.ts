import type { ServerResponse } from "node:http";
import type { ServerContext } from "../context.ts";
import { authSettingsOf } from "./settings.ts";

const SHELL_PREFIX = "com.quorvia.app://";
const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]"]);

function parse(raw: string): URL | null {
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/**
 * Where a mailed link or OAuth return may lead: the site's own origin, this server's, the configured allow-list
 * or the Android shell's scheme. Anything else falls back to the site address, so a crafted link cannot send a
 * session to somebody else's page.
 */
export function safeRedirect(ctx: ServerContext, raw: unknown, fallback?: string | null): string {
  const settings = authSettingsOf(ctx);
  const site = settings.siteUrl;
  const otherwise = fallback && fallback !== raw ? safeRedirect(ctx, fallback) : site;
  if (typeof raw !== "string" || !raw.trim()) return otherwise;
  const value = raw.trim();
  if (value.startsWith(SHELL_PREFIX)) return parse(value) ? value : otherwise;
  const url = parse(value);
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.username || url.password) return otherwise;
  const own = [site, ctx.publicUrl].map((u) => parse(u)).filter((u): u is URL => !!u);
  if (own.some((o) => o.origin === url.origin)) return url.href;
  // Locally the same server answers on every loopback name.
  if (ctx.local && LOOPBACK.has(url.hostname) && own.some((o) => LOOPBACK.has(o.hostname) && o.port === url.port))
    return url.href;
  const allowed = settings.redirectAllowList.some((entry) => {
    const e = parse(entry);
    if (!e) return false;
    return e.pathname === "/" && !entry.endsWith("/") ? e.origin === url.origin : url.href.startsWith(e.href);
  });
  return allowed ? url.href : otherwise;
}

/** The address with `params` added to its query (fragment dropped). */
export function withQuery(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  url.hash = "";
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/** The address with `params` as its fragment. */
export function withFragment(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  url.hash = new URLSearchParams(params).toString();
  return url.toString();
}

/** A session handed to the page in the fragment, the way the implicit flow returns it. */
export function withSession(
  target: string,
  session: { access_token: string; expires_at: number; expires_in: number; refresh_token: string },
  type?: string,
): string {
  return withFragment(target, {
    access_token: session.access_token,
    expires_at: String(session.expires_at),
    expires_in: String(session.expires_in),
    refresh_token: session.refresh_token,
    token_type: "bearer",
    ...(type ? { type } : {}),
  });
}

export function sendRedirect(res: ServerResponse, location: string, status = 303): void {
  res.writeHead(status, { Location: location, "Cache-Control": "no-store" });
  res.end();
}

import type { ServerContext } from "../context.ts";
import { AuthError } from "./errors.ts";
import { authSettingsOf } from "./settings.ts";

const FIVE_MINUTES = 5 * 60_000;

/** Fixed-size sliding windows kept in memory, one list of hit times per key. */
export class RateLimiter {
  private hits = new Map<string, number[]>();

  /** Records a hit for key; false (and nothing recorded) when `limit` hits already fall inside the window. */
  take(
    key: string,
    limit: number,
    windowMs: number,
    now = Date.now(),
  ): { ok: true } | { ok: false; retryAfter: number } {
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - windowMs);
    if (recent.length >= limit) {
      this.hits.set(key, recent);
      return { ok: false, retryAfter: Math.max(1, Math.ceil((recent[0] + windowMs - now) / 1000)) };
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 50_000) this.prune(now, windowMs);
    return { ok: true };
  }

  private prune(now: number, windowMs: number): void {
    for (const [k, times] of this.hits) if (!times.some((t) => t > now - windowMs)) this.hits.delete(k);
  }
}

const limiters = new WeakMap<ServerContext, RateLimiter>();

export function limiterOf(ctx: ServerContext): RateLimiter {
  let l = limiters.get(ctx);
  if (!l) limiters.set(ctx, (l = new RateLimiter()));
  return l;
}

function requireWithinLimit(
  ctx: ServerContext,
  key: string,
  limit: number,
  windowMs: number,
  code: "over_email_send_rate_limit" | "over_request_rate_limit",
): void {
  const r = limiterOf(ctx).take(key, limit, windowMs);
  if (r.ok) return;
  const message =
    code === "over_email_send_rate_limit"
      ? `For security purposes, you can only request this after ${r.retryAfter} seconds.`
      : "Request rate limit reached";
  throw new AuthError(429, code, message, { retryAfter: r.retryAfter });
}

/** Sign-up, sign-in, code, recovery and verify requests from one client address. */
export function limitClient(ctx: ServerContext, ip: string): void {
  requireWithinLimit(
    ctx,
    `ip:${ip}`,
    authSettingsOf(ctx).requestsPerIpPer5Min,
    FIVE_MINUTES,
    "over_request_rate_limit",
  );
}

/** Mails to one address. */
export function limitMail(ctx: ServerContext, email: string): void {
  requireWithinLimit(
    ctx,
    `mail:${email}`,
    authSettingsOf(ctx).emailsPerAddressPerMinute,
    60_000,
    "over_email_send_rate_limit",
  );
}

/**
 * Password and code guesses against one address from one client address. Counted per pair, so one client's wrong
 * guesses never refuse the owner's right password from another; across addresses the per-client limit holds.
 */
export function limitAttempts(ctx: ServerContext, email: string, ip: string): void {
  requireWithinLimit(
    ctx,
    `attempt:${ip}:${email}`,
    authSettingsOf(ctx).attemptsPerAddressPer5Min,
    FIVE_MINUTES,
    "over_request_rate_limit",
  );
}

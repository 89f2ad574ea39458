/*
 * Drives the limiter with explicit timestamps instead of the real clock, so the window edges are
 * exact.
 */
import { describe, expect, it } from "vitest";
import { RateLimiter } from "./ratelimit.ts";

describe("RateLimiter", () => {
  it("allows `limit` hits per window, then refuses until the oldest hit leaves the window", () => {
    const l = new RateLimiter();
    const at = (s: number) => 1_000_000 + s * 1000;
    expect([0, 10, 20].map((s) => l.take("a", 3, 60_000, at(s)).ok)).toEqual([true, true, true]);
    // The oldest hit, at 0 s, leaves the window at 60 s, which is 30 s away.
    expect(l.take("a", 3, 60_000, at(30))).toEqual({ ok: false, retryAfter: 30 });
    expect(l.take("b", 3, 60_000, at(30)).ok).toBe(true);
    // A hit exactly one window old no longer counts. That leaves 10, 20 and 60, so 61 is refused.
    expect(l.take("a", 3, 60_000, at(60)).ok).toBe(true);
    expect(l.take("a", 3, 60_000, at(61)).ok).toBe(false);
  });

  it("does not count refused hits, so a client that keeps trying is not locked out for longer", () => {
    const l = new RateLimiter();
    l.take("a", 1, 10_000, 0);
    for (let t = 1000; t < 10_000; t += 1000) expect(l.take("a", 1, 10_000, t).ok).toBe(false);
    expect(l.take("a", 1, 10_000, 10_000).ok).toBe(true);
  });
});

/*
 * Checks how readings of the server's time become an offset, which readings are refused, and when
 * a remembered offset may stand in.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { adoptClockOffset, clockOffsetMs, noteServerTime, resetClock, serverNow } from "./clock.ts";

// Offset and best round trip are module state, so a reading would otherwise leak into the next
// case.
afterEach(() => {
  resetClock();
  vi.useRealTimers();
});

describe("server clock", () => {
  it("measures the offset from the middle of the request and corrects the device time by it", () => {
    vi.useFakeTimers({ now: 3_600_000 + 10_000 });
    // device an hour ahead: sent at device 3_600_000 + 9_900, answered at +10_100, server said 10_000
    noteServerTime(new Date(10_000).toISOString(), 3_600_000 + 9_900, 3_600_000 + 10_100);
    expect(clockOffsetMs()).toBe(-3_600_000);
    expect(serverNow()).toBe(10_000);
  });

  it("drops readings much slower than the best one and follows a device clock changed later", () => {
    noteServerTime(new Date(1000).toISOString(), 900, 1100);
    // A 5,000 ms round trip exceeds the limit of 2 × 200 + 100 = 500, so it is dropped. The next
    // takes 200 ms and is accepted: 1,000 − 51,000 = −50,000.
    noteServerTime(new Date(60_000).toISOString(), 0, 5000);
    expect(clockOffsetMs()).toBe(0);
    noteServerTime(new Date(1000).toISOString(), 50_900, 51_100);
    expect(clockOffsetMs()).toBe(-50_000);
  });

  it("ignores answers without a usable time", () => {
    for (const bad of [undefined, null, "soon", 42]) noteServerTime(bad, 0, 10);
    expect(clockOffsetMs()).toBe(0);
  });

  it("adopts a remembered offset until the page takes a reading of its own", () => {
    adoptClockOffset(-3_600_000);
    expect(clockOffsetMs()).toBe(-3_600_000);
    noteServerTime(new Date(1000).toISOString(), 900, 1100);
    adoptClockOffset(42);
    expect(clockOffsetMs()).toBe(0);
  });
});

/*
 * Checks that parseDt turns local wall-clock text into a UTC instant and that toLocalInput turns
 * it back. The zone is fixed before the module loads, so the expected values do not depend on the
 * machine's own zone.
 */
import { afterAll, describe, expect, it } from "vitest";

// The editor runs in the administrator's zone; the backend stores UTC. Kolkata is +05:30 all year.
const savedTz = process.env.TZ;
process.env.TZ = "Asia/Kolkata";
afterAll(() => {
  process.env.TZ = savedTz;
});
/**
 * Imported dynamically because a static import would be evaluated before the zone is assigned.
 */
const { parseDt, toLocalInput } = await import("./dates.ts");

describe("parseDt", () => {
  // 04:10 less 5:30 falls on the day before, at 22:40. February 30 and 24:00 fit the text pattern
  // but roll over to another date, so they give null.
  it.each([
    ["2026-03-15T09:30", "2026-03-15T04:00:00.000Z"],
    ["2026-03-15T04:10", "2026-03-14T22:40:00.000Z"],
    ["2026-12-31T23:59", "2026-12-31T18:29:00.000Z"],
    [" 2026-01-01T00:00 ", "2025-12-31T18:30:00.000Z"],
    ["", null],
    ["2026-02-30T10:00", null],
    ["2026-03-15T24:00", null],
    ["2026-3-5T9:30", null],
    ["15/03/2026 09:30", null],
    ["0050-01-01T00:00", null],
  ])("%j → %j", (text, want) => {
    expect(parseDt(text)).toBe(want);
  });
});

describe("toLocalInput", () => {
  // Seconds are cut off, not rounded: 04:00:59.999Z still gives 09:30.
  it.each([
    ["2026-03-15T04:00:00.000Z", "2026-03-15T09:30"],
    ["2026-03-14T22:40:00+00:00", "2026-03-15T04:10"],
    ["2026-03-15T04:00:59.999Z", "2026-03-15T09:30"],
    ["not a time", ""],
    [null, ""],
  ])("%j → %j", (stamp, want) => {
    expect(toLocalInput(stamp)).toBe(want);
  });

  it("round-trips with parseDt to the minute", () => {
    for (const text of ["2026-07-04T00:05", "2027-01-31T13:45", "2030-10-10T23:00"]) {
      expect(toLocalInput(parseDt(text))).toBe(text);
    }
  });
});

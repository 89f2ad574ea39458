/*
 * Checks the calendar file as text: one file is built from a fixed test and time stamp, then read
 * both raw and unfolded. The unfolded lines serve to compare whole properties, the raw text to
 * check line ends and byte lengths. Folding and file names are also tried alone.
 */
import { describe, expect, it } from "vitest";
import { foldLine, icsFileName, testIcs } from "./calendar.ts";
import type { MockTest } from "./types.ts";

const TEST: MockTest = {
  id: "t-1",
  title: "INI-CET Mock 3, Clinical; Part\\2",
  exam: "INI-CET",
  description: null,
  // 10:00 to 13:00 in Asia/Kolkata (UTC+05:30)
  starts_at: "2026-01-05T10:00:00+05:30",
  ends_at: "2026-01-05T13:00:00+05:30",
  duration_minutes: 180,
  total_questions: 200,
  positive_marks: 1,
  negative_marks: 0.33,
};

/**
 * Undoes folding, so a property longer than one line can be compared whole.
 */
const unfold = (text: string) => text.replace(/\r\n /g, "");

describe("calendar file", () => {
  const text = testIcs(TEST, "https://quorvia.example/mock-test?id=t-1", Date.parse("2026-01-01T00:00:00Z"));
  const lines = unfold(text).split("\r\n");

  it("writes the window in UTC, so 10:00 in Kolkata is 04:30Z", () => {
    expect(lines).toContain("DTSTART:20260105T043000Z");
    expect(lines).toContain("DTEND:20260105T073000Z");
    expect(lines).toContain("DTSTAMP:20260101T000000Z");
    expect(text).not.toMatch(/TZID|DTSTART:[0-9T]+\r/);
  });

  it("is a well-formed calendar: CRLF lines, one event with a stable id, escaped text", () => {
    expect(text.endsWith("\r\n")).toBe(true);
    // With each CRLF pair removed, a remaining line feed would be a bare one.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/\n/);
    expect(lines[0]).toBe("BEGIN:VCALENDAR");
    expect(lines.filter((l) => l === "BEGIN:VEVENT")).toHaveLength(1);
    expect(lines).toContain("UID:mock-t-1@quorvia");
    expect(lines).toContain("SUMMARY:INI-CET Mock 3\\, Clinical\\; Part\\\\2");
    expect(text.split("\r\n").every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
  });

  it("folds long lines without splitting a character", () => {
    // Devanagari letters take three bytes each in UTF-8, so a limit counted in characters would
    // let lines grow past 75 bytes.
    const line = `SUMMARY:${"परीक्षा ".repeat(20)}`;
    const folded = foldLine(line);
    expect(folded.split("\r\n ").join("")).toBe(line);
    expect(folded.split("\r\n").every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
  });

  // The second title has no Latin letter or digit, so its slug ends up empty and the fallback name
  // is used.
  it.each([
    ["NEET PG Grand Test 7 · All-India Live", "neet-pg-grand-test-7-all-india-live.ics"],
    ["॥", "mock-test.ics"],
  ])("file name of %s", (title, name) => expect(icsFileName({ title })).toBe(name));
});

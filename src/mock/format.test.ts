/*
 * Pins the text rules of the mock-test page with tables of inputs and expected results. Most cases
 * sit on a boundary, where a change of rounding or comparison would show first: the last
 * millisecond before a start, exactly ten minutes left, a duration of zero. Times are passed in as
 * numbers, so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import {
  confirmText,
  FALLBACK_ERROR,
  fmtDur,
  fmtHMS,
  fmtStartsIn,
  friendlyErr,
  isDanger,
  isNetworkError,
  optLetters,
  testPhase,
  warningLevel,
} from "./format.ts";

describe("friendlyErr", () => {
  it.each([
    ["SIGNIN_REQUIRED", "Please sign in to take the mock test."],
    ["TEST_NOT_FOUND", "This mock test could not be found."],
    ["TEST_NOT_PUBLISHED", "This mock test is not published yet."],
    ["TEST_NOT_STARTED", "This mock test has not started yet."],
    ["TEST_ENDED", "This mock test has ended."],
    ["ATTEMPT_REQUIRED", "Start the test first."],
    ["ATTEMPT_NOT_FOUND", "Attempt not found. Please restart the test."],
    ["ALREADY_SUBMITTED", "You have already submitted this test."],
    ["NOT_SUBMITTED", "Submit the test to see the review."],
    ["permission denied for function", FALLBACK_ERROR],
  ])("%s → %s", (message, sentence) => {
    // The code is wrapped in other text, so it must be found inside the message and not by
    // comparing the whole.
    expect(friendlyErr({ message: `P0001: ${message} (hint)` })).toBe(sentence);
  });

  it("copes with no message", () => {
    for (const err of [null, undefined, {}, { message: 42 }]) expect(friendlyErr(err)).toBe(FALLBACK_ERROR);
  });
});

describe("isNetworkError", () => {
  // Being offline makes any error a network error, whatever its message, but no error at all is
  // never one. Online, a message with a backend code is a refusal.
  it.each([
    [{ message: "TypeError: Failed to fetch" }, true, true],
    [{ message: "FetchError: fetch failed" }, true, true],
    [{ message: "TEST_ENDED" }, true, false],
    [{ message: "whatever" }, false, true],
    [null, false, false],
  ])("%j online=%s → %s", (err, online, expected) => {
    expect(isNetworkError(err, online as boolean)).toBe(expected);
  });
});

describe("countdown and durations", () => {
  // The countdown rounds down: 599,001 ms is 599 whole seconds, shown as 00:09:59. Negative time
  // is held at zero, and hours may pass two digits.
  it.each([
    [-5000, "00:00:00"],
    [0, "00:00:00"],
    [999, "00:00:00"],
    [59_999, "00:00:59"],
    [600_000, "00:10:00"],
    [599_001, "00:09:59"],
    [3_600_000 * 2 + 61_000, "02:01:01"],
    [3_600_000 * 123, "123:00:00"],
  ])("fmtHMS(%d) = %s", (ms, text) => expect(fmtHMS(ms)).toBe(text));

  // Zero is a known duration and differs from a missing one. Minutes are not carried into hours,
  // so 3605 seconds reads 60m 5s.
  it.each([
    [null, "–"],
    [undefined, "–"],
    [0, "0m 0s"],
    [83, "1m 23s"],
    [3605, "60m 5s"],
  ])("fmtDur(%s) = %s", (s, text) => {
    expect(fmtDur(s as number | null)).toBe(text);
  });

  it("warns under ten minutes, at 00:09:59 but not at 00:10:00, and reads out the marks passed", () => {
    expect(isDanger(600_000)).toBe(false);
    expect(isDanger(599_999)).toBe(true);
    // A mark applies only strictly below it, and the smallest fitting one wins: 299,000 ms is
    // under both ten and five minutes and gives 5. At zero there is nothing left to warn about.
    expect([700_000, 600_000, 599_000, 299_000, 59_000, 0].map(warningLevel)).toEqual([null, null, 10, 5, 1, null]);
  });
});

describe("testPhase", () => {
  const test = { starts_at: "2026-01-01T10:00:00Z", ends_at: "2026-01-01T11:00:00Z" };
  // Both limits belong to the live window, so only a millisecond outside them changes the phase.
  it.each([
    ["2026-01-01T09:59:59.999Z", "upcoming"],
    ["2026-01-01T10:00:00Z", "live"],
    ["2026-01-01T11:00:00Z", "live"],
    ["2026-01-01T11:00:00.001Z", "ended"],
  ])("%s → %s", (now, phase) => expect(testPhase(test, Date.parse(now))).toBe(phase));
});

describe("countdown to a start", () => {
  // This countdown rounds up, unlike fmtHMS: 59,001 ms becomes 60 seconds and reads 1 min 00 s. So
  // "Starting now" cannot appear while even a millisecond is left. From one day on, minutes are
  // dropped.
  it.each([
    [0, "Starting now"],
    [-5000, "Starting now"],
    [1, "Starts in 0 min 01 s"],
    [59_001, "Starts in 1 min 00 s"],
    [3_600_000, "Starts in 1 h 00 min"],
    [3_599_000, "Starts in 59 min 59 s"],
    [26 * 3_600_000 + 61_000, "Starts in 1 d 2 h"],
  ])("%d ms → %s", (ms, text) => expect(fmtStartsIn(ms)).toBe(text));
});

describe("small texts", () => {
  it("offers only the options with text, never renumbered", () => {
    // Blank options are left out, yet the last keeps its letter "e", so a chosen letter still
    // points to the same option field.
    expect(optLetters({ option_a: "x", option_b: "y", option_c: "", option_d: "  ", option_e: "z" })).toEqual([
      "a",
      "b",
      "e",
    ]);
    expect(optLetters({ option_a: "x", option_b: "y", option_c: null })).toEqual(["a", "b"]);
  });

  // The count is total minus answered, 10 - 7 = 3; exactly one left takes the singular.
  it.each([
    [10, 7, "You have 3 unanswered questions. Submit anyway?"],
    [10, 9, "You have 1 unanswered question. Submit anyway?"],
    [10, 10, "Submit your test? You cannot change answers after submitting."],
  ])("confirmation for %d questions, %d answered", (total, answered, text) =>
    expect(confirmText(total, answered)).toBe(text),
  );
});

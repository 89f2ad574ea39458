/*
 * Checks the rules between the test form's texts and the stored test: collecting arguments,
 * keeping end time and duration in step, filling the form from a row or a pattern, and wording the
 * save warning and server errors. Most groups are tables whose rows give a label, an input and the
 * expected result. Where a full form or stored test is needed, a row overrides a few fields of a
 * shared valid fixture by spreading, so the fixtures are never modified. Form times are local and
 * the current time is passed in, so results don't hang on the machine's clock or zone.
 */
import { describe, expect, it } from "vitest";
import {
  afterStartChange,
  collectTest,
  fillCount,
  fitDuration,
  patternFields,
  patternSummary,
  saveWarning,
  TEST_FORM_DEFAULTS,
  testFormValues,
  zoneHint,
  type PatternChoice,
  type StoredTest,
  type TestArgs,
  type TestFormValues,
} from "./testForm.ts";
import { toLocalInput } from "./dates.ts";
import { rpcErr } from "./errors.ts";

/**
 * A form that passes every check, so a failing row fails for the field it changes. The padded
 * title is there for the trimming test; the window is three hours, which equals the default
 * duration of 180 minutes.
 */
const valid: TestFormValues = {
  ...TEST_FORM_DEFAULTS,
  title: "  Grand Test  ",
  starts: "2026-05-01T10:00",
  ends: "2026-05-01T13:00",
};

describe("collectTest", () => {
  // Rows follow the order of the checks: dates, window, numbers, title. The row with an early end
  // and duration "2880" breaks two rules and must report the window, which is compared before any
  // number is parsed. Two days are 2 × 1440 = 2880 minutes, above the limit of 600, so that
  // duration fails even when the window is valid.
  it.each<[string, Partial<TestFormValues>, string]>([
    ["no start", { starts: "" }, "BAD_DATES"],
    ["unreadable end", { ends: "tomorrow" }, "BAD_DATES"],
    ["end equal to start", { ends: "2026-05-01T10:00" }, "BAD_WINDOW"],
    ["end before start, even with a bad duration", { ends: "2026-05-01T09:00", duration: "2880" }, "BAD_WINDOW"],
    ["duration from a two-day window", { duration: "2880" }, "BAD_NUM"],
    ["duration below 5", { duration: "4" }, "BAD_NUM"],
    ["no questions", { total: "0" }, "BAD_NUM"],
    ["501 questions", { total: "501" }, "BAD_NUM"],
    ["marks not a number", { neg: "x" }, "BAD_NUM"],
    ["blank title, checked last", { title: "   " }, "NO_TITLE"],
  ])("%s → %s", (_, change, reason) => {
    // Compares the whole result, so a failure must carry its reason and no arguments.
    expect(collectTest({ ...valid, ...change })).toEqual({ ok: false, reason });
  });

  it("gives the procedure's arguments: trimmed texts, UTC times, numbers read from the start of the field", () => {
    // Trailing text is tolerated because `parseInt` stops at the first character that is not a
    // digit: "90 min" gives 90 and "25.9" gives 25. Marks go through `parseFloat` and keep their
    // fraction.
    const got = collectTest({
      ...valid,
      description: " d ",
      duration: "90 min",
      total: "25.9",
      pos: "2.5",
      neg: "0.5",
      status: "published",
    });
    // `new Date(2026, 4, 1, …)` is 1 May in local time, since months count from 0. The form's
    // texts are local too, so the expected UTC strings hold in whatever zone the tests run. Exam,
    // results setting and pattern come from the defaults.
    expect(got).toEqual({
      ok: true,
      args: {
        p_title: "Grand Test",
        p_exam: "NEET PG",
        p_description: "d",
        p_starts_at: new Date(2026, 4, 1, 10, 0).toISOString(),
        p_ends_at: new Date(2026, 4, 1, 13, 0).toISOString(),
        p_duration_minutes: 90,
        p_total_questions: 25,
        p_positive_marks: 2.5,
        p_negative_marks: 0.5,
        p_status: "published",
        p_show_results: "on_submit",
        p_pattern: "custom",
      },
    });
  });
});

describe("automatic end time and duration", () => {
  // The result names just the fields to change, so an empty object means the form stays as it is.
  // An empty end is start plus duration: 22:30 plus the fallback of 180 minutes passes midnight to
  // 01:30 the next day. With an end given, the duration may shrink: 10:00 to 11:00 holds 60
  // minutes, so 180 becomes 60.
  it.each<[string, { starts: string; ends: string; duration: string }, { ends?: string; duration?: number }]>([
    [
      "empty end: start + duration",
      { starts: "2026-05-01T10:00", ends: "", duration: "45" },
      { ends: "2026-05-01T10:45" },
    ],
    [
      "empty end, default duration",
      { starts: "2026-05-01T10:00", ends: "", duration: "180" },
      { ends: "2026-05-01T13:00" },
    ],
    [
      "empty end, empty duration counts 180",
      { starts: "2026-05-01T22:30", ends: "", duration: "" },
      { ends: "2026-05-02T01:30" },
    ],
    [
      "empty end, zero duration counts 180",
      { starts: "2026-05-01T10:00", ends: "", duration: "0" },
      { ends: "2026-05-01T13:00" },
    ],
    [
      "end given: a duration that fits is kept",
      { starts: "2026-05-01T10:00", ends: "2026-05-03T10:00", duration: "180" },
      {},
    ],
    [
      "end given: a duration longer than the window shrinks to it",
      { starts: "2026-05-01T10:00", ends: "2026-05-01T11:00", duration: "180" },
      { duration: 60 },
    ],
    [
      "end before start: nothing changes",
      { starts: "2026-05-01T10:00", ends: "2026-05-01T09:00", duration: "180" },
      {},
    ],
    ["unreadable start: nothing changes", { starts: "", ends: "", duration: "180" }, {}],
  ])("%s", (_, fields, want) => {
    expect(afterStartChange(fields)).toEqual(want);
  });

  // The start is fixed at 10:00 on 1 May, and null means the duration field is left alone. An
  // unusable duration is replaced by the smaller of 180 and the window: "abc" with an end at 11:30
  // gives 90. "2880" would fit its two-day window exactly but is over 600, so it counts as
  // unreadable and gives 180.
  it.each<[string, string, string, number | null]>([
    ["a 24-hour window keeps a 180-minute paper", "2026-05-02T10:00", "180", null],
    ["a window shorter than the paper cuts it to the window", "2026-05-01T12:00", "180", 120],
    ["a window of minutes and seconds rounds to the minute", "2026-05-01T10:05", "180", 5],
    ["an unreadable duration counts 180 minutes", "2026-05-02T10:00", "", 180],
    ["an unreadable duration in a short window takes the window", "2026-05-01T11:30", "abc", 90],
    ["a duration past 600 minutes is no paper: 180, or the window", "2026-05-03T10:00", "2880", 180],
    ["an unreadable end changes nothing", "", "180", null],
    ["an end before the start changes nothing", "2026-05-01T09:00", "180", null],
  ])("editing Ends: %s", (_label, ends, duration, want) => {
    expect(fitDuration("2026-05-01T10:00", ends, duration)).toBe(want);
  });

  it("names the administrator's time zone beside the times", () => {
    // The old zone name must come out as the current one, other names pass through unchanged, and
    // an undefined zone gets the general wording.
    expect([
      zoneHint("Asia/Kolkata"),
      zoneHint("Asia/Calcutta"),
      zoneHint("Europe/London"),
      zoneHint(undefined),
    ]).toEqual([
      "(your time, Asia/Kolkata)",
      "(your time, Asia/Kolkata)",
      "(your time, Europe/London)",
      "(your local time)",
    ]);
  });
});

it("fills the form from a stored test, numbers as text and times local", () => {
  // Marks may arrive as text: "4.00" passes through `Number` and shows as "4". The empty exam, the
  // null description and the absent `show_results` exercise the fallbacks.
  const row = {
    title: "T",
    exam: "",
    description: null,
    starts_at: "2026-05-01T04:30:00Z",
    ends_at: "2026-05-01T07:30:00Z",
    duration_minutes: 180,
    total_questions: 200,
    positive_marks: "4.00",
    negative_marks: 0.5,
    status: "published",
    pattern: "neet_pg",
  };
  // The expected times use the same local conversion as the code, so the comparison holds in any
  // time zone.
  expect(testFormValues(row)).toEqual({
    title: "T",
    pattern: "neet_pg",
    exam: "NEET PG",
    description: "",
    starts: toLocalInput(row.starts_at),
    ends: toLocalInput(row.ends_at),
    duration: "180",
    total: "200",
    pos: "4",
    neg: "0.5",
    status: "published",
    show: "on_submit",
  });
});

// Zero and unreadable text both end at 50, because `parseInt` yields 0 or NaN and `||` replaces
// either.
it.each([
  ["", 50],
  ["0", 50],
  ["abc", 50],
  ["20", 20],
  ["7 more", 7],
])("fill count %j → %d", (text, n) => {
  expect(fillCount(text)).toBe(n);
});

describe("saving a test students are taking", () => {
  // One hour into the stored window of 10:00 to 16:00 UTC, so the unmodified `stored` test is
  // live.
  const NOW = Date.parse("2026-05-01T11:00:00Z");
  // Positive marks are text here and a number in `args`; they are compared as numbers, so "4.00"
  // against 4 must not count as new marks.
  const stored: StoredTest = {
    status: "published",
    starts_at: "2026-05-01T10:00:00Z",
    ends_at: "2026-05-01T16:00:00Z",
    duration_minutes: 180,
    positive_marks: "4.00",
    negative_marks: 1,
    show_results: "on_submit",
    submissions: 3,
    attempts: 7,
  };
  // Repeats the stored settings, so saving it unchanged has no effect to report and a row triggers
  // just the effect it changes.
  const args: TestArgs = {
    p_title: "T",
    p_exam: "NEET PG",
    p_description: "",
    p_starts_at: stored.starts_at,
    p_ends_at: stored.ends_at,
    p_duration_minutes: 180,
    p_total_questions: 200,
    p_positive_marks: 4,
    p_negative_marks: 1,
    p_pattern: "custom",
    p_status: "published",
    p_show_results: "on_submit",
  };

  // A null expectation means no warning. For that, the test must not be live and both counts must
  // be 0, which is why those rows clear `submissions` and `attempts` together. The title-only row
  // is matched in full: with no specific effect found, the general sentence about students seeing
  // the change is added. The ended test closed at 10:30, before `NOW`, so it is not live but still
  // warns through its 3 papers; its unchanged `p_ends_at` is later than that end, so the marks
  // sentence comes straight after the opening.
  it.each<[string, Partial<StoredTest>, Partial<TestArgs>, RegExp | null]>([
    [
      "a draft nobody took: no warning",
      { status: "draft", submissions: 0, attempts: 0 },
      { p_ends_at: "2026-05-01T12:00:00Z" },
      null,
    ],
    [
      "an upcoming published test nobody took: no warning",
      { starts_at: "2026-05-02T10:00:00Z", ends_at: "2026-05-02T16:00:00Z", submissions: 0, attempts: 0 },
      { p_title: "New" },
      null,
    ],
    [
      "a live test, title only",
      {},
      { p_title: "New" },
      /^This test is live and 3 papers are in\. Students see the change at once\. Save anyway\?$/,
    ],
    ["an earlier end", {}, { p_ends_at: "2026-05-01T12:00:00Z" }, /their deadline becomes the new end/],
    ["new marks", {}, { p_negative_marks: 0.5 }, /regrade every submitted paper/],
    ["a new duration", {}, { p_duration_minutes: 120 }, /only to students who start from now on/],
    ["results held from now", {}, { p_show_results: "at_close" }, /held until the test closes/],
    ["unpublishing", {}, { p_status: "draft" }, /hides it from students still writing/],
    [
      "an ended test with papers in",
      { ends_at: "2026-05-01T10:30:00Z" },
      { p_negative_marks: 0 },
      /^Students have taken this test: 3 papers are in\. The new marks/,
    ],
  ])("%s", (_label, change, argChange, want) => {
    const warning = saveWarning({ ...stored, ...change }, { ...args, ...argChange }, NOW);
    if (want === null) expect(warning).toBeNull();
    else expect(warning).toMatch(want);
  });
});

describe("rpcErr", () => {
  // The code may stand inside a longer message, as with BAD_ANSWER. "NOT_ADMIN: token expired"
  // fits two sentences and must give the one about admin rights. A message that matches no known
  // case is quoted in the fallback sentence.
  it.each<[string | null, string]>([
    ["NOT_ADMIN", "Not authorized as admin."],
    ["new row violates BAD_ANSWER", "Answer must be A–E."],
    ["BAD_WINDOW", "End time must be after start time."],
    ["TEST_NOT_FOUND", "This mock test could not be found."],
    ["QUESTION_NOT_FOUND", "Question not found — it may have been deleted."],
    ["BAD_QUESTION", "A question needs its text and options A and B."],
    ["BAD_TITLE", "The title must have 1 to 120 characters."],
    ["BAD_EXAM", "Choose the exam the test is for."],
    ["BAD_DESCRIPTION", "The description may have at most 300 characters."],
    ["BAD_NUM", "A number is out of range: duration 5 to 600 minutes, 1 to 500 questions, marks 0 to 100."],
    ["BAD_STATUS", "Status must be Draft, Published or Archived."],
    ["JWT Expired", "Your session expired — please sign out and sign back in, then retry."],
    ["NOT_ADMIN: token expired", "Not authorized as admin."],
    [
      "TypeError: Failed to fetch",
      "Save failed: TypeError: Failed to fetch — please retry or share this message for support.",
    ],
    [null, "Save failed: no response from server — please retry or share this message for support."],
  ])("%j", (message, sentence) => {
    // A null row passes no error object at all, which is different from an error with an empty
    // message.
    expect(rpcErr(message === null ? null : { message })).toBe(sentence);
  });
});

it("fills a pattern's paper into the form and says what the pattern does; Custom leaves the form as it is", () => {
  // Five equal sections add up to 5 × 40 = 200 questions and 5 × 42 = 210 minutes.
  const neetPg: PatternChoice = {
    id: "neet_pg",
    name: "NEET PG",
    sections: Array.from({ length: 5 }, () => ({ questions: 40, minutes: 42 })),
    reopen: false,
    options: 4,
    positive_marks: "4.00",
    negative_marks: "1.00",
    tie_rule: "wrong",
    pass_marks: null,
  };
  expect(patternFields(neetPg)).toEqual({ exam: "NEET PG", total: "200", duration: "210", pos: "4", neg: "1" });
  // Equal sections collapse into one phrase; differing ones would be listed one by one. The sign
  // before the negative mark is a true minus, not a hyphen, so the pattern must use the same
  // character.
  expect(patternSummary(neetPg)).toMatch(
    /^5 sections of 40 questions, 42 min each \(each timed, no return to a closed section\) · 4 options · \+4\/−1 · ties: fewer wrong answers/,
  );
  // The id alone decides: a custom pattern returns nothing to fill although it has a section of
  // 200 questions and 180 minutes.
  expect(patternFields({ ...neetPg, id: "custom", sections: [{ questions: 200, minutes: 180 }] })).toEqual({});
});

/*
 * Checks the analysis markup as plain strings, with no DOM: one fixture student and one cohort go
 * through the real builders, and each assertion looks for a fragment of the result. Marks
 * formatting is tried alone on a small table of values; the rest goes through the whole page. The
 * variant cases spread the student fixture into a new object, so the shared one is never altered
 * between tests.
 */
import { describe, expect, it } from "vitest";
import type { AttemptAnalysis, Cohort } from "../types.ts";
import { analysisHtml, AUTO_SUBMITTED_TEXT, fmtMarks } from "./analysisView.ts";

/**
 * The figures agree with each other: 5 + 1 + 2 = 8 questions, sections 12 + 7 = 19 marks and 40 +
 * 90 = 130 seconds. The tags in the subject name are there to test escaping.
 */
const YOU: AttemptAnalysis = {
  rank: 3,
  n: 1200,
  percentile: 99.75,
  score: 19,
  correct: 5,
  wrong: 1,
  skipped: 2,
  total: 8,
  accuracy: 83.3,
  attempt_rate: 75,
  time_taken_seconds: 3000,
  auto_submitted: false,
  subjects: [{ subject: "<b>Anatomy</b>", total: 8, correct: 5, wrong: 1, score: 19, seconds: 130 }],
  sections: [
    { section: 1, total: 4, correct: 3, wrong: 0, score: 12, seconds: 40 },
    { section: 2, total: 4, correct: 2, wrong: 1, score: 7, seconds: 90 },
  ],
  timed: true,
  questions: [
    [1, 40, "correct"],
    [2, 90, "wrong"],
    [3, null, "skipped"],
  ],
  time: { correct: 40, wrong: 90, skipped: 0 },
  changes: { right_to_wrong: 1, wrong_to_right: 2 },
  lost_to_wrong: 1,
  guess_wrong: 0.25,
  guess_skipped: 0.5,
};
/**
 * The subject string must equal the student's exactly, tags included, or its median and topper
 * would show as dashes.
 */
const COHORT: Cohort = {
  n: 1200,
  median: 7.5,
  topper: 32,
  subjects: [{ subject: "<b>Anatomy</b>", median: 7.5, topper: 32 }],
  sections: [
    { section: 1, median: 4, topper: 16 },
    { section: 2, median: 3.5, topper: 16 },
  ],
};

describe("the analysis view", () => {
  it.each([
    [4, false, "4"],
    [-1.5, false, "−1.5"],
    [0.25, true, "+0.25"],
    [2.1, true, "+2.1"],
    [null, false, "–"],
  ])("writes %s marks as %s", (value, signed, text) => {
    // The expected minus is the typographic sign, not a hyphen, so a typed "-1.5" would fail here.
    expect(fmtMarks(value, signed as boolean)).toBe(text);
  });

  it("shows rank X of N, the figures, the subject table, the time chart with its table, changes and guessing", () => {
    const html = analysisHtml(YOU, COHORT);
    expect(html).toContain("Rank 3 of 1,200");
    expect(html).toContain("99.75");
    expect(html).toContain("19 (median 7.5, topper 32)");
    expect(html).toContain("&lt;b&gt;Anatomy&lt;/b&gt;");
    expect(html).not.toContain("<b>Anatomy");
    // One bar per entry in the questions list, including the skipped one whose time is null and
    // height 0.
    expect(html.match(/<rect /g)).toHaveLength(3);
    expect(html).toContain('<th scope="row">2</th><td>1m 30s</td><td>Wrong</td>');
    expect(html).toContain("Answers changed: 1 from right to wrong, 2 from wrong to right.");
    expect(html).toContain("Blind guesses on those questions would have been worth +0.25 on average.");
    expect(html).toContain("your 2 skipped questions would have been worth +0.5");
    expect(html).toContain('<th scope="row">Section 2</th><td>7</td><td>3.5</td><td>16</td>');
    expect(html).not.toContain(AUTO_SUBMITTED_TEXT);
  });

  it("says an attempt was submitted automatically, and that an untimed paper has no time per question", () => {
    const html = analysisHtml({ ...YOU, auto_submitted: true, timed: false, time: null, changes: null }, COHORT);
    expect(html).toContain(AUTO_SUBMITTED_TEXT);
    expect(html).toContain("Time per question was not recorded for this paper.");
    expect(html).not.toContain("<svg");
    expect(html).not.toContain("Answers changed");
    // With one section left, the section table must vanish altogether, heading included.
    expect(analysisHtml({ ...YOU, sections: YOU.sections.slice(0, 1) }, COHORT)).not.toContain("By section");
  });
});

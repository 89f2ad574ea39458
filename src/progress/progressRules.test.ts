/*
 * Checks the pure progress rules with plain values, so it needs no browser environment, mocks or
 * timers. Table cases cover counting a run and reading stored text, where unusable text must give
 * null rather than throw. The merge cases pin down which side wins for each key and that the input
 * map is left alone.
 */
import { describe, expect, it } from "vitest";
import { mergeProgressRows, parseLocalProgress, runFigures } from "./progressRules.ts";

const pick = (isCorrect: boolean, skipped = false) => ({ picked: skipped ? null : "A", isCorrect, skipped });

describe("runFigures", () => {
  it.each([
    ["first correct answer of ten", { q1: pick(true) }, 10, { done: 1, correct: 1, total: 10 }],
    [
      "a timeout's skipped record counts as done",
      { q1: pick(true), q2: pick(false, true) },
      3,
      { done: 2, correct: 1, total: 3 },
    ],
    ["nothing answered", {}, 0, { done: 0, correct: 0, total: 0 }],
  ])("%s", (_name, answers, length, expected) => {
    // `Array.from({ length })` holds only undefined entries, which shows that `total` depends on
    // the length alone.
    expect(runFigures(answers, Array.from({ length }))).toEqual(expected);
  });
});

describe("parseLocalProgress", () => {
  it.each([
    ["an object", '{"1:m0":{"done":1,"correct":1,"total":10}}', { "1:m0": { done: 1, correct: 1, total: 10 } }],
    ["empty object", "{}", {}],
    ["missing", null, null],
    ["broken JSON", "{nope", null],
    ["an array", "[1,2]", null],
    ["a number", "42", null],
    ["JSON null", "null", null],
  ])("%s", (_name, text, expected) => {
    expect(parseLocalProgress(text)).toEqual(expected);
  });
});

describe("mergeProgressRows", () => {
  it("keeps local-only keys, lets backend rows win on shared keys and adds backend-only keys", () => {
    const local = { A: { done: 1, correct: 1, total: 5 }, B: { done: 2, correct: 0, total: 5 } };
    const merged = mergeProgressRows(local, [
      { module_key: "B", answered_count: 4, correct_count: 3, total_questions: 5 },
      { module_key: "C", answered_count: 7, correct_count: null, total_questions: null },
    ]);
    // B is replaced as a whole, and the null counts of C become 0.
    expect(merged).toEqual({
      A: { done: 1, correct: 1, total: 5 },
      B: { done: 4, correct: 3, total: 5 },
      C: { done: 7, correct: 0, total: 0 },
    });
    // The merge works on a copy, so the caller's map still has the old figure.
    expect(local.B.done).toBe(2);
  });

  it("leaves the map as it is without rows", () => {
    const local = { A: { done: 1, correct: 0, total: 1 } };
    expect(mergeProgressRows(local, null)).toEqual(local);
    expect(mergeProgressRows(local, [])).toEqual(local);
  });
});

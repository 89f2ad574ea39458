/*
 * Checks the progress figures as plain values, with no page involved. Tables of cases feed an
 * entry, and where needed a module's question count, to each function and compare the whole
 * result. They fix the rounding, the line between "no result" and a score of zero, and the wording
 * that separates a shorter run from the full module.
 */
import { describe, expect, it } from "vitest";
import { lastRunPercent, modulePosition, moduleProgressView } from "./progressFigures.ts";

describe("lastRunPercent", () => {
  // Nothing answered gives null, but five answered with none correct gives 0, and callers rely on
  // that difference. 2 of 3 is 66.7, rounded to 67.
  it.each([
    [{ done: 0, correct: 0, total: 10 }, null],
    [{ done: 5, correct: 0, total: 5 }, 0],
    [{ done: 3, correct: 2, total: 3 }, 67],
    [{ done: 8, correct: 8, total: 8 }, 100],
    [undefined, null],
  ])("%j gives %s", (entry, expected) => {
    expect(lastRunPercent(entry)).toBe(expected);
  });
});

describe("moduleProgressView", () => {
  // Completion is measured against the run's total and accuracy against what was answered: 12 of
  // 40 is 30%, and 9 of 12 is 75%. 5 of 12 is 41.7, rounded to 42. The wording turns on whether
  // that total equals the module's count.
  it.each([
    [
      "part done, no total: module count is the total",
      { done: 12, correct: 9 },
      40,
      { completion: 30, accuracy: 75, complete: false, label: "12/40 · 30% · 75% acc" },
    ],
    [
      "total 0 falls back to the module count",
      { done: 12, correct: 9, total: 0 },
      40,
      { completion: 30, accuracy: 75, complete: false, label: "12/40 · 30% · 75% acc" },
    ],
    [
      "a run of fewer questions than the module says the figures are the run's",
      { done: 5, correct: 5, total: 10 },
      12,
      { completion: 50, accuracy: 100, complete: false, label: "Last run 5 of 10 · 100% acc" },
    ],
    [
      "such a run finished is not the module done",
      { done: 10, correct: 8, total: 10 },
      12,
      { completion: 100, accuracy: 80, complete: true, label: "✓ Last run of 10 done · 80% acc" },
    ],
    [
      "a run of the whole module",
      { done: 5, correct: 5, total: 12 },
      12,
      { completion: 42, accuracy: 100, complete: false, label: "5/12 · 42% · 100% acc" },
    ],
    [
      "done",
      { done: 40, correct: 30, total: 40 },
      40,
      { completion: 100, accuracy: 75, complete: true, label: "✓ Done · 75% acc" },
    ],
    [
      "over the total stays at 100%",
      { done: 50, correct: 25, total: 40 },
      40,
      { completion: 100, accuracy: 50, complete: true, label: "✓ Done · 50% acc" },
    ],
  ])("%s", (_name, entry, count, expected) => {
    expect(moduleProgressView(entry as never, count)).toEqual(expected);
  });

  // The last case has answers and still yields null, because a module without questions shows no
  // block whatever its entry says.
  it.each([
    ["no entry", undefined, 40],
    ["nothing done", { done: 0, correct: 0, total: 10 }, 40],
    ["a module without questions", { done: 3, correct: 1, total: 3 }, 0],
  ])("shows nothing for %s", (_name, entry, count) => {
    expect(moduleProgressView(entry as never, count)).toBeNull();
  });
});

describe("modulePosition", () => {
  // Padding only fills up to two digits and never cuts, so index 99 gives "100" in full.
  it.each([
    [0, "01"],
    [9, "10"],
    [98, "99"],
    [99, "100"],
    [119, "120"],
  ])("index %i is %s", (i, expected) => {
    expect(modulePosition(i)).toBe(expected);
  });
});

/*
 * Checks that review dates and the daily queue follow from the answer history, the settings and a
 * given time. The tests build events with `answer`, pass them to `nextDue` or `dueQueue`, and
 * compare whole days or question ids. All of them count from one fixed moment, so the day they are
 * run on does not matter. Spacing is mostly compared rather than pinned to exact numbers; exact
 * days are expected where an exam date caps the interval.
 */
import { describe, expect, it } from "vitest";
import type { AnswerEvent } from "./answerEvent.ts";
import { clampRetention, daysUntilExam, dueQueue, nextDue, type ScheduleSettings } from "./schedule.ts";

const DAY = 86_400_000;
/**
 * Months count from zero, so this is 10 December 2026, 09:00 local time. The schedule also cuts
 * its days at local midnight, so both agree on the date in whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 10, 9, 0, 0);
const PLAIN: ScheduleSettings = { retention: 0.9, examDate: null };

/**
 * Gives each event its own id, which matters because the replay drops an event with the same id as
 * the one before it. Zero-padding keeps the ids' text order the same as their creation order,
 * which settles ties in time.
 */
let serial = 0;
function answer(questionId: number, correct: boolean, at: Date, guessed = false): AnswerEvent {
  serial += 1;
  return {
    id: `00000000-0000-4000-8000-${String(serial).padStart(12, "0")}`,
    userId: "u",
    questionId,
    chosen: correct ? "B" : "A",
    correct,
    guessed,
    ms: 1000,
    mode: "practice",
    pool: "1:m0",
    answeredAt: at.toISOString(),
  };
}

const daysAfter = (due: Date | null, from: Date) => (due ? Math.round((due.getTime() - from.getTime()) / DAY) : null);
/**
 * Keeps the queue's own order, least remembered first, so a caller that cares only about
 * membership has to sort.
 */
const dueOn = (events: AnswerEvent[], day: Date, settings = PLAIN) =>
  dueQueue(events, settings, day).due.map((d) => d.questionId);

describe("review schedule", () => {
  it("brings a wrong answer back the next day and a right one later; a guess sooner than a sure answer", () => {
    const events = [answer(1, false, NOW), answer(2, true, NOW), answer(3, true, NOW, true)];
    // Intervals are whole days of at least one, so an answer given at 09:00 today is due at 09:00
    // tomorrow at the earliest, past tonight's midnight cutoff.
    expect(dueOn(events, NOW)).toEqual([]);
    // The guess is as unsure as the miss; only the sure answer waits longer.
    expect(dueOn(events, new Date(NOW.getTime() + DAY)).sort()).toEqual([1, 3]);
    const right = daysAfter(nextDue(events, 2, PLAIN, NOW), NOW)!;
    const guessed = daysAfter(nextDue(events, 3, PLAIN, NOW), NOW)!;
    expect(right).toBeGreaterThan(1);
    expect(guessed).toBeGreaterThanOrEqual(1);
    expect(guessed).toBeLessThan(right);
  });

  it("spaces further with lower retention, and never past the exam date", () => {
    // Three right answers in a row build up enough stability for the retention settings to give
    // clearly different intervals, and for the exam date below to cut them short.
    const history = [
      answer(1, true, new Date(NOW.getTime() - 30 * DAY)),
      answer(1, true, new Date(NOW.getTime() - 10 * DAY)),
      answer(1, true, NOW),
    ];
    const days = (settings: ScheduleSettings) => daysAfter(nextDue(history, 1, settings, NOW), NOW)!;
    expect(days({ retention: 0.8, examDate: null })).toBeGreaterThan(days(PLAIN));
    expect(days(PLAIN)).toBeGreaterThan(days({ retention: 0.95, examDate: null }));
    // From 10 to 14 December is 4 days, which becomes the maximum interval.
    expect(days({ retention: 0.9, examDate: "2026-12-14" })).toBe(4);
    // An exam already past gives no day count, so the cap falls back to the very long default and
    // the interval is the plain one.
    expect(days({ retention: 0.9, examDate: "2026-12-01" })).toBe(days(PLAIN));
  });

  it("is the same whatever order the device holds the events in, and counts a repeated event once", () => {
    // Answers half a day apart, from 20 days ago up to half a day ago, spread over questions 1 to
    // 7, with every third one wrong.
    const events = Array.from({ length: 40 }, (_v, i) =>
      answer(1 + (i % 7), i % 3 !== 0, new Date(NOW.getTime() - ((40 - i) * DAY) / 2)),
    );
    const later = new Date(NOW.getTime() + 3 * DAY);
    const once = dueQueue(events, PLAIN, later);
    expect(dueQueue([...events].reverse(), PLAIN, later)).toEqual(once);
    // The ten repeats have the same id and time as their originals, so sorting puts each pair side
    // by side, where the replay can skip the second.
    expect(dueQueue([...events, ...events.slice(0, 10)], PLAIN, later)).toEqual(once);
  });

  it("serves the least remembered first, at most the daily limit, and counts the rest", () => {
    // Missed long ago is remembered least; missed yesterday more.
    const events = [
      answer(1, false, new Date(NOW.getTime() - 1 * DAY)),
      answer(2, false, new Date(NOW.getTime() - 9 * DAY)),
      answer(3, false, new Date(NOW.getTime() - 4 * DAY)),
    ];
    // Each question has a single miss and so the same stability; only the time since then differs,
    // and 9, 4 and 1 days give this order.
    expect(dueOn(events, NOW)).toEqual([2, 3, 1]);
    const q = dueQueue(events, PLAIN, NOW, 2);
    expect(q.due.map((d) => d.questionId)).toEqual([2, 3]);
    expect(q.dueCount).toBe(3);
  });

  // `null` becomes the number 0 and is raised to the minimum, while "x" is not a number at all and
  // gets the default of 0.9.
  it.each([
    [0.5, 0.8],
    [0.97, 0.95],
    ["0.85", 0.85],
    ["x", 0.9],
    [null, 0.8],
  ])("bounds a retention of %s to %s", (given, want) => {
    expect(clampRetention(given)).toBe(want);
  });

  // The exam day itself is 0 days away and counts as no exam. For 9 January, 21 days are left in
  // December and 9 more follow, which makes 30.
  it.each([
    ["2026-12-11", 1],
    ["2026-12-10", null],
    ["2027-01-09", 30],
    ["12/11/2026", null],
    [null, null],
  ])("counts the days to an exam on %s as %s", (date, days) => {
    expect(daysUntilExam(date as string | null, NOW)).toBe(days);
  });
});

/*
 * Checks two sets of rules with literal input and no backend: what a pool offers to draw from, and
 * which answer events are made or accepted. The event tests pass what `makeAnswerEvent` returns to
 * `isAnswerEvent`, so the maker and the checker have to agree on what is valid.
 */
import { describe, expect, it } from "vitest";
import { isAnswerEvent, makeAnswerEvent } from "./answerEvent.ts";
import { drawCount, drawLimit, parsePoolCounts, poolModuleIds } from "./smartPools.ts";

describe("draw choices", () => {
  // There is no stored count for unseen and incorrect together; it is the sum, 31 + 3 = 34.
  const counts = { all: 40, unseen: 31, incorrect: 3, bookmarked: 2 };
  it.each([
    ["all", 40],
    ["unseen", 31],
    ["incorrect", 3],
    ["bookmarked", 2],
    ["unseen_incorrect", 34],
  ] as const)("counts %s as %s", (draw, n) => expect(drawCount(counts, draw)).toBe(n));

  it("reads only well-formed counts, and asks for at most 1000 rows", () => {
    expect(drawCount(null, "unseen")).toBeNull();
    expect(parsePoolCounts({ all: 5, unseen: 5, incorrect: 0, bookmarked: 0 })).toEqual({
      all: 5,
      unseen: 5,
      incorrect: 0,
      bookmarked: 0,
    });
    // One negative or missing count rejects the whole object; it is not read as zero.
    for (const bad of [
      null,
      "5",
      { all: 5, unseen: -1, incorrect: 0, bookmarked: 0 },
      { all: 5, unseen: 5, incorrect: 0 },
    ]) {
      expect(parsePoolCounts(bad)).toBeNull();
    }
    // "all" and 2000 both end at the cap, 0 is raised to 1, and 25 passes unchanged.
    expect([drawLimit("all"), drawLimit(2000), drawLimit(0), drawLimit(25)]).toEqual([1000, 1000, 1, 25]);
    expect([poolModuleIds({ moduleDbId: 7 }), poolModuleIds({ moduleDbIds: [1, 2] }), poolModuleIds({})]).toEqual([
      [7],
      [1, 2],
      [],
    ]);
  });
});

describe("answer events", () => {
  const base = {
    userId: "u1",
    questionId: 42,
    chosen: "C",
    correct: false,
    ms: 1234.6,
    mode: "timed" as const,
    pool: "custom:all",
  };
  it("are made with their own id and bounded fields, and only for bank questions", () => {
    // The clock and the id maker are passed in, so the whole event can be compared exactly; 1234.6
    // ms is rounded to 1235.
    const e = makeAnswerEvent(base, new Date("2026-12-01T10:00:00Z"), () => "id-1")!;
    expect(e).toEqual({ ...base, id: "id-1", ms: 1235, guessed: false, answeredAt: "2026-12-01T10:00:00.000Z" });
    expect(isAnswerEvent(e)).toBe(true);
    // A bad time or letter is mended and the event kept, whereas a question id that is not a
    // positive whole number gives no event at all.
    expect(makeAnswerEvent({ ...base, ms: -5, chosen: "Z" })).toMatchObject({ ms: 0, chosen: null });
    for (const questionId of ["", "q7", 0, 1.5]) expect(makeAnswerEvent({ ...base, questionId })).toBeNull();
  });

  it.each([
    ["a missing id", { id: undefined }],
    ["an unknown mode", { mode: "cram" }],
    ["a letter out of range", { chosen: "F" }],
    ["an unreadable time", { answeredAt: "soon" }],
  ])("refuse a stored value with %s", (_what, change) => {
    // Starts from an event that passes and spoils one field, so the refusal can only come from
    // that field.
    const e = makeAnswerEvent(base)!;
    expect(isAnswerEvent({ ...e, ...change })).toBe(false);
  });
});

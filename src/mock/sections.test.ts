/*
 * Checks the section helpers as plain functions over one shared fixture, two timed sections with a
 * gap in their sort orders. A section state is read into a place, which the offset, total and
 * closed-key checks then use; the counts per section are summed into the paper's totals. The
 * instruction sentence is matched by regular expressions, so its fixed words can change only
 * together with them.
 */
import { describe, expect, it } from "vitest";
import {
  closedKeys,
  paperTotal,
  sectionCounts,
  sectionOffset,
  sectionPlace,
  sectionsSentence,
  totalCounts,
} from "./sections.ts";
import type { ExamPattern, PaperSection } from "./types.ts";

// a paper of 7 questions whose sort order 4 was deleted: section 1 holds 1–3, section 2 holds 5–8
const SECTIONS: PaperSection[] = [
  { section: 1, questions: 3, first: 1, last: 3, seconds: 600, closes_at: "2026-12-29T10:10:00Z" },
  { section: 2, questions: 4, first: 5, last: 8, seconds: 600, closes_at: "2026-12-29T10:20:00Z" },
];
/**
 * The cast allows a pattern with reopen alone, the one field sectionsSentence reads.
 */
const pattern = (reopen: boolean) => ({ reopen }) as ExamPattern;

describe("sections as the page sees them", () => {
  it("reads the place, where the open section stands in the paper, and which sheet keys are closed", () => {
    const place = sectionPlace({ section: 2, section_closes_at: "2026-12-29T10:20:00Z", sections: SECTIONS });
    expect(place.sectionClosesMs).toBe(Date.parse("2026-12-29T10:20:00Z"));
    // The offset adds up question counts, giving 3; taken from the sort order, 5 - 1, the gap
    // would make it 4. The total is 3 + 4 = 7, whatever number was loaded.
    expect([sectionOffset(place), paperTotal(place, 4)]).toEqual([3, 7]);
    expect(closedKeys(place, ["1", "3", "5", "8"])).toEqual(["1", "3"]);
    expect(sectionPlace({})).toEqual({ sections: null, section: 1, sectionClosesMs: null });
    expect(paperTotal(sectionPlace(null), 12)).toBe(12);
  });

  it("counts each section: answered, seen but not answered, marked, and the rest not visited", () => {
    // Question 5 is both answered and marked, so it counts under each but not as unanswered.
    const counts = sectionCounts(SECTIONS, { 1: "a", 5: "b" }, { 2: true, 5: true }, new Set([1, 2, 3, 5]));
    expect(counts).toEqual([
      { section: 1, answered: 1, notAnswered: 2, marked: 1, notVisited: 0 },
      { section: 2, answered: 1, notAnswered: 0, marked: 1, notVisited: 3 },
    ]);
    expect(totalCounts(counts)).toEqual({ answered: 2, notAnswered: 2, marked: 2, notVisited: 3 });
  });

  it.each([
    [
      false,
      SECTIONS,
      /section 1: 3 questions, 10 minutes; section 2: 4 questions, 10 minutes\. .*cannot be opened again/,
    ],
    [
      false,
      [SECTIONS[0], { ...SECTIONS[1], questions: 3 }],
      /^The paper is in 2 sections of 3 questions, 10 minutes each\./,
    ],
    [true, SECTIONS, /2 blocks \(3, 4 questions\) on one clock/],
    [false, [SECTIONS[0]], /^$/],
  ])("words the sections of a paper (reopen %s)", (reopen, sections, words) => {
    expect(sectionsSentence(pattern(reopen), sections)).toMatch(words);
  });
});

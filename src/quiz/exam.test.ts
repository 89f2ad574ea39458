// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { examFigures, examQuestionHtml, examSummaryHtml, paletteLabel } from "./examView.ts";
import { reviewItemShown } from "./resultsView.ts";

/**
 * Has an answer and an explanation, so the exam markup would have something to show if it gave the
 * key away.
 */
const question = {
  id: 7,
  num: "7",
  question: "Which nerve?",
  options: { A: "Ulnar", B: "Radial", C: "Median" },
  answer: "B",
  explanation: "Because.",
  questionImages: [],
  explanationImages: [],
};
/**
 * One answered and flagged, one neither, one only flagged: 1 answered, 2 unanswered and 2 flagged
 * out of 3. The position in the list is the question's place in the palette, counted from zero.
 */
const items = [
  { answered: true, flagged: true },
  { answered: false, flagged: false },
  { answered: false, flagged: true },
];

function draw(html: string): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = html;
  return el;
}

describe("exam mode markup", () => {
  it("shows the pick and nothing of the key, with the palette's state in words", () => {
    // The pick is A while the key is B, so markup that judged the answer would have a wrong pick
    // to mark.
    const el = draw(
      examQuestionHtml({ topBar: "", poolTitle: "Anatomy", question, picked: "A", idx: 0, items, timed: false }),
    );
    expect(el.querySelector('[data-letter="A"]')!.getAttribute("aria-pressed")).toBe("true");
    expect(el.querySelectorAll(".correct, .incorrect, #explainBlock")).toHaveLength(0);
    expect(el.textContent).not.toContain("Because.");
    expect([...el.querySelectorAll(".palette-btn")].map((b) => b.getAttribute("aria-label"))).toEqual([
      "Question 1, answered, flagged, current",
      "Question 2, unanswered",
      "Question 3, unanswered, flagged",
    ]);
    // The first question has nothing before it, so the way back is disabled.
    expect(el.querySelector("#examPrevBtn")!.hasAttribute("disabled")).toBe(true);
    expect(el.querySelector("#nextBtn")!.textContent).toBe("Next question");
    // At index 2 of three the next button leads to the summary instead of another question. The
    // flag button takes its state from the item at that index, which is flagged although nothing
    // was picked.
    const last = draw(
      examQuestionHtml({ topBar: "", poolTitle: "Anatomy", question, picked: null, idx: 2, items, timed: false }),
    );
    expect(last.querySelector("#nextBtn")!.textContent).toBe("Review & submit");
    expect(last.querySelector("#examFlagBtn")!.getAttribute("aria-pressed")).toBe("true");
  });

  it("sums up before submitting, linking every flagged question", () => {
    expect(examFigures(items)).toEqual({ answered: 1, unanswered: 2, flagged: 2, total: 3 });
    const el = draw(examSummaryHtml("", "Anatomy <b>", items));
    // Question 2 is unanswered but not flagged, so it is left out; the list follows flags, and a
    // missing answer only adds a note.
    expect([...el.querySelectorAll(".exam-flagged button")].map((b) => b.textContent)).toEqual([
      "Question 1",
      "Question 3 (unanswered)",
    ]);
    // The title comes back with its `<b>` as plain text, which shows it was escaped and not parsed
    // as a tag.
    expect(el.querySelector("h1")!.textContent).toBe("Submit Anatomy <b>?");
    // The label takes the number the student sees, counted from one, not the index; the last
    // argument says whether the question is the current one.
    expect(paletteLabel(2, { answered: false, flagged: false }, false)).toBe("Question 2, unanswered");
  });

  // Each filter looks at one property of the item. A skipped question is not "wrong" even when
  // flagged and bookmarked, a right answer still shows under "flagged", and a flag does not stand
  // in for a bookmark.
  it.each([
    ["all", { result: "right", flagged: false, bookmarked: false }, true],
    ["wrong", { result: "wrong", flagged: false, bookmarked: false }, true],
    ["wrong", { result: "skipped", flagged: true, bookmarked: true }, false],
    ["skipped", { result: "skipped", flagged: false, bookmarked: false }, true],
    ["flagged", { result: "right", flagged: true, bookmarked: false }, true],
    ["bookmarked", { result: "wrong", flagged: true, bookmarked: false }, false],
  ] as const)("the review filter %s shows %o: %s", (filter, item, shown) => {
    expect(reviewItemShown(filter, item)).toBe(shown);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { PoolRecord, QuestionRecord } from "../core/state.ts";
import { optionsHtml, progressPercent } from "./quizView.ts";
import { resultFigures, reviewHtml, verdictFor } from "./resultsView.ts";
import { poolRowLimit, poolUnavailableWords, selectQuestionRows } from "./sources.ts";
import { formatClock } from "./timer.ts";
import { explanationImageUrls } from "./warmup.ts";

/**
 * Builds a catalogue record in which just the module id and question count vary; these are the two
 * fields poolRowLimit reads, so the title and key are fillers.
 */
const pool = (moduleId: string, questionCount: number): PoolRecord => ({
  title: "T",
  questionCount,
  moduleId,
  key: "k",
});
/**
 * Ids run upward from 1 with no gaps, so a result equal to rows(50) means the first 50 rows in
 * their original order.
 */
const rows = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: i + 1 }));

describe("pool read and selection", () => {
  // Subject and custom pools read three times the chosen count: 50 gives 150 and 100 gives 300. A
  // typed 2000 would give 6000 and is cut to MAX_POOL_ROWS, 1000. Null means no limit, which comes
  // from the choice "all" or from a single module, whatever its count.
  it.each([
    ["custom, 50", pool("custom", 28627), { count: 50 }, 150],
    ["custom, typed 2000", pool("custom", 28627), { count: "custom", customCount: "2000" }, 1000],
    ["subject, 100", pool("all", 1631), { count: 100 }, 300],
    ["subject, all", pool("all", 1631), { count: "all" }, null],
    ["one module, 10", pool("m3", 40), { count: 10 }, null],
  ])("%s reads %s rows", (_name, p, choice, expected) => {
    // The default customCount comes before the spread, so a case that brings its own, such as
    // "2000", replaces it. The cast lets these partial choices through the type check.
    expect(poolRowLimit(p, { customCount: 50, ...choice } as never)).toBe(expected);
  });

  it.each([
    ["structured keeps id order", "structured", 50, 150, rows(50)],
    ["count above the rows received presents them all", "structured", 100, 60, rows(60)],
    ["all", "structured", "all", 7, rows(7)],
  ])("%s", (_name, orderMode, count, received, expected) => {
    // The count is settled against the rows received, not the catalogue: asking for 100 when 60
    // arrived presents those 60.
    expect(selectQuestionRows(rows(received), { orderMode, count, customCount: 50 } as never)).toEqual(expected);
  });

  it("shuffled draws a random sample of the rows received, each once", () => {
    // No random function is passed, so the checks below describe properties of the sample and not
    // an exact order.
    const picked = selectQuestionRows(rows(150), { orderMode: "shuffled", count: 50, customCount: 50 });
    expect(picked).toHaveLength(50);
    expect(new Set(picked.map((r) => r.id)).size).toBe(50);
    expect(picked.every((r) => r.id >= 1 && r.id <= 150)).toBe(true);
    // Rules out a plain cut of the first 50 rows. A shuffle could produce that by chance, but the
    // odds are negligible.
    expect(picked).not.toEqual(rows(50));
  });
});

describe("an empty pool read", () => {
  // A catalogue count of 0 means the topic is known to be empty, so the words report no fault.
  // With 39 questions on record, an empty read is a loading failure.
  it.each([
    [0, "No questions here yet", "Check again"],
    [39, "Questions unavailable", "Retry loading"],
  ])("with %i questions in the catalogue says %s", (count, heading, retry) => {
    const words = poolUnavailableWords(count, "Back to setup");
    // The retry id is the same in both cases, so one button lookup serves either view.
    expect([words.heading, words.retry, words.retryId]).toEqual([heading, retry, "retryFetchBtn"]);
  });
});

describe("clock and figures", () => {
  // Hours appear from 3600 seconds up, and minutes are then padded: 3661 is one hour, one minute
  // and one second, "1:01:01". A negative time shows as zero.
  it.each([
    [7200, "2:00:00"],
    [600, "10:00"],
    [59, "00:59"],
    [61, "01:01"],
    [3661, "1:01:01"],
    [-4, "00:00"],
  ])("%s s → %s", (t, text) => {
    expect(formatClock(t)).toBe(text);
  });

  // One of three is 33.3 and comes out as 33, a whole number.
  it.each([
    [0, 10, 0],
    [9, 10, 90],
    [1, 3, 33],
  ])("progress bar at %s of %s is %s%%", (idx, total, pct) => {
    expect(progressPercent(idx, total)).toBe(pct);
  });

  // The first `correct` keys hold right answers and the rest wrong ones: answers(2, 1) marks "0"
  // and "1" right and "2" wrong.
  const answers = (correct: number, wrong: number) => {
    const map: Record<string, { picked: string; isCorrect: boolean; skipped: boolean }> = {};
    for (let i = 0; i < correct + wrong; i++) map[String(i)] = { picked: "A", isCorrect: i < correct, skipped: false };
    return map;
  };
  // The percentage is taken over the questions presented, not those answered: 3 right of 20 is 15,
  // though four were answered. 249 of 250 is 99.6 and rounds to 100, yet must not earn the perfect
  // verdict. An empty quiz gives 0 instead of dividing by zero.
  it.each([
    [7, 0, 10, 70, "Solid, with a few gaps to revisit."],
    [249, 1, 250, 100, "Strong grasp of this topic."],
    [250, 0, 250, 100, "Perfect score — every question nailed."],
    [2, 1, 3, 67, "Halfway there — worth a second pass."],
    [3, 1, 20, 15, "This topic needs another round."],
    [17, 3, 20, 85, "Strong grasp of this topic."],
    [0, 0, 0, 0, "This topic needs another round."],
  ])("%s correct of %s answered, %s presented: %s%%", (correct, wrong, total, pct, verdict) => {
    const f = resultFigures(answers(correct, wrong), total);
    expect(f.percent).toBe(pct);
    // The verdict takes the whole figures object, since the rounded percentage alone cannot tell
    // 249 of 250 from 250 of 250.
    expect(verdictFor(f)).toBe(verdict);
  });
});

/**
 * The options have no C, and D's text looks like a tag; the markup tests below rely on both.
 */
const q = (id: number, extra: Partial<QuestionRecord> = {}): QuestionRecord => ({
  id,
  num: String(id),
  question: `Stem ${id}`,
  options: { A: "a", B: "b", D: "<d>" },
  answer: "B",
  explanation: "",
  questionImages: [],
  explanationImages: [],
  ...extra,
});

describe("options and review markup", () => {
  it("shows only the letters present, escaped, with no mark before the answer", () => {
    const html = optionsHtml(q(1), undefined);
    const doc = new DOMParser().parseFromString(html, "text/html");
    const buttons = Array.from(doc.querySelectorAll("button"));
    expect(buttons.map((b) => b.dataset.letter)).toEqual(["A", "B", "D"]);
    // Without escaping, the parser would turn the text into an element and leave just "D" here.
    expect(buttons[2].textContent).toBe("D<d>");
    // The class is compared in full, so a mark added before the answer is given would fail this.
    expect(buttons.every((b) => b.className === "option stagger")).toBe(true);
  });

  it("review marks the answer and a wrong pick, and names unanswered and skipped questions", () => {
    const questions = [q(1), q(2), q(3)];
    // The second argument gives positions in display order, so position 2, the question with id 3,
    // comes first. Answers are looked up by question id: 3 is wrong, 1 was skipped, and 2 has no
    // entry at all.
    const html = reviewHtml(questions, [2, 0, 1], {
      "3": { picked: "A", isCorrect: false, skipped: false },
      "1": { picked: null, isCorrect: false, skipped: true },
    });
    const doc = new DOMParser().parseFromString(html, "text/html");
    const items = Array.from(doc.querySelectorAll(".review-item"));
    expect(items.map((i) => i.querySelector(".rq")!.textContent)).toEqual(["1. Stem 3", "2. Stem 1", "3. Stem 2"]);
    // Right and wrong are said in words as well as by colour; an unanswered question names only the answer.
    const marks = (i: number) =>
      Array.from(items[i].querySelectorAll(".ropt")).map((o) => o.querySelector(".opt-mark")?.textContent ?? null);
    expect(items[0].querySelector(".incorrect")!.textContent).toBe("A. a✗ Your answer");
    // The marks follow the options A, B, D: the wrong pick, the right answer, then an untouched
    // option.
    expect(marks(0)).toEqual(["✗ Your answer", "✓ Correct answer", null]);
    expect(marks(1)).toEqual([null, "✓ Correct answer", null]);
    // A skipped question and one with no entry both get the not-answered note; a wrong answer does
    // not.
    expect(items.map((i) => !!i.querySelector(".rnot"))).toEqual([false, true, true]);
    expect(items[0].querySelector(".rexplain")!.textContent).toBe("No explanation captured.");
  });
});

describe("explanation warm-up addresses", () => {
  it("takes image rows first, then http(s) images in the text, at most four", () => {
    const rowsWithPath = ["a.png", "b c.png"].map((p, i) => ({
      id: String(i),
      question_id: 1,
      content_field: "explanation",
      ordinal: i,
      storage_path: p,
      alt_text: null,
    }));
    // Covers double-quoted, single-quoted and unquoted addresses, plus a data: image that must be
    // passed over.
    const text = `<img src="data:x"><img src='https://x.test/1.png'><img src=https://x.test/2.png><img src="https://x.test/3.png">`;
    const urls = explanationImageUrls({ explanation: text, explanationImages: rowsWithPath });
    // Two rows and three web images make five candidates, so the limit of four drops the last one.
    // The space in the second path has to be encoded as %20.
    expect(urls).toEqual([
      expect.stringMatching(/\/a\.png$/),
      expect.stringMatching(/\/b%20c\.png$/),
      "https://x.test/1.png",
      "https://x.test/2.png",
    ]);
  });
});

// Markup of the results screen and its review, pure functions of the finished quiz.
import { formatExplanation, OPTION_LETTERS, questionKey, renderQuestionContent } from "../core/content.ts";
import type { AnswerRecord, QuestionRecord } from "../core/state.ts";
import { esc } from "../core/util.ts";
import { optionBadgeHtml } from "./quizView.ts";

export interface ResultFigures {
  correct: number;
  total: number;
  percent: number;
}

export function resultFigures(answers: Record<string, AnswerRecord>, orderLength: number): ResultFigures {
  // At least 1, so an empty order gives 0 of 1 and 0% instead of a division by zero.
  const total = Math.max(1, orderLength);
  // Only records marked correct count; skipped or missing answers weigh in through `total`. For 17
  // right of 20 the percentage is 85.
  const correct = Object.values(answers).filter((r) => r.isCorrect).length;
  return { correct, total, percent: Math.round((correct / total) * 100) };
}

export function verdictFor(f: Pick<ResultFigures, "correct" | "total" | "percent">): string {
  // Compares the counts, not the percentage: 299 of 300 rounds to 100 but is not a perfect score,
  // and falls through to the next line.
  if (f.correct === f.total) return "Perfect score — every question nailed.";
  // The thresholds run from high to low and the first match wins, so their order must be kept.
  // They see the rounded figure: 11 of 13 is 84.6, becomes 85 and earns this verdict.
  if (f.percent >= 85) return "Strong grasp of this topic.";
  if (f.percent >= 70) return "Solid, with a few gaps to revisit.";
  if (f.percent >= 50) return "Halfway there — worth a second pass.";
  return "This topic needs another round.";
}

/**
 * The screen starts with this label, and the toggle in the results screen swaps the two, so both
 * places take them from here.
 */
export const SHOW_REVIEW = "Show full review ▾";
export const HIDE_REVIEW = "Hide review ▴";

/**
 * `topBar` and `footer` are finished markup and go in unescaped, while `poolTitle` is text and is
 * escaped. `pyq` changes only the wording of the setup button.
 */
export interface ResultsView {
  topBar: string;
  footer: string;
  poolTitle: string;
  figures: ResultFigures;
  timedOut: boolean;
  pyq: boolean;
}

export function resultsScreenHtml(v: ResultsView): string {
  const f = v.figures;
  // The review block starts empty and hidden, with `aria-expanded` false to match; its contents
  // are built on the first press of the toggle.
  return (
    `${v.topBar}<main class="results-wrap"><section class="score-card">` +
    `<div class="score-pct">${f.percent}%</div>` +
    `<div class="score-frac">${f.correct} of ${f.total} correct${v.timedOut ? " · time ran out" : ""}</div>` +
    `<h1 class="score-title">${esc(v.poolTitle)} · Test Results</h1>` +
    `<p class="score-verdict">${esc(verdictFor(f))}</p></section>` +
    `<div class="results-actions"><button type="button" class="start-btn" id="retryBtn">Retry same setup</button>` +
    `<button type="button" class="secondary-btn" id="setupBtn">${v.pyq ? "Change PYQ Setup" : "Change setup"}</button></div>` +
    `<button type="button" class="review-toggle" id="reviewToggle" aria-expanded="false">${SHOW_REVIEW}</button>` +
    `<div class="review-block hidden" id="reviewBlock"></div></main>${v.footer}`
  );
}

function reviewItemHtml(q: QuestionRecord, n: number, record: AnswerRecord | undefined): string {
  // A skipped record counts as no pick, whatever letter it holds, so it gets no "Your answer"
  // badge and shows "Not answered".
  const picked = record && !record.skipped ? record.picked : null;
  const options = OPTION_LETTERS.filter((l) => q.options[l])
    .map((letter) => {
      // The key is marked even when the question was not answered; a wrong pick is marked beside
      // it.
      const mark = letter === q.answer ? " correct" : letter === picked ? " incorrect" : "";
      return `<div class="ropt${mark}">${letter}. ${esc(q.options[letter])}${optionBadgeHtml(letter, q, picked)}</div>`;
    })
    .join("");
  const explanation = formatExplanation(q.explanation, q.explanationImages);
  // "skipped" also covers a question with no record at all. Right or wrong is decided by comparing
  // the pick with the key, not by the stored `isCorrect`. The word ends up in `data-result`, which
  // the review filters read back, so it must match the values in `reviewItemShown`.
  const result = !picked ? "skipped" : picked === q.answer ? "right" : "wrong";
  return (
    `<article class="review-item" data-question-id="${esc(q.id)}" data-result="${result}"><div class="rq">${n}. ${renderQuestionContent(q.question, q.questionImages)}</div>` +
    `<div class="ropts">${options}</div>` +
    (picked ? "" : `<div class="rnot">Not answered</div>`) +
    `<div class="rexplain">${explanation || "No explanation captured."}</div></article>`
  );
}

/** The whole review, one item per presented question in presentation order. */
export function reviewHtml(
  questions: readonly QuestionRecord[],
  order: readonly number[],
  answers: Record<string, AnswerRecord>,
): string {
  const parts: string[] = [];
  // `order` holds positions in `questions`, and the number shown is the place in `order`. With an
  // order of 4, 9, 2 and no question at 9, the review lists items 1 and 3, so the numbers still
  // match the order presented.
  order.forEach((pos, i) => {
    const q = questions[pos];
    if (q) parts.push(reviewItemHtml(q, i + 1, answers[questionKey(q)]));
  });
  return parts.join("");
}

export type ReviewFilter = "all" | "wrong" | "skipped" | "flagged" | "bookmarked";

/**
 * The chips appear in this order, and each `filter` value is written to `data-review-filter`, from
 * which the click handler reads it back.
 */
export const REVIEW_FILTERS: ReadonlyArray<{ filter: ReviewFilter; label: string }> = [
  { filter: "all", label: "All" },
  { filter: "wrong", label: "Wrong" },
  { filter: "skipped", label: "Skipped" },
  { filter: "flagged", label: "Flagged" },
  { filter: "bookmarked", label: "Bookmarked" },
];

/** The review's filter row; "Flagged" only where the quiz had flags. */
export function reviewFiltersHtml(withFlags: boolean, active: ReviewFilter): string {
  // Without flags the "Flagged" chip is left out, as it could never match an item. `active` sets
  // only the look of the chips and hides nothing, so it has to agree with the items as first
  // shown.
  const chips = REVIEW_FILTERS.filter((f) => withFlags || f.filter !== "flagged")
    .map(
      ({ filter, label }) =>
        `<button type="button" class="setup-chip${filter === active ? " active" : ""}" data-review-filter="${filter}" aria-pressed="${filter === active}">${esc(label)}</button>`,
    )
    .join("");
  return (
    `<div class="setup-chips review-filters" role="group" aria-label="Show in the review">${chips}</div>` +
    `<p class="review-none" id="reviewNone" hidden>No questions match this filter.</p>`
  );
}

/** Whether a review item shows under a filter. */
export function reviewItemShown(
  filter: ReviewFilter,
  item: { result: string; flagged: boolean; bookmarked: boolean },
): boolean {
  // "wrong" leaves out unanswered questions, which have a filter of their own. Flag and bookmark
  // are independent of the result, so one item can show under several filters: a flagged wrong
  // answer appears under "all", "wrong" and "flagged".
  switch (filter) {
    case "all":
      return true;
    case "wrong":
      return item.result === "wrong";
    case "skipped":
      return item.result === "skipped";
    case "flagged":
      return item.flagged;
    case "bookmarked":
      return item.bookmarked;
  }
}

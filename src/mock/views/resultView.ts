// Markup of the result and ended views: score card, leaderboard rows and the review.
import { optionHtml, sanitizeQuestionHtml } from "../content.ts";
import { esc } from "../../core/util.ts";
import { fmtDateTime, fmtDur, fmtTimeOfDay, optLetters } from "../format.ts";
import type { AttemptDetail, Board, BoardRow, MockTest, Regrade } from "../types.ts";
import { ICONS } from "../../ui/icons.ts";

/**
 * rank and total may be absent: rankText turns a missing rank into a dash, and maxMarks uses total
 * just when the test gives no paper size.
 */
export interface ScoreValues {
  score: number;
  correct: number;
  wrong: number;
  skipped: number;
  time: number | null | undefined;
  rank?: number | null;
  total?: number | null;
}

/**
 * Zero is treated like null and undefined and gives "#–"; 7 gives "#7".
 */
export function rankText(rank: number | null | undefined): string {
  return rank ? `#${rank}` : "#–";
}

/** Maximum marks: the configured paper size, else the given total, else the questions loaded; +4 without a test. */
export function maxMarks(test: MockTest | null, total: number | null | undefined, loaded: number): number {
  // The || chain skips 0 and NaN as well as null. With total_questions 0 and total 50 the size is
  // 50; with total null and 20 questions loaded it is 20.
  const size = Number(test?.total_questions) || Number(total) || loaded;
  // Without a test, a total of 25 gives 25 × 4 = 100.
  const per = test ? Number(test.positive_marks) : 4;
  return size * per;
}

/**
 * The score is printed as it is, so a score of 31 on a 200-question paper at +4 reads "31 / 800".
 */
export function scoreText(values: ScoreValues, test: MockTest | null, loaded: number): string {
  return `${values.score} / ${maxMarks(test, values.total, loaded)}`;
}

/**
 * The figures are written unescaped because ScoreValues types them as numbers; the time may be
 * missing and goes to fmtDur as it is.
 */
export function breakupHtml(v: ScoreValues): string {
  return `<span class="bk-ok">✓ ${v.correct} correct</span><span class="bk-bad">✗ ${v.wrong} wrong</span><span>– ${v.skipped} skipped</span><span>${ICONS.timer} ${fmtDur(v.time)}</span>`;
}

/** The score card of a paper whose test holds its results: that it is in, and when the results open. */
export function heldBreakupHtml(opensAt: string | null | undefined, locale?: string): string {
  // Without an opening time the sentence still reads whole, ending at "when the test closes".
  const when = opensAt ? `, at ${esc(fmtDateTime(opensAt, locale))}` : "";
  return `<p class="res-held" role="status">Your paper is in. Your score, rank and the answer key open when the test closes${when}.</p>`;
}

export const HELD_SCORE_TEXT = "Paper in";

/**
 * Takes the member of Board that is not an array of rows, which carries a count of papers and an
 * opening time but no scores. One paper needs its own wording; 12 gives "12 papers are in".
 */
function heldBoardHtml(board: Exclude<Board, BoardRow[]>, locale?: string): string {
  const papers = board.submitted === 1 ? "1 paper is in" : `${esc(board.submitted)} papers are in`;
  return `<p class="board-empty board-held">${papers}. Scores and ranks open when the test closes, at ${esc(fmtDateTime(board.results_open_at, locale))}.</p>`;
}

/** One line for each regrade the result went through, oldest first. */
export function regradeNotesHtml(regrades: readonly Regrade[] | null | undefined, locale?: string): string {
  // Missing regrades give an empty string, so reviewHtml can prepend the result without a check.
  // Nothing is sorted here: the lines keep the order received.
  return (regrades ?? [])
    .map((r) => {
      // The question is tested first, so a regrade with both a question and marks reads as an
      // answer correction. A null question with marks [2, 0.5] gives "+2 / −0.5"; with neither,
      // the general wording is used.
      const what =
        r.question !== null
          ? `the answer to question ${esc(r.question)} was corrected`
          : r.marks
            ? `the marking was changed to +${esc(Number(r.marks[0]))} / −${esc(Number(r.marks[1]))}`
            : "the paper was corrected";
      return `<p class="regrade-note" role="note">Regraded on ${esc(fmtDateTime(r.at, locale))}: ${what}</p>`;
    })
    .join("");
}

export const DEFAULT_EMPTY_BOARD = "No submissions yet — be the first on the board!";

/**
 * Handles both shapes of Board. Rows keep the order received and show the rank they carry, so
 * sorting and ties must be settled by whoever supplies them.
 */
export function boardHtml(board: Board, emptyText = DEFAULT_EMPTY_BOARD, locale?: string): string {
  // The array test is what tells a held board from a list of rows; after it the type is narrowed
  // to BoardRow[].
  if (!Array.isArray(board)) return heldBoardHtml(board, locale);
  const rows = board;
  if (!rows.length) return `<p class="board-empty">${esc(emptyText)}</p>`;
  // Indexed by position in the list, not by rank: two rows that both carry rank 1 at the top get
  // gold and silver, and the fourth row gets no medal class.
  const medals = ["gold", "silver", "bronze"];
  const lines = rows
    .map((r, i) => {
      const cls = ["lb-row", r.is_you ? "is-you" : ""].filter(Boolean).join(" ");
      return `<li class="${cls}"${r.is_you ? ' aria-current="true"' : ""}>
      <span class="lb-rank${i < 3 ? ` rank-${medals[i]}` : ""}">#${esc(r.rank)}</span>
      <span class="lb-who"><span class="lb-name">${esc(r.display_name)}${r.is_you ? " (you)" : ""}</span>
        <span class="lb-sub">${esc(r.correct)}✓ ${esc(r.wrong)}✗ · ${fmtDur(r.time_taken)}</span></span>
      <span class="lb-score">${esc(r.score)}</span>
      <span class="lb-time">${esc(fmtTimeOfDay(r.submitted_at, locale))}</span>
    </li>`;
    })
    .join("");
  return `<ol class="lb-list">${lines}</ol>`;
}

/** The board is live while the test is; after, its order is final. */
export function boardTitle(live: boolean): string {
  return live ? "Live Leaderboard" : "Final Leaderboard";
}

/**
 * Apart from "all", these names match the words reviewHtml writes into data-kinds. Renaming one
 * means changing both places.
 */
export type ReviewFilter = "all" | "wrong" | "skipped" | "marked";

/** Filter buttons over the review; wrong needs the key, marked needs the marks the page held at submission. */
export function reviewFilterHtml(active: ReviewFilter, released: boolean, hasMarks: boolean): string {
  const filters: Array<[ReviewFilter, string]> = [
    ["all", "All"],
    ["wrong", "Wrong"],
    ["skipped", "Skipped"],
    ["marked", "Marked"],
  ];
  // While the key is sealed a picked question has the verdict "answered", so a "wrong" filter
  // would match no card. With released false and hasMarks true the chips are All, Skipped and
  // Marked.
  const chips = filters
    .filter(([f]) => (f !== "wrong" || released) && (f !== "marked" || hasMarks))
    .map(
      ([f, label]) =>
        `<button type="button" class="btn filter-chip" data-filter="${f}" aria-pressed="${f === active}">${label}</button>`,
    );
  // The count starts empty; role="status" lets text put there later be announced.
  return `<div class="review-filter" role="group" aria-label="Show questions">${chips.join("")}<span class="review-filter-count" role="status"></span></div>`;
}

/**
 * Expects rank and score already formatted, as rankText and scoreText return them. The result is
 * plain text, not markup.
 */
export function shareRankText(rank: string, score: string, title: string): string {
  return `I ranked ${rank} scoring ${score} in "${title}" on Quorvia! Can you beat me?`;
}

/**
 * Plain text like shareRankText: the exam name is not escaped here, so it should be set as text.
 */
export function endedMetaText(test: MockTest, locale?: string): string {
  return `${test.exam} · ${test.total_questions} questions · Ended ${fmtDateTime(test.ends_at, locale)}`;
}

/** The key is out once the test's window has closed and the questions carry it. */
export function keyReleased(detail: AttemptDetail): boolean {
  // Just an explicit false seals the key through the flag; an undefined flag passes on to the
  // second test. At least one question must then carry a non-empty answer, so a true flag with no
  // answers still counts as sealed.
  return detail.key_released !== false && (detail.questions ?? []).some((q) => q.answer);
}

/**
 * "answered" stands in for correct or wrong while the key is sealed.
 */
type Verdict = "skipped" | "correct" | "wrong" | "answered";

/**
 * The review of a submitted attempt. Until the key is released (the test's window is still open) it shows the
 * student's own picks only, with no verdicts.
 */
export function reviewHtml(detail: AttemptDetail, locale?: string, marked: readonly number[] = []): string {
  const questions = detail.questions ?? [];
  // Returns before the regrade notes are built, so an empty paper shows this sentence alone.
  if (!questions.length) return `<p class="review-empty">No questions found.</p>`;
  const released = keyReleased(detail);
  // Holds sort_order values, not positions on the page.
  const marks = new Set(marked);
  const answers = detail.attempt?.answers ?? {};
  // The regrade lines come before the sealed note and appear whether or not the key is out.
  const note =
    regradeNotesHtml(detail.regrades, locale) +
    (released
      ? ""
      : `<p class="review-note" role="note">The answer key and explanations open when the test closes${detail.key_opens_at ? ` (${esc(fmtDateTime(detail.key_opens_at, locale))})` : ""}. Until then you see your own answers.</p>`);
  const cards = questions
    .map((q, i) => {
      // Answers are keyed by sort_order as a string, so the position i would pick the wrong entry
      // when the numbering has gaps.
      const raw = answers[String(q.sort_order)];
      // Lower-cased to compare with the option letters: "A" becomes "a". An empty or non-string
      // value counts as no pick.
      const pick = typeof raw === "string" && raw ? raw.toLowerCase() : null;
      // Normalised the same way and trimmed, so " B " matches the pick "b". It stays null while
      // sealed.
      const key = released
        ? String(q.answer ?? "")
            .toLowerCase()
            .trim()
        : null;
      // The missing pick is tested first, so a blank question is skipped with or without the key.
      // With key "b", pick "b" is correct and pick "a" is wrong.
      const verdict: Verdict = !pick ? "skipped" : !released ? "answered" : pick === key ? "correct" : "wrong";
      const opts = optLetters(q)
        .map((l) => {
          // The key is tested before the pick, so a right pick is styled correct; a pick that
          // reaches the second test must be wrong. While sealed the pick gets the neutral "picked"
          // class.
          const cls = released
            ? l === key
              ? "r-opt correct"
              : l === pick
                ? "r-opt wrong"
                : "r-opt"
            : l === pick
              ? "r-opt picked"
              : "r-opt";
          // Says in words what the classes show by style; a right pick gives "Correct answer, Your
          // answer".
          const tag = [released && l === key ? "Correct answer" : "", l === pick ? "Your answer" : ""]
            .filter(Boolean)
            .join(", ");
          // Hidden from screen readers because the tag already says "Your answer".
          const yours = l === pick ? `<span class="r-pick" aria-hidden="true">Your pick</span>` : "";
          return `<li class="${cls}${l === pick ? " is-pick" : ""}"><span class="opt-letter" aria-hidden="true">${l}</span><span class="opt-text"><span class="visually-hidden">Option ${l.toUpperCase()}${tag ? ` (${tag})` : ""}: </span>${optionHtml(q[`option_${l}`])}</span>${yours}</li>`;
        })
        .join("");
      // Checks released again, so an explanation that arrives with a sealed paper is still not
      // drawn.
      const explanation =
        released && q.explanation
          ? `<div class="r-explain"><strong>Explanation:</strong> ${sanitizeQuestionHtml(q.explanation)}</div>`
          : "";
      const verdictLabel = { skipped: "Skipped", correct: "Correct", wrong: "Wrong", answered: "Answered" }[verdict];
      // A space-separated list such as "wrong marked", so one card can fall under several filters.
      const kinds = [verdict, marks.has(q.sort_order) ? "marked" : ""].filter(Boolean).join(" ");
      // The ids are written just once the key is released, and each on its own: a question with an
      // id but no source_question_id gets the first attribute alone.
      const names =
        (released && q.id ? ` data-mock-question-id="${esc(q.id)}"` : "") +
        (released && q.source_question_id ? ` data-question-id="${esc(q.source_question_id)}"` : "");
      // The heading counts by position from 1, not by sort_order.
      return `<article class="review-card ${verdict}" data-kinds="${kinds}"${names}>
      <h3 class="r-head">Question ${i + 1}${q.subject ? ` · ${esc(q.subject)}` : ""} <span class="visually-hidden">(${verdictLabel})</span></h3>
      <div class="q-stem">${sanitizeQuestionHtml(q.question_text)}</div>
      <ul class="r-opts">${opts}</ul>${explanation}
    </article>`;
    })
    .join("");
  return `${note}${cards}`;
}

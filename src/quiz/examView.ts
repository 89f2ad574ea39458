// Markup of the exam mode: the question palette, a question with its pick and nothing revealed, and the summary
// before submitting. Pure functions of what they are given.
import { OPTION_LETTERS, renderQuestionContent } from "../core/content.ts";
import type { QuestionRecord } from "../core/state.ts";
import { esc } from "../core/util.ts";
import { ICONS } from "../ui/icons.ts";

export type PaletteMark = "answered" | "unanswered";

/**
 * Carries no number of its own: its index in the array is the question's position, so lists of
 * these must stay whole and in order.
 */
export interface PaletteItem {
  answered: boolean;
  flagged: boolean;
}

/**
 * Answered and unanswered add up to the total, while flagged overlaps both.
 */
export interface ExamFigures {
  answered: number;
  unanswered: number;
  flagged: number;
  total: number;
}

/**
 * Ten items with 7 answered and 2 flagged give 7, 3, 2 and 10; an empty list gives zeros.
 */
export function examFigures(items: readonly PaletteItem[]): ExamFigures {
  const answered = items.filter((i) => i.answered).length;
  return {
    answered,
    unanswered: items.length - answered,
    flagged: items.filter((i) => i.flagged).length,
    total: items.length,
  };
}

/** What a palette button says to a screen reader, beside its colours. */
export function paletteLabel(n: number, item: PaletteItem, current: boolean): string {
  // Takes the number as shown, counted from 1. The fourth question, open, flagged and on screen,
  // reads "Question 4, unanswered, flagged, current".
  return `Question ${n}, ${item.answered ? "answered" : "unanswered"}${item.flagged ? ", flagged" : ""}${current ? ", current" : ""}`;
}

/**
 * The current position counts from 0. The summary passes -1, which matches no button, so none is
 * marked as current.
 */
export function paletteHtml(items: readonly PaletteItem[], current: number): string {
  const buttons = items
    .map((item, i) => {
      const classes = [
        "palette-btn",
        item.answered ? "answered" : "unanswered",
        item.flagged ? "flagged" : "",
        i === current ? "current" : "",
      ]
        .filter(Boolean)
        .join(" ");
      // The id and data-goto count from 0 and the visible text from 1: the button reading 4 has
      // data-goto 3. The pick handler finds its button by this id, so both places must change
      // together.
      return (
        `<button type="button" class="${classes}" id="examGo-${i}" data-goto="${i}" aria-label="${esc(paletteLabel(i + 1, item, i === current))}"` +
        `${i === current ? ' aria-current="step"' : ""}>${i + 1}${item.flagged ? " ⚑" : ""}</button>`
      );
    })
    .join("");
  return `<nav class="exam-palette" aria-label="Questions">${buttons}</nav>`;
}

/**
 * The top bar goes into the page as ready markup, while the pool title is plain text and is
 * escaped where it is used.
 */
export interface ExamQuestionView {
  topBar: string;
  poolTitle: string;
  question: QuestionRecord;
  picked: string | null;
  idx: number;
  items: readonly PaletteItem[];
  timed: boolean;
}

export function examQuestionHtml(v: ExamQuestionView): string {
  const { question: q, idx, items } = v;
  const total = items.length;
  const f = examFigures(items);
  // An index outside the items counts as not flagged.
  const flagged = items[idx]?.flagged ?? false;
  // Options without text are left out but the others keep their letters, so a question with A, B
  // and D shows D as D. The pick handler reads the letter back from data-letter.
  const options = OPTION_LETTERS.filter((l) => q.options[l])
    .map((letter) => {
      const on = v.picked === letter;
      return (
        `<button type="button" class="option${on ? " selected" : ""}" data-letter="${letter}" aria-pressed="${on}">` +
        `<span class="opt-letter">${letter}</span><span class="opt-text">${esc(q.options[letter])}</span></button>`
      );
    })
    .join("");
  // With 10 questions, index 9 gives 10 >= 10, so the button announces the summary, which is where
  // a step forward from there leads.
  const last = idx + 1 >= total;
  // The ids here are the contract with the exam's wiring and its in-place updates. A pick rewrites
  // the score text in the same wording, so a change to it belongs in both places.
  return (
    `${v.topBar}<main class="quiz-wrap exam-mode">` +
    `<div class="quiz-meta"><span class="pool-chip">${esc(v.poolTitle)}</span><div class="quiz-meta-right">` +
    (v.timed
      ? `<span class="timer-badge" id="timerBadge">${ICONS.timer} <span id="timerText">--:--</span></span>`
      : "") +
    `<span class="score-text" id="scoreText">${f.answered} of ${total} answered</span></div></div>` +
    paletteHtml(items, idx) +
    `<article class="question-card" data-question-id="${esc(q.id)}">` +
    `<h1 class="q-heading">Question ${idx + 1} of ${total} · <span class="accent">${esc(v.poolTitle)}</span></h1>` +
    `<div class="q-stem">${renderQuestionContent(q.question, q.questionImages)}</div>` +
    `<div class="options" id="optionList" role="group" aria-label="Options">${options}</div>` +
    `<p class="sr-only" id="answerAnnounce" role="status" aria-live="polite"></p></article>` +
    `<div class="quiz-actions exam-actions">` +
    `<button type="button" class="secondary-btn" id="examPrevBtn"${idx === 0 ? " disabled" : ""}>Previous</button>` +
    `<button type="button" class="secondary-btn" id="examFlagBtn" aria-pressed="${flagged}">${flagged ? "⚑ Flagged" : "⚐ Flag"}</button>` +
    `<button type="button" class="secondary-btn" id="examSkipBtn">Skip</button>` +
    `<button type="button" class="next-btn" id="nextBtn">${last ? "Review & submit" : "Next question"}</button>` +
    `</div><p class="key-hint">Keys <b>1-5</b> or <b>A-E</b> pick · <b>F</b> flags · <b>←</b> <b>→</b> move · <b>Enter</b> next</p></main>`
  );
}

export function examSummaryHtml(topBarHtml: string, poolTitle: string, items: readonly PaletteItem[]): string {
  const f = examFigures(items);
  // Unflagged items map to an empty string instead of being filtered out first, so i stays the
  // real position. If nothing is flagged the joined text is empty and the whole section is
  // dropped.
  const flaggedLinks = items
    .map((item, i) =>
      item.flagged
        ? `<li><button type="button" class="link-btn" data-goto="${i}" id="examFlagged-${i}">Question ${i + 1}${item.answered ? "" : " (unanswered)"}</button></li>`
        : "",
    )
    .join("");
  // A flagged question appears twice on this page, in the list and in the palette, so the list
  // uses its own id prefix. Both carry data-goto, and one query wires them alike.
  return (
    `${topBarHtml}<main class="quiz-wrap exam-summary">` +
    `<h1 class="q-heading">Submit ${esc(poolTitle)}?</h1>` +
    `<ul class="exam-figures"><li>Answered <b>${f.answered}</b></li><li>Unanswered <b>${f.unanswered}</b></li><li>Flagged <b>${f.flagged}</b></li></ul>` +
    (flaggedLinks
      ? `<h2 class="setup-label">Flagged questions</h2><ul class="exam-flagged">${flaggedLinks}</ul>`
      : "") +
    paletteHtml(items, -1) +
    `<div class="results-actions"><button type="button" class="secondary-btn" id="examBackBtn">Back to questions</button>` +
    `<button type="button" class="start-btn" id="examSubmitBtn">Submit test</button></div></main>`
  );
}

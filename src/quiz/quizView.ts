// Markup of the quiz screen, pure functions of the question on screen and the running figures.
import { formatExplanation, OPTION_LETTERS, renderQuestionContent } from "../core/content.ts";
import type { AnswerRecord, QuestionRecord } from "../core/state.ts";
import { esc } from "../core/util.ts";
import { ICONS } from "../ui/icons.ts";

/**
 * Milliseconds between the starts of neighbouring options' entrance animations in `optionsHtml`:
 * the first listed option waits 0, the second 40, the third 80.
 */
export const OPTION_STAGGER_MS = 40;
export const NO_EXPLANATION = "No explanation was captured for this item in the source text.";

/**
 * `answered` is the base of the running score, while `total` drives the heading, the progress bar
 * and the choice of the last question, so the two differ until the run is complete.
 */
export interface RunFigures {
  answered: number;
  correct: number;
  total: number;
}

/**
 * The base is the questions answered, not the whole quiz: 3 right after 4 answers of a 10-question
 * run reads "3 / 4 correct". The screen and the spoken announcement both use this text, so they
 * stay worded alike.
 */
export function scoreText(f: RunFigures): string {
  return `${f.correct} / ${f.answered} correct`;
}

/** Percentage of the bar: questions passed so far, so the first shows 0. */
export function progressPercent(idx: number, total: number): number {
  // `idx` counts from zero, so the last of 10 questions shows 90, not 100, and question 4 of 7
  // gives 3 / 7, rounded to 43. A total of 0 would divide to NaN and yield an invalid width, hence
  // the fallback.
  return total > 0 ? Math.round((idx / total) * 100) : 0;
}

/** The mark of one option once the answer is shown. */
export function optionMark(
  letter: string,
  q: Pick<QuestionRecord, "answer">,
  record: AnswerRecord,
): "correct" | "incorrect" | "dim" {
  // The key is tested before the pick, so a right pick comes out as "correct"; "incorrect" is
  // reached only by a pick that is not the key.
  if (letter === q.answer) return "correct";
  if (letter === record.picked) return "incorrect";
  return "dim";
}

/** What an option's mark says in words, beside its colour: the right answer and the student's own pick. */
export function optionBadge(
  letter: string,
  q: Pick<QuestionRecord, "answer">,
  picked: string | null | undefined,
): string {
  // A null or undefined pick matches no letter, so an unanswered question still gets the badge on
  // its key and on nothing else.
  if (letter === q.answer) return letter === picked ? "✓ Your answer · correct" : "✓ Correct answer";
  if (letter === picked) return "✗ Your answer";
  return "";
}

export function optionBadgeHtml(
  letter: string,
  q: Pick<QuestionRecord, "answer">,
  picked: string | null | undefined,
): string {
  // An option without a badge adds no element at all, rather than an empty span.
  const text = optionBadge(letter, q, picked);
  return text ? `<span class="opt-mark">${esc(text)}</span>` : "";
}

/** The live region's words after an answer: the verdict, then the running score. */
export function answerAnnouncement(q: Pick<QuestionRecord, "answer">, record: AnswerRecord, f: RunFigures): string {
  // The verdict comes from the stored `isCorrect`, while the score comes from `f`, so the figures
  // passed in must already count this answer. A wrong second answer after a right one, with key B,
  // reads "Incorrect — the answer is B. 1 / 2 correct."
  const verdict = record.isCorrect ? "Correct" : `Incorrect — the answer is ${q.answer}`;
  return `${verdict}. ${scoreText(f)}.`;
}

export function optionsHtml(q: QuestionRecord, record: AnswerRecord | undefined): string {
  let shown = 0;
  // Letters without option text are dropped before numbering. With B missing, A, C and D are
  // listed, and `shown` gives them delays of 0, 40 and 80 with no gap.
  return OPTION_LETTERS.filter((l) => q.options[l])
    .map((letter) => {
      const inner = `<span class="opt-letter">${letter}</span><span class="opt-text">${esc(q.options[letter])}</span>`;
      // An answered question gets disabled buttons with marks and badges, and neither the stagger
      // class nor a delay. The unanswered form carries nothing that tells the key apart from the
      // other options.
      if (record) {
        return `<button type="button" class="option ${optionMark(letter, q, record)}" data-letter="${letter}" disabled>${inner}${optionBadgeHtml(letter, q, record.picked)}</button>`;
      }
      const delay = shown++ * OPTION_STAGGER_MS;
      return `<button type="button" class="option stagger" data-letter="${letter}" style="animation-delay:${delay}ms">${inner}</button>`;
    })
    .join("");
}

export function explanationHtml(q: QuestionRecord, record: AnswerRecord | undefined): string {
  // The formatted body goes in as markup, so any escaping of the source text has to happen in
  // `formatExplanation`. An empty body falls back to the fixed sentence.
  const body = formatExplanation(q.explanation, q.explanationImages);
  return (
    `<div class="explain" id="explainBlock"><div class="explain-label">${ICONS.bulb} Clinical Rationale &amp; Explanation</div>` +
    `<div class="explain-body">${body || esc(NO_EXPLANATION)}</div>` +
    (record?.skipped ? `<p class="explain-timeout">Time ran out before you answered.</p>` : "") +
    `</div>`
  );
}

/**
 * `topBar` is ready markup and is inserted as it stands; `poolTitle` and `notice` are plain text
 * and get escaped here. `record` stays undefined until the question has an outcome, and that alone
 * switches the screen to its answered form.
 */
export interface QuizView {
  topBar: string;
  poolTitle: string;
  question: QuestionRecord;
  record: AnswerRecord | undefined;
  idx: number;
  figures: RunFigures;
  timed: boolean;
  notice: string | null;
}

export function quizScreenHtml(v: QuizView): string {
  const { question: q, record, idx, figures } = v;
  // `idx` is zero-based, so in a run of 10 the button changes at idx 9, where 9 + 1 reaches the
  // total.
  const last = idx + 1 >= figures.total;
  // Explanation and enabled Next button both depend on `record`, so neither is there before an
  // answer. The announcement paragraph is left empty even when there is a record: a live region is
  // read out when its text changes, so the words must be put in after the markup is on the page.
  // The timer shows dashes until something writes to `timerText`.
  return (
    `${v.topBar}<main class="quiz-wrap">` +
    `<div class="quiz-meta"><span class="pool-chip">${esc(v.poolTitle)}</span><div class="quiz-meta-right">` +
    (v.timed
      ? `<span class="timer-badge" id="timerBadge">${ICONS.timer} <span id="timerText">--:--</span></span>`
      : "") +
    `<span class="score-text" id="scoreText">${esc(scoreText(figures))}</span></div></div>` +
    `<div class="quiz-progress"><div class="quiz-progress-fill" style="width:${progressPercent(idx, figures.total)}%"></div></div>` +
    (v.notice ? `<p class="quiz-notice">${esc(v.notice)}</p>` : "") +
    `<article class="question-card" data-question-id="${esc(q.id)}">` +
    `<h1 class="q-heading">Question ${idx + 1} of ${figures.total} · <span class="accent">${esc(v.poolTitle)}</span></h1>` +
    `<div class="q-stem">${renderQuestionContent(q.question, q.questionImages)}</div>` +
    `<div class="options" id="optionList" role="group" aria-label="Options">${optionsHtml(q, record)}</div>` +
    `<p class="sr-only" id="answerAnnounce" role="status" aria-live="polite"></p>` +
    (record ? explanationHtml(q, record) : "") +
    `</article><div class="quiz-actions">` +
    `<span class="key-hint">Keys <b>1-4</b> or <b>A-D</b> · <b>Enter</b> to advance</span>` +
    `<button type="button" class="next-btn" id="nextBtn"${record ? "" : " disabled"}>${last ? "See results" : "Next question"}</button>` +
    `</div></main>`
  );
}

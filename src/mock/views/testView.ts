// Markup of the test view: the instructions, the palette with its legend, the question card and the submit summary.
import { optionHtml, sanitizeQuestionHtml } from "../content.ts";
import { esc } from "../../core/util.ts";
import { optLetters } from "../format.ts";
import { sectionsSentence, type SectionCounts } from "../sections.ts";
import type { Answers, Marks } from "../sheet.ts";
import type { ExamPattern, MockQuestion, MockTest, PaperSection } from "../types.ts";

export type PaletteState = "not-visited" | "not-answered" | "answered" | "marked" | "answered-marked";

/**
 * Feeds both the visible legend, in this order, and the words in each button's aria-label, so the
 * two cannot drift apart.
 */
export const PALETTE_LEGEND: ReadonlyArray<[PaletteState, string]> = [
  ["not-visited", "Not visited"],
  ["not-answered", "Not answered"],
  ["answered", "Answered"],
  ["marked", "Marked for review"],
  ["answered-marked", "Answered & marked for review"],
];
/**
 * Object.fromEntries loses the key type, so the cast holds only while the legend lists every
 * PaletteState; a state left out would read as undefined.
 */
const STATE_WORDS = Object.fromEntries(PALETTE_LEGEND) as Record<PaletteState, string>;

/**
 * An answer outranks a mark, and a mark outranks a visit. A marked question without an answer is
 * "marked" even if it was not visited, and visited matters only when both others are false.
 */
export function paletteState(answered: boolean, marked: boolean, visited: boolean): PaletteState {
  if (answered) return marked ? "answered-marked" : "answered";
  if (marked) return "marked";
  return visited ? "not-answered" : "not-visited";
}

/**
 * Draws one section or a whole paper. currentIdx and data-idx are positions within the questions
 * passed in, while visited holds sort_order values.
 */
export function paletteHtml(
  questions: MockQuestion[],
  answers: Answers,
  marked: Marks,
  currentIdx: number,
  visited: ReadonlySet<number>,
  /** Questions of the paper before these (the sections already closed). */
  offset = 0,
): string {
  // a paper in blocks on one clock (its questions of more than one section) shows where each block begins
  const blocks = new Set(questions.map((q) => q.section ?? 1)).size > 1;
  return questions
    .map((q, i) => {
      // Answers and marks are keyed by this string; visited holds the number itself, so the two
      // forms must not be swapped.
      const key = String(q.sort_order);
      // A heading appears where the section differs from that of the question before. For i = 0
      // there is no previous question, so its section reads as undefined and a first question in
      // section 1 gets "Block 1". Sections 1, 1, 2, 2 put headings before the first and third
      // buttons.
      const block =
        blocks && q.section !== questions[i - 1]?.section ? `<p class="pal-block">Block ${q.section ?? 1}</p>` : "";
      // Tests that the key is present, not its value, so clearing an answer has to delete the key.
      const isAnswered = key in answers;
      const isMarked = !!marked[key];
      const current = i === currentIdx;
      // The current question counts as visited even before it is in the set, so it does not show
      // as "not visited" while on screen.
      const state = paletteState(isAnswered, isMarked, current || visited.has(q.sort_order));
      const cls = ["pal-btn", isAnswered ? "answered" : "", isMarked ? "marked" : "", current ? "current" : ""]
        .filter(Boolean)
        .join(" ");
      // With an offset of 40 the first button reads 41, though its data-idx stays 0.
      const n = offset + i + 1;
      const label = `Question ${n}, ${STATE_WORDS[state].toLowerCase()}${current ? ", current" : ""}`;
      return `${block}<button type="button" class="${cls}" data-idx="${i}" data-state="${state}" aria-label="${label}"${current ? ' aria-current="step"' : ""}>${n}</button>`;
    })
    .join("");
}

/**
 * The current question has a swatch of its own because it is not a PaletteState: it combines with
 * any of the five.
 */
export function legendHtml(): string {
  const items = PALETTE_LEGEND.map(
    ([state, words]) => `<li><span class="pal-swatch" data-state="${state}"></span>${words}</li>`,
  );
  return `${items.join("")}<li><span class="pal-swatch is-current"></span>Current question</li>`;
}

/**
 * answered, notAnswered and notVisited add up to the number of questions. marked overlaps them, so
 * adding it in would count questions twice.
 */
export interface PaperCounts {
  answered: number;
  notAnswered: number;
  marked: number;
  notVisited: number;
}

export function paperCounts(
  questions: MockQuestion[],
  answers: Answers,
  marked: Marks,
  visited: ReadonlySet<number>,
): PaperCounts {
  const counts: PaperCounts = { answered: 0, notAnswered: 0, marked: 0, notVisited: 0 };
  for (const q of questions) {
    const key = String(q.sort_order);
    // Counted apart from the chain below, so a question can be both marked and answered.
    if (marked[key]) counts.marked += 1;
    // A mark counts as proof of a visit, so a marked question without an answer is notAnswered
    // even when absent from visited. Five questions with two answered, one more marked and another
    // visited give 2, 2 and 1.
    if (key in answers) counts.answered += 1;
    else if (visited.has(q.sort_order) || marked[key]) counts.notAnswered += 1;
    else counts.notVisited += 1;
  }
  return counts;
}

/**
 * The labels and order match sectionSummaryHtml, so the whole-paper and by-section tables read
 * alike.
 */
export function summaryRowsHtml(c: PaperCounts): string {
  const rows: Array<[string, number]> = [
    ["Answered", c.answered],
    ["Not answered", c.notAnswered],
    ["Marked for review", c.marked],
    ["Not visited", c.notVisited],
  ];
  return rows.map(([label, n]) => `<tr><th scope="row">${label}</th><td>${n}</td></tr>`).join("");
}

/** The submit summary by section: a column a section, so that five sections fit a phone. */
export function sectionSummaryHtml(counts: SectionCounts[]): string {
  // Each label is paired with the field it reads; leaving "section" out of the key type keeps a
  // column's number from being listed as a count.
  const rows: Array<[string, keyof Omit<SectionCounts, "section">]> = [
    ["Answered", "answered"],
    ["Not answered", "notAnswered"],
    ["Marked for review", "marked"],
    ["Not visited", "notVisited"],
  ];
  // Head and body cells both follow the order of counts, which keeps each figure under its
  // section.
  const head = counts.map((c) => `<th scope="col">${c.section}</th>`).join("");
  const body = rows
    .map(([label, key]) => `<tr><th scope="row">${label}</th>${counts.map((c) => `<td>${c[key]}</td>`).join("")}</tr>`)
    .join("");
  return `<caption>By section</caption><thead><tr><th scope="col">Section</th>${head}</tr></thead><tbody>${body}</tbody>`;
}

/** The option keys of a paper of `options` options, "1–4 or A–D" for four. */
function keysText(options: number): string {
  // Character code 64 comes just before "A", so four options give 64 + 4 = 68, "D".
  return `1–${options} or A–${String.fromCharCode(64 + options)}`;
}

/**
 * Just exactly 1 is singular: 0.33 gives "0.33 marks".
 */
function marksText(n: number): string {
  return `${n} mark${n === 1 ? "" : "s"}`;
}

/** The instructions; the pattern and the paper's sections when they could be read. */
export function instructionsHtml(
  test: MockTest,
  pattern: ExamPattern | null = null,
  sections: PaperSection[] = [],
): string {
  // Number() lets a numeric string compare and print as a number. Zero gets its own wording in
  // place of "costs 0 marks".
  const negative =
    Number(test.negative_marks) > 0
      ? `a wrong answer costs ${marksText(Number(test.negative_marks))}`
      : "a wrong answer costs nothing";
  // When sections are known their sum wins over total_questions: two sections of 100 give 200.
  const questions = sections.length ? sections.reduce((n, s) => n + s.questions, 0) : test.total_questions;
  // An empty sentence selects the "in one section" wording below.
  const split = sectionsSentence(pattern, sections);
  const shape = split
    ? `<li><strong>${questions}</strong> questions, <strong>${test.duration_minutes}</strong> minutes in all. ${esc(split)}</li>`
    : `<li><strong>${questions}</strong> questions in one section, <strong>${test.duration_minutes}</strong> minutes.</li>`;
  // The option count is stated for a named pattern alone; a custom or missing pattern says nothing
  // about it.
  const options = pattern && pattern.id !== "custom" ? `<li>Each question has ${pattern.options} options.</li>` : "";
  // The loose != null skips null, undefined and a missing pattern, but would still print a pass
  // mark of 0.
  const pass =
    pattern?.pass_marks != null ? `<li>Pass mark: ${esc(String(Number(pattern.pass_marks)))} marks.</li>` : "";
  // A missing pattern falls to the second wording, ranking by less time taken.
  const ties =
    pattern?.tie_rule === "wrong"
      ? "<li>Equal scores rank by fewer wrong answers, then by the earlier submission.</li>"
      : "<li>Equal scores rank by less time taken, then by the earlier submission.</li>";
  // Without a named pattern the keys line assumes five options, "1–5 or A–E". The heading's
  // tabindex of -1 lets script move focus to it without adding a tab stop.
  return `<h1 id="introTitle" class="intro-title" tabindex="-1">${esc(test.title)}</h1>
  <p class="intro-lead">${pattern && pattern.id !== "custom" ? `Pattern: <strong>${esc(pattern.name)}</strong>. ` : ""}Read the instructions before you begin.</p>
  <ul class="intro-facts">
    ${shape}${options}
    <li>Marking: a right answer earns ${marksText(Number(test.positive_marks))}, ${negative}, an unanswered question scores 0.</li>
    ${pass}${ties}
    <li>The clock starts when you begin and the test is submitted by itself when it reaches zero.</li>
    <li>"Save &amp; Next" keeps your answer and moves on; "Mark for Review &amp; Next" flags the question for a second look.</li>
    <li>Keys: ${keysText(pattern && pattern.id !== "custom" ? pattern.options : 5)} choose an option, N and P move to the next and previous question, M marks for review.</li>
  </ul>
  <h2 class="intro-sub">Question palette</h2>
  <ul class="palette-legend intro-legend">${legendHtml()}</ul>`;
}

/**
 * The subject is escaped here, so the result goes into markup as it is; escaping it again would
 * garble it.
 */
export function questionHeader(q: MockQuestion, idx: number, total: number): string {
  return `Question ${idx + 1} of ${total}${q.subject ? ` · ${esc(q.subject)}` : ""}`;
}

/**
 * picked must be a lower-case letter as optLetters gives it, since the comparison is exact;
 * undefined leaves every option unselected. The options come from optLetters, so a question with
 * two options draws two buttons.
 */
export function questionHtml(q: MockQuestion, idx: number, total: number, picked: string | undefined): string {
  const options = optLetters(q)
    .map((l) => {
      const selected = picked === l;
      return `<button type="button" class="opt-btn${selected ? " selected" : ""}" data-letter="${l}" aria-pressed="${selected}">
      <span class="opt-letter" aria-hidden="true">${l}</span><span class="opt-text"><span class="visually-hidden">Option ${l.toUpperCase()}: </span>${optionHtml(q[`option_${l}`])}</span>
    </button>`;
    })
    .join("");
  // The option group takes its accessible name from the heading through the questionHead id, so a
  // page should hold one such card at a time.
  return `<h2 class="q-head" id="questionHead" tabindex="-1">${questionHeader(q, idx, total)}</h2>
  <div class="q-stem">${sanitizeQuestionHtml(q.question_text)}</div>
  <div class="q-options" role="group" aria-labelledby="questionHead">${options}</div>`;
}

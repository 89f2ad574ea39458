// Markup of the analysis after a closed test: rank among the cohort, the headline figures, each subject beside the
// cohort's median and the topper, time per question (a chart with a table behind it), changed answers, and marks
// lost to wrong answers beside what blind guesses were worth.
import { esc } from "../../core/util.ts";
import { fmtDur } from "../format.ts";
import type { AttemptAnalysis, Cohort, QuestionOutcome } from "../types.ts";

/**
 * Exported so that the test matches the very sentence the page shows; it goes into the markup
 * unescaped, so keep it free of markup characters.
 */
export const AUTO_SUBMITTED_TEXT = "This attempt was submitted automatically at the deadline.";

/**
 * The en-IN locale groups digits the Indian way: 1200 becomes 1,200 and 123456 becomes 1,23,456.
 */
export function rankOfText(rank: number, n: number): string {
  return `Rank ${rank.toLocaleString("en-IN")} of ${n.toLocaleString("en-IN")}`;
}

/** Marks as the paper shows them: whole numbers plain, others to two places at most, a sign when asked. */
export function fmtMarks(value: number | null | undefined, signed = false): string {
  // Null needs its own check because Number(null) is 0, which would print a missing mark as a real
  // zero.
  if (value === null || value === undefined || !Number.isFinite(Number(value))) return "–";
  // Rounding comes before the sign is chosen, so a tiny negative such as -0.001 prints as "0" and
  // not as a minus zero.
  const n = Math.round(Number(value) * 100) / 100;
  // Only one trailing zero is cut: 2.1 becomes "2.10" and then "2.1", while 0.25 stays whole.
  // Integers take the other branch, so "10" keeps its zero.
  const text = Number.isInteger(n) ? String(Math.abs(n)) : Math.abs(n).toFixed(2).replace(/0$/, "");
  const sign = n < 0 ? "−" : signed && n > 0 ? "+" : "";
  return `${sign}${text}`;
}

/**
 * Adds the sign without rounding, so 83.3 prints as "83.3%"; the precision is whatever the record
 * carries.
 */
const fmtPercent = (v: number | null | undefined) =>
  v === null || v === undefined || !Number.isFinite(Number(v)) ? "–" : `${Number(v)}%`;

const OUTCOME_LABEL: Record<QuestionOutcome, string> = { correct: "Correct", wrong: "Wrong", skipped: "Skipped" };

/**
 * Builds label and value pairs as plain text and escapes both in the one map below, so a new
 * figure needs no escaping of its own. Percentile keeps two places even when whole: 100 reads
 * "100.00".
 */
function figuresHtml(you: AttemptAnalysis, cohort: Cohort): string {
  const items: Array<[string, string]> = [
    ["Rank", rankOfText(you.rank, you.n)],
    ["Percentile", String(Number(you.percentile).toFixed(2))],
    ["Score", `${fmtMarks(you.score)} (median ${fmtMarks(cohort.median)}, topper ${fmtMarks(cohort.topper)})`],
    ["Accuracy", fmtPercent(you.accuracy)],
    ["Attempt rate", fmtPercent(you.attempt_rate)],
  ];
  return `<dl class="an-figures">${items
    .map(([k, v]) => `<div><dt>${esc(k)}</dt><dd>${esc(v)}</dd></div>`)
    .join("")}</dl>`;
}

/**
 * The common shape that subjects and sections are mapped to before they share one table. An
 * undefined median or topper means the cohort had no matching entry, and prints as a dash.
 */
interface BreakdownRow {
  name: string;
  score: number;
  median: number | null | undefined;
  topper: number | null | undefined;
  correct: number;
  wrong: number;
  total: number;
  seconds: number | null;
}

/**
 * The timed flag governs both the Time heading and the Time cell; change them together or the
 * columns stop lining up. The wrapper takes focus through its tabindex, so a table wider than the
 * screen can be scrolled from the keyboard, and the title doubles as its accessible name.
 */
function breakdownHtml(title: string, caption: string, head: string, rows: BreakdownRow[], timed: boolean): string {
  const body = rows
    .map(
      (r) =>
        `<tr><th scope="row">${esc(r.name)}</th><td>${esc(fmtMarks(r.score))}</td><td>${esc(fmtMarks(r.median))}</td><td>${esc(fmtMarks(r.topper))}</td><td>${esc(r.correct)} / ${esc(r.wrong)} / ${esc(r.total)}</td>${timed ? `<td>${esc(fmtDur(r.seconds))}</td>` : ""}</tr>`,
    )
    .join("");
  return `<h3 class="an-title">${esc(title)}</h3>
  <div class="an-scroll" tabindex="0" role="region" aria-label="${esc(title)}"><table class="an-table">
    <caption class="visually-hidden">${esc(caption)}</caption>
    <thead><tr><th scope="col">${esc(head)}</th><th scope="col">You</th><th scope="col">Median</th><th scope="col">Topper</th><th scope="col">Right / wrong / of</th>${timed ? `<th scope="col">Time</th>` : ""}</tr></thead>
    <tbody>${body}</tbody>
  </table></div>`;
}

function subjectTableHtml(you: AttemptAnalysis, cohort: Cohort): string {
  if (!you.subjects?.length) return "";
  // Keyed by the raw subject, and looked up the same way below. "General" is only a display name
  // for an empty subject, so using it as the key would lose that subject's cohort figures.
  const bySubject = new Map(cohort.subjects.map((s) => [s.subject, s]));
  const rows = you.subjects.map((s) => ({
    ...s,
    name: s.subject || "General",
    median: bySubject.get(s.subject)?.median,
    topper: bySubject.get(s.subject)?.topper,
  }));
  return breakdownHtml(
    "By subject",
    "Your score in each subject beside the median and the topper's",
    "Subject",
    rows,
    you.timed,
  );
}

/** A paper of one section has nothing to add to its total. */
function sectionTableHtml(you: AttemptAnalysis, cohort: Cohort): string {
  if ((you.sections?.length ?? 0) < 2) return "";
  // If the cohort carries no sections, the student's rows still appear, with dashes for median and
  // topper.
  const bySection = new Map((cohort.sections ?? []).map((s) => [s.section, s]));
  const rows = you.sections.map((s) => ({
    ...s,
    name: `Section ${s.section}`,
    median: bySection.get(s.section)?.median,
    topper: bySection.get(s.section)?.topper,
  }));
  return breakdownHtml(
    "By section",
    "Your score in each section beside the median and the topper's",
    "Section",
    rows,
    you.timed,
  );
}

/**
 * Seconds per question as bars, coloured by outcome. The picture is hidden from screen readers, which get the
 * table after it; both themes draw it from the page's own colours.
 */
export function timeChartHtml(questions: AttemptAnalysis["questions"]): string {
  if (!questions?.length) return "";
  // The floor of 1 keeps the division below from being by zero when no question has any time; null
  // times count as 0.
  const most = Math.max(1, ...questions.map(([, secs]) => Number(secs) || 0));
  // Each question takes 4 units of width, a bar of 3 and a gap of 1. These are viewBox units, and
  // the drawing is stretched to whatever size the page gives it.
  const step = 4;
  const height = 60;
  const bars = questions
    .map(([, secs, outcome], i) => {
      // Any recorded time gets at least one unit, so a short visit beside a long one doesn't round
      // away. With times 40, 90 and null the tallest is 90, and the heights are 27, 60 and 0.
      const h = Math.max(secs ? 1 : 0, Math.round(((Number(secs) || 0) / most) * height));
      // SVG's y axis runs downwards, so a bar starts at height minus h in order to stand on the
      // bottom edge. The outcome in the class name must match the classes used in the legend.
      return `<rect class="an-bar an-${outcome}" x="${i * step}" y="${height - h}" width="${step - 1}" height="${h}"/>`;
    })
    .join("");
  // Here null stays a dash, apart from a recorded 0, although both draw as an empty bar. The
  // labels come from a fixed table, so they aren't escaped.
  const rows = questions
    .map(
      ([n, secs, outcome]) =>
        `<tr><th scope="row">${esc(n)}</th><td>${esc(secs === null ? "–" : fmtDur(secs))}</td><td>${OUTCOME_LABEL[outcome]}</td></tr>`,
    )
    .join("");
  return `<figure class="an-chart">
    <svg viewBox="0 0 ${questions.length * step} ${height}" preserveAspectRatio="none" aria-hidden="true" focusable="false">${bars}</svg>
    <figcaption><span class="an-key an-correct">Correct</span> <span class="an-key an-wrong">Wrong</span> <span class="an-key an-skipped">Skipped</span> · tallest bar ${esc(fmtDur(most))}</figcaption>
  </figure>
  <table class="visually-hidden">
    <caption>Time on each question</caption>
    <thead><tr><th scope="col">Question</th><th scope="col">Time</th><th scope="col">Result</th></tr></thead>
    <tbody>${rows}</tbody>
  </table>`;
}

/**
 * Needs both the flag and the totals; when either is missing, the note takes the place of the
 * whole block, chart included.
 */
function timeHtml(you: AttemptAnalysis): string {
  if (!you.timed || !you.time) return `<p class="an-note">Time per question was not recorded for this paper.</p>`;
  const t = you.time;
  return `<h3 class="an-title">Time per question</h3>
  <p class="an-line">Where the time went: ${esc(fmtDur(t.correct))} on correct answers, ${esc(fmtDur(t.wrong))} on wrong ones, ${esc(fmtDur(t.skipped))} on skipped questions.</p>
  ${timeChartHtml(you.questions)}`;
}

function changesHtml(you: AttemptAnalysis): string {
  // Null means the changes are unknown, so nothing is said; counts of zero are known and still
  // printed.
  if (!you.changes) return "";
  const { right_to_wrong: rw, wrong_to_right: wr } = you.changes;
  return `<p class="an-line">Answers changed: ${esc(rw)} from right to wrong, ${esc(wr)} from wrong to right.</p>`;
}

/**
 * Each guessing sentence appears only when its count is above zero. Guess values carry a sign
 * because they can go either way, while lost marks are shown as a plain amount: 1 wrong reads "1
 * (1 wrong)", followed by "+0.25". The pieces are joined as plain text and escaped once at the
 * end.
 */
function guessingHtml(you: AttemptAnalysis): string {
  const lost = `Marks lost to wrong answers: ${fmtMarks(you.lost_to_wrong)} (${you.wrong} wrong).`;
  const onWrong =
    you.wrong > 0
      ? ` Blind guesses on those questions would have been worth ${fmtMarks(you.guess_wrong, true)} on average.`
      : "";
  const onSkipped =
    you.skipped > 0
      ? ` Guessing blind on your ${you.skipped} skipped question${you.skipped === 1 ? "" : "s"} would have been worth ${fmtMarks(you.guess_skipped, true)} on average.`
      : "";
  return `<p class="an-line">${esc(lost + onWrong + onSkipped)}</p>`;
}

/**
 * Returns a string and leaves inserting it to the caller. Parts that don't apply come back empty,
 * so they drop out without a condition here. The heading has a fixed id, so the page should hold
 * only one analysis at a time.
 */
export function analysisHtml(you: AttemptAnalysis, cohort: Cohort): string {
  const auto = you.auto_submitted ? `<p class="an-auto" role="note">${AUTO_SUBMITTED_TEXT}</p>` : "";
  return `<h2 class="an-heading" id="analysisHeading">Analysis</h2>
  ${auto}
  ${figuresHtml(you, cohort)}
  ${subjectTableHtml(you, cohort)}
  ${sectionTableHtml(you, cohort)}
  ${timeHtml(you)}
  ${changesHtml(you)}
  ${guessingHtml(you)}`;
}

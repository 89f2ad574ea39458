// Markup of the reports queue: each reported question as a student sees it (through the main page's content
// functions, so stored markup is sanitised the same way), its open reports, and the editor's actions.
import { OPTION_LETTERS, formatExplanation, renderQuestionContent } from "../core/content.ts";
import type { QuestionRecord } from "../core/state.ts";
import { esc } from "../core/util.ts";
import { reasonLabel } from "../progress/questionReports.ts";

export interface QueueReport {
  reason: string;
  comment: string;
  created_at: string;
}

/**
 * Figures for one question. A null `p` makes `itemStatsHtml` show the answer count alone, so the
 * other figures matter only when `p` is set.
 */
export interface ItemStats {
  answers: number;
  key: string;
  /**
   * Milliseconds, shown as whole seconds: 45600 gives "46 s". Null leaves the mean out.
   */
  mean_ms: number | null;
  p: number | null;
  d: number | null;
  point_biserial: number | null;
  /**
   * Fractions keyed by option letter, so 0.25 shows as "25 %". A letter with no entry gets no
   * line; null gives an empty list.
   */
  shares: Record<string, number> | null;
  /**
   * Looked up for the letters found in `shares`; one missing here shows as "0 %".
   */
  top_shares: Record<string, number> | null;
  flags: string[];
}

/** A question's figures on one mock paper. */
export interface PaperItemStats {
  test_title: string;
  sort_order: number;
  /**
   * Null renders like a question with 0 answers: too few for statistics.
   */
  stats: ItemStats | null;
}

/** A reported bank question (`id`), or a question written on a paper (`mock_question_id`). */
export interface QueueRow {
  /**
   * Null marks a question written on a paper. `reportQueueHtml` decides by this alone which
   * heading and data attribute to use, and whether to offer Retire.
   */
  id: number | null;
  mock_question_id?: string;
  test_title?: string;
  sort_order?: number;
  version?: number;
  module_id?: number | null;
  question_text: string;
  /**
   * The option columns fill the correction form, where null becomes an empty box. The options
   * displayed in the queue come from the `record` passed beside the row.
   */
  option_a: string | null;
  option_b: string | null;
  option_c: string | null;
  option_d: string | null;
  option_e: string | null;
  answer: string;
  explanation: string | null;
  /**
   * Printed as given, not counted from `reports`.
   */
  open_reports: number;
  reports: QueueReport[];
  /**
   * Shown for bank questions; a question written on a paper shows its `paper_stats` instead.
   */
  stats?: ItemStats | null;
  paper_stats?: PaperItemStats[];
}

/**
 * Wording by flag code. A code without an entry here is shown as the code itself.
 */
const FLAG_TEXT: Record<string, string> = {
  LOW_DISCRIMINATION: "Discriminates poorly (D below 0.1)",
  TOP_GROUP_PREFERS_DISTRACTOR: "The top group chose a distractor more often than the key",
  NON_FUNCTIONAL_DISTRACTOR: "A distractor almost nobody chooses (under 5 %)",
};

/**
 * Null becomes a dash, while zero stays a figure: "0.256" gives "0.26" and 0 gives "0.00". Numeric
 * strings are converted first.
 */
const fixed = (x: number | string | null, digits = 2) => (x === null ? "–" : Number(x).toFixed(digits));
/**
 * Rounds a fraction to whole percent, 0.256 to "26 %"; a missing share counts as 0. Shares are
 * rounded one by one, so a question's list need not add up to 100.
 */
const percent = (x: number | string | undefined) => `${Math.round(Number(x ?? 0) * 100)} %`;

/** Where figures come from, as the queue and the editor name it. */
export function paperSource(testTitle: string, sortOrder: number): string {
  // Returns plain text holding the raw title. `itemStatsHtml` escapes its `source`, so escaping
  // here as well would show entities to the reader.
  return `on “${testTitle}”, question ${sortOrder}`;
}

export function itemStatsHtml(stats: ItemStats | null | undefined, source = "in practice"): string {
  // Past this point `p` is a number, but D and the point-biserial may still be null and then print
  // as dashes.
  if (!stats || stats.p === null) {
    return `<p class="am-item-stats">${esc(stats?.answers ?? 0)} answered ${esc(source)}: too few for item statistics.</p>`;
  }
  const mean = stats.mean_ms === null ? "" : ` · mean ${esc(Math.round(Number(stats.mean_ms) / 1000))} s`;
  // The order comes from `OPTION_LETTERS`, not from the stored object. Testing with `in` keeps an
  // option whose share is 0, which a truth test would drop.
  const shares = OPTION_LETTERS.filter((l) => stats.shares && l in stats.shares)
    .map(
      (l) =>
        `<li>${l}${l === stats.key ? " (key)" : ""}: ${percent(stats.shares?.[l])} · top group ${percent(stats.top_shares?.[l])}</li>`,
    )
    .join("");
  const flags = stats.flags.map((f) => `<li>${esc(FLAG_TEXT[f] ?? f)}</li>`).join("");
  return (
    `<div class="am-item-stats"><p>${esc(stats.answers)} answered ${esc(source)} · p ${fixed(stats.p)} · D ${fixed(stats.d)} · ` +
    `point-biserial ${fixed(stats.point_biserial)}${mean}</p>` +
    `<ul class="am-item-shares">${shares}</ul>${flags ? `<ul class="am-item-flags">${flags}</ul>` : ""}</div>`
  );
}

function reportListHtml(reports: readonly QueueReport[]): string {
  return `<ul class="am-report-list">${reports
    .map((r) => `<li><strong>${esc(reasonLabel(r.reason))}</strong>${r.comment ? ` — ${esc(r.comment)}` : ""}</li>`)
    .join("")}</ul>`;
}

/**
 * The one key that ties a row's buttons, forms and field ids together: the bank id when there is
 * one, else the paper question's id.
 */
const rowKey = (row: QueueRow) => String(row.id ?? row.mock_question_id ?? "");

/**
 * The correction form, hidden at first. Its `data-fix` equals the `data-id` of the row's Fix
 * button, and the key in the element ids ties labels to the fields of their own row.
 */
function fixFormHtml(row: QueueRow): string {
  const id = esc(rowKey(row));
  // `name` and `label` go into the markup as they are, so pass fixed text; `value` is escaped.
  const field = (name: string, label: string, value: string | null) =>
    `<div class="am-field am-wide"><label for="fix-${name}-${id}">${label}</label><textarea id="fix-${name}-${id}" name="${name}" rows="2">${esc(value ?? "")}</textarea></div>`;
  const options = OPTION_LETTERS.map(
    (l) => `<option value="${l}"${row.answer === l ? " selected" : ""}>${l}</option>`,
  ).join("");
  // Field names equal the row's column names: letter B reads `row.option_b` and is submitted as
  // `option_b`. Renaming one side breaks that match.
  return (
    `<form class="am-form am-fix-form" data-fix="${id}" hidden>` +
    field("question_text", "Question", row.question_text) +
    OPTION_LETTERS.map((l) =>
      field(
        `option_${l.toLowerCase()}`,
        `Option ${l}`,
        row[`option_${l.toLowerCase()}` as keyof QueueRow] as string | null,
      ),
    ).join("") +
    `<div class="am-field"><label for="fix-answer-${id}">Answer</label><select id="fix-answer-${id}" name="answer">${options}</select></div>` +
    field("explanation", "Explanation", row.explanation) +
    `<button type="submit" class="btn-primary">Save correction</button></form>`
  );
}

/** The queue; `record` is the question as the practice screens build it (images resolved). */
export function reportQueueHtml(rows: readonly { row: QueueRow; record: QuestionRecord }[]): string {
  if (!rows.length) return `<p class="am-empty">No open reports.</p>`;
  // Question, options and explanation are drawn from `record`, whose images are resolved, while
  // the counts, reports and correction form use the raw `row`. The output of
  // `renderQuestionContent` and `formatExplanation` is markup and is inserted unescaped; escaping
  // it would show tags as text.
  return `<ul class="am-report-queue">${rows
    .map(({ row, record }) => {
      const id = esc(rowKey(row));
      const paper = row.id === null;
      const options = OPTION_LETTERS.filter((l) => record.options[l])
        .map(
          (l) =>
            `<li${l === record.answer ? ` class="am-key"` : ""}><span class="opt-letter">${l}</span> ${esc(record.options[l])}${l === record.answer ? " ✓" : ""}</li>`,
        )
        .join("");
      const reportsText = `${esc(row.open_reports)} open report${row.open_reports === 1 ? "" : "s"}`;
      const meta = paper
        ? `Question ${esc(row.sort_order)} of “${esc(row.test_title)}”, written on the paper · ${reportsText}`
        : `Question ${id} · module ${esc(row.module_id)}${row.version ? ` · version ${esc(row.version)}` : ""} · ${reportsText}`;
      const stats =
        (paper ? "" : itemStatsHtml(row.stats)) +
        (row.paper_stats ?? []).map((p) => itemStatsHtml(p.stats, paperSource(p.test_title, p.sort_order))).join("");
      return `<li class="am-reported card" ${paper ? "data-mock-question-id" : "data-question-id"}="${id}">
      <p class="am-test-meta">${meta}</p>
      <div class="question-text">${renderQuestionContent(record.question, record.questionImages)}</div>
      <ol class="am-report-options">${options}</ol>
      <div class="explanation">${formatExplanation(record.explanation, record.explanationImages)}</div>
      ${stats}
      ${reportListHtml(row.reports)}
      <div class="am-row-actions">
        <button type="button" class="btn am-btn-small" data-report-action="fix" data-id="${id}">Fix</button>
        <button type="button" class="btn am-btn-small" data-report-action="dismiss" data-id="${id}">Dismiss</button>
        ${paper ? "" : `<button type="button" class="btn am-btn-small am-btn-danger" data-report-action="retire" data-id="${id}">Retire</button>`}
      </div>
      <form class="am-form am-dismiss-form" data-dismiss="${id}" hidden>
        <div class="am-field am-wide"><label for="dismiss-${id}">Why dismiss? The reporters will read this.</label><input id="dismiss-${id}" name="reason" maxlength="300"></div>
        <button type="submit" class="btn-primary">Dismiss reports</button>
      </form>
      ${fixFormHtml(row)}
    </li>`;
    })
    .join("")}</ul>`;
}

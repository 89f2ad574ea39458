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

export interface ItemStats {
  answers: number;
  key: string;
  mean_ms: number | null;
  p: number | null;
  d: number | null;
  point_biserial: number | null;
  shares: Record<string, number> | null;
  top_shares: Record<string, number> | null;
  flags: string[];
}

export interface QueueRow {
  id: number;
  module_id: number;
  question_text: string;
  option_a: string | null;
  option_b: string | null;
  option_c: string | null;
  option_d: string | null;
  option_e: string | null;
  answer: string;
  explanation: string | null;
  open_reports: number;
  reports: QueueReport[];
  stats: ItemStats | null;
}

const FLAG_TEXT: Record<string, string> = {
  LOW_DISCRIMINATION: "Discriminates poorly (D below 0.1)",
  TOP_GROUP_PREFERS_DISTRACTOR: "The top group chose a distractor more often than the key",
  NON_FUNCTIONAL_DISTRACTOR: "A distractor almost nobody chooses (under 5 %)",
};

const fixed = (x: number | string | null, digits = 2) => (x === null ? "–" : Number(x).toFixed(digits));
const percent = (x: number | string | undefined) => `${Math.round(Number(x ?? 0) * 100)} %`;

export function itemStatsHtml(stats: ItemStats | null): string {
  if (!stats || stats.p === null) {
    return `<p class="am-item-stats">${esc(stats?.answers ?? 0)} answered in practice: too few for item statistics.</p>`;
  }
  const shares = OPTION_LETTERS.filter((l) => stats.shares && l in stats.shares)
    .map(
      (l) =>
        `<li>${l}${l === stats.key ? " (key)" : ""}: ${percent(stats.shares?.[l])} · top group ${percent(stats.top_shares?.[l])}</li>`,
    )
    .join("");
  const flags = stats.flags.map((f) => `<li>${esc(FLAG_TEXT[f] ?? f)}</li>`).join("");
  return (
    `<div class="am-item-stats"><p>${esc(stats.answers)} answered · p ${fixed(stats.p)} · D ${fixed(stats.d)} · ` +
    `point-biserial ${fixed(stats.point_biserial)} · mean ${esc(Math.round(Number(stats.mean_ms ?? 0) / 1000))} s</p>` +
    `<ul class="am-item-shares">${shares}</ul>${flags ? `<ul class="am-item-flags">${flags}</ul>` : ""}</div>`
  );
}

function reportListHtml(reports: readonly QueueReport[]): string {
  return `<ul class="am-report-list">${reports
    .map((r) => `<li><strong>${esc(reasonLabel(r.reason))}</strong>${r.comment ? ` — ${esc(r.comment)}` : ""}</li>`)
    .join("")}</ul>`;
}

function fixFormHtml(row: QueueRow): string {
  const id = esc(row.id);
  const field = (name: string, label: string, value: string | null) =>
    `<div class="am-field am-wide"><label for="fix-${name}-${id}">${label}</label><textarea id="fix-${name}-${id}" name="${name}" rows="2">${esc(value ?? "")}</textarea></div>`;
  const options = OPTION_LETTERS.map(
    (l) => `<option value="${l}"${row.answer === l ? " selected" : ""}>${l}</option>`,
  ).join("");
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
  return `<ul class="am-report-queue">${rows
    .map(({ row, record }) => {
      const id = esc(row.id);
      const options = OPTION_LETTERS.filter((l) => record.options[l])
        .map(
          (l) =>
            `<li${l === record.answer ? ` class="am-key"` : ""}><span class="opt-letter">${l}</span> ${esc(record.options[l])}${l === record.answer ? " ✓" : ""}</li>`,
        )
        .join("");
      return `<li class="am-reported card" data-question-id="${id}">
      <p class="am-test-meta">Question ${id} · module ${esc(row.module_id)} · ${esc(row.open_reports)} open report${row.open_reports === 1 ? "" : "s"}</p>
      <div class="question-text">${renderQuestionContent(record.question, record.questionImages)}</div>
      <ol class="am-report-options">${options}</ol>
      <div class="explanation">${formatExplanation(record.explanation, record.explanationImages)}</div>
      ${itemStatsHtml(row.stats)}
      ${reportListHtml(row.reports)}
      <div class="am-row-actions">
        <button type="button" class="btn am-btn-small" data-report-action="fix" data-id="${id}">Fix</button>
        <button type="button" class="btn am-btn-small" data-report-action="dismiss" data-id="${id}">Dismiss</button>
        <button type="button" class="btn am-btn-small am-btn-danger" data-report-action="retire" data-id="${id}">Retire</button>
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

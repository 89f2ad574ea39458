// Markup of the "Report" control on a question: the button, the form that opens under it, and the student's
// report with what became of it.
import { esc } from "../core/util.ts";
import { REPORT_REASONS, reportOutcome, targetKey, type QuestionReport, type ReportTarget } from "./questionReports.ts";

/**
 * Goes into the textarea's `maxlength`, which limits what the student types in the browser; a
 * longer comment already in the markup is not cut by it.
 */
export const MAX_REPORT_COMMENT = 1000;
export const REPORT_THANKS =
  "Thank you. An editor will check this question; what they decide will show here, on your report.";
export const REPORT_SIGN_IN = "Sign in to report a question, so you can see what the editors decide.";
export const REPORT_FAILED = "Your report could not be sent. Check your connection and try again.";

export function reportToolsHtml(target: ReportTarget, report: QuestionReport | null): string {
  // Escaped once here because it goes into several attributes below: the radio group's name and
  // the ids that tie the button and the label to their form and textarea. Two controls on one page
  // stay apart only while their target keys differ.
  const id = esc(targetKey(target));
  // The question is tested against `undefined`, so an id of 0 would still be written, while an
  // empty paper gets no attribute.
  const names =
    (target.question !== undefined ? ` data-report-question="${esc(target.question)}"` : "") +
    (target.paper ? ` data-report-paper="${esc(target.paper)}"` : "");
  const chosen = report?.reason ?? "";
  const reasons = REPORT_REASONS.map(
    (r) =>
      `<label class="report-reason"><input type="radio" name="reportReason-${id}" value="${r.reason}"${r.reason === chosen ? " checked" : ""}> ${esc(r.label)}</label>`,
  ).join("");
  // The form starts `hidden` and the button starts with `aria-expanded="false"`; whatever opens
  // the form has to change both. The outcome span is there even when empty, so that a status
  // filled in later is announced by screen readers.
  return (
    `<div class="report-tools"${names}>` +
    `<div class="study-row"><button type="button" class="setup-chip study-btn" data-report="open" aria-expanded="false" aria-controls="reportForm-${id}">${report ? "⚑ Edit report" : "⚑ Report"}</button>` +
    `<span class="report-outcome" role="status" aria-live="polite">${report ? esc(reportOutcome(report)) : ""}</span></div>` +
    `<form class="report-form" id="reportForm-${id}" hidden><fieldset><legend>What is wrong with this question?</legend>${reasons}</fieldset>` +
    `<label for="reportComment-${id}">Comment (optional)</label>` +
    `<textarea id="reportComment-${id}" maxlength="${MAX_REPORT_COMMENT}" rows="3">${esc(report?.comment ?? "")}</textarea>` +
    `<button type="submit" class="setup-chip study-btn" data-report="send">Send report</button></form></div>`
  );
}

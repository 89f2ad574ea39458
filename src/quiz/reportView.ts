// Markup of the "Report" control on a question: the button, the form that opens under it, and the student's
// report with what became of it.
import { esc } from "../core/util.ts";

/**
 * The single list behind the radio buttons, the `ReportReason` type and the `isReportReason`
 * check, so an entry added here reaches all three. `as const` keeps each reason a literal; without
 * it the type would widen to any string.
 */
export const REPORT_REASONS = [
  { reason: "wrong_key", label: "Wrong key" },
  { reason: "multiple_answers", label: "More than one right answer" },
  { reason: "outdated", label: "Outdated" },
  { reason: "typo", label: "Typo or broken text" },
  { reason: "picture_missing", label: "Picture missing" },
  { reason: "other", label: "Other" },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]["reason"];
export type ReportStatus = "open" | "corrected" | "dismissed" | "retired";

/**
 * Field names follow the backend's columns, so a returned row fits without mapping. `resolution`
 * is shown only for a dismissed report.
 */
export interface QuestionReport {
  question_id: number;
  reason: ReportReason;
  comment: string;
  status: ReportStatus;
  resolution: string | null;
}

/**
 * Used as the textarea's `maxlength`, which limits typing in the browser; the backend can still
 * refuse a comment as too long.
 */
export const MAX_REPORT_COMMENT = 1000;
export const REPORT_THANKS = "Thank you. An editor will check this question; what they decide will show here, on your report.";
export const REPORT_SIGN_IN = "Sign in to report a question, so you can see what the editors decide.";
export const REPORT_FAILED = "Your report could not be sent. Check your connection and try again.";

/**
 * Narrows an arbitrary string, such as a form value, to a listed reason. The match is exact, so an
 * empty string or other casing fails.
 */
export function isReportReason(value: string): value is ReportReason {
  return REPORT_REASONS.some((r) => r.reason === value);
}

/** What the student reads about their report. */
export function reportOutcome(report: Pick<QuestionReport, "status" | "resolution">): string {
  switch (report.status) {
    case "corrected": return "Corrected";
    case "retired": return "Retired";
    // A null or empty resolution gives the bare word, without a dangling colon.
    case "dismissed": return report.resolution ? `Dismissed: ${report.resolution}` : "Dismissed";
    // Covers "open" and also any status outside the declared type that arrives at run time.
    default: return "Reported: waiting for an editor";
  }
}

export function reportToolsHtml(questionId: number, report: QuestionReport | null): string {
  // The question id is built into the radio group name and the element ids. Many of these forms
  // can stand on one review page, and with shared names, choosing a reason for one question would
  // clear the choice on another.
  const id = esc(String(questionId));
  // Without a report this is an empty string, which equals no listed reason, so no radio starts
  // checked.
  const chosen = report?.reason ?? "";
  const reasons = REPORT_REASONS.map((r) =>
    `<label class="report-reason"><input type="radio" name="reportReason-${id}" value="${r.reason}"${r.reason === chosen ? " checked" : ""}> ${esc(r.label)}</label>`,
  ).join("");
  // With a report the form comes back filled in and the button offers to edit it. The form starts
  // `hidden` with `aria-expanded` false, and code that opens or closes it has to change both
  // together.
  return `<div class="report-tools" data-report-question="${id}">` +
    `<div class="study-row"><button type="button" class="setup-chip study-btn" data-report="open" aria-expanded="false" aria-controls="reportForm-${id}">${report ? "⚑ Edit report" : "⚑ Report"}</button>` +
    `<span class="report-outcome" role="status" aria-live="polite">${report ? esc(reportOutcome(report)) : ""}</span></div>` +
    `<form class="report-form" id="reportForm-${id}" hidden><fieldset><legend>What is wrong with this question?</legend>${reasons}</fieldset>` +
    `<label for="reportComment-${id}">Comment (optional)</label>` +
    `<textarea id="reportComment-${id}" maxlength="${MAX_REPORT_COMMENT}" rows="3">${esc(report?.comment ?? "")}</textarea>` +
    `<button type="submit" class="setup-chip study-btn" data-report="send">Send report</button></form></div>`;
}

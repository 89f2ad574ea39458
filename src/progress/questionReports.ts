// Reports of faulty questions as the student files them and as both the student and the editors read them.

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
 * What a report control names: a bank question (practice, or a paper's copy of it, sent through the paper) or a
 * paper's own question.
 */
export interface ReportTarget {
  question?: number;
  paper?: string;
}

/** One key per report: a paper's copy of a bank question shares the bank question's report. */
export function targetKey(target: ReportTarget): string {
  return target.question !== undefined ? `q${target.question}` : `p${target.paper ?? ""}`;
}

export interface QuestionReport {
  question_id: number | null;
  mock_question_id?: string | null;
  reason: ReportReason;
  comment: string;
  status: ReportStatus;
  resolution: string | null;
}

export function reasonLabel(reason: string): string {
  return REPORT_REASONS.find((r) => r.reason === reason)?.label ?? "Other";
}

export function isReportReason(value: string): value is ReportReason {
  return REPORT_REASONS.some((r) => r.reason === value);
}

/** What the student reads about their report. */
export function reportOutcome(report: Pick<QuestionReport, "status" | "resolution">): string {
  switch (report.status) {
    case "corrected":
      return "Corrected";
    case "retired":
      return "Retired";
    case "dismissed":
      return report.resolution ? `Dismissed: ${report.resolution}` : "Dismissed";
    default:
      return "Reported: waiting for an editor";
  }
}

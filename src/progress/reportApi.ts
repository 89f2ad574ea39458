// Backend calls of question reports, one per operation.
import type { SupabaseClient } from "@supabase/supabase-js";
import { callBackend } from "../ui/backend.ts";
import type { QuestionReport, ReportReason, ReportTarget } from "./questionReports.ts";

export const REPORT_COLUMNS = "question_id,mock_question_id,reason,comment,status,resolution";

/** The caller's own reports: row level security keeps everyone else's out. */
export const selectMyReports = (client: SupabaseClient, questionIds: number[]) =>
  callBackend<QuestionReport[]>(() =>
    client.from("question_reports").select(REPORT_COLUMNS).in("question_id", questionIds),
  );

export const selectMyPaperReports = (client: SupabaseClient, paperIds: string[]) =>
  callBackend<QuestionReport[]>(() =>
    client.from("question_reports").select(REPORT_COLUMNS).in("mock_question_id", paperIds),
  );

/** A question on a paper is reported through the paper, which knows whether it came from the bank. */
export const sendReport = (client: SupabaseClient, target: ReportTarget, reason: ReportReason, comment: string) =>
  callBackend<QuestionReport>(() =>
    target.paper
      ? client.rpc("report_paper_question", { p_mock_question_id: target.paper, p_reason: reason, p_comment: comment })
      : client.rpc("report_question", { p_question_id: target.question, p_reason: reason, p_comment: comment }),
  );

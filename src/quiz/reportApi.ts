// Backend calls of question reports, one per operation.
import type { SupabaseClient } from "@supabase/supabase-js";
import { callBackend } from "../ui/backend.ts";
import type { QuestionReport, ReportReason } from "../progress/questionReports.ts";

export const REPORT_COLUMNS = "question_id,reason,comment,status,resolution";

/** The caller's own reports: row level security keeps everyone else's out. */
export const selectMyReports = (client: SupabaseClient, questionIds: number[]) =>
  callBackend<QuestionReport[]>(() =>
    client.from("question_reports").select(REPORT_COLUMNS).in("question_id", questionIds),
  );

export const sendReport = (client: SupabaseClient, questionId: number, reason: ReportReason, comment: string) =>
  callBackend<QuestionReport>(() =>
    client.rpc("report_question", { p_question_id: questionId, p_reason: reason, p_comment: comment }),
  );

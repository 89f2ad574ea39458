// Every backend call of the admin page, one function each. The backend checks the administrator role on each.
import type { SupabaseClient } from "@supabase/supabase-js";
import { callBackend, type BackendResult } from "../ui/backend.ts";
import type { PatternChoice, TestArgs } from "./testForm.ts";
import type { ParsedQuestion } from "./bulk.ts";
import type { AdminQuestionRow, AdminTestRow } from "./views.ts";
import type { ItemStats, QueueRow } from "./reportsView.ts";
import type { ImageRow } from "../core/content.ts";

/**
 * Lets callers name the outcome of these calls without importing the backend module themselves.
 */
export type Result<T> = BackendResult<T>;

/**
 * The property names go out unchanged as the named arguments of the database functions, because
 * addQuestion and updateQuestion spread this object into the call. Renaming one here changes the
 * request as well as the type.
 */
export interface QuestionArgs {
  p_question_text: string;
  p_option_a: string;
  p_option_b: string;
  p_option_c: string;
  p_option_d: string;
  p_option_e: string;
  p_answer: string;
  p_explanation: string;
  p_subject: string;
}

/**
 * Copies the values exactly as parsed, with no trimming or checks: an unused option goes out as
 * "", the answer as a lower-case letter such as "b", and a question text keeps any trailing
 * newline. Refused questions have to be filtered out before this point.
 */
export function questionArgs(q: ParsedQuestion): QuestionArgs {
  return {
    p_question_text: q.text,
    p_option_a: q.a,
    p_option_b: q.b,
    p_option_c: q.c,
    p_option_d: q.d,
    p_option_e: q.e,
    p_answer: q.answer,
    p_explanation: q.explanation,
    p_subject: q.subject,
  };
}

/**
 * Reads the table directly instead of going through a database function, so the order has to be
 * asked for here.
 */
export const listPatterns = (sb: SupabaseClient) =>
  callBackend<PatternChoice[]>(() => sb.from("exam_patterns").select("*").order("position"));

export const listTests = (sb: SupabaseClient) => callBackend<AdminTestRow[]>(() => sb.rpc("admin_list_tests"));

/**
 * Destructuring drops p_status, so a create request carries no status even though TestArgs has
 * one. updateTest sends the whole object, status included.
 */
export const createTest = (sb: SupabaseClient, { p_status: _status, ...args }: TestArgs) =>
  callBackend<AdminTestRow>(() => sb.rpc("admin_create_test", args));

export const updateTest = (sb: SupabaseClient, testId: string, args: TestArgs) =>
  callBackend<AdminTestRow>(() => sb.rpc("admin_update_test", { p_test_id: testId, ...args }));

export const deleteTest = (sb: SupabaseClient, testId: string) =>
  callBackend(() => sb.rpc("admin_delete_test", { p_test_id: testId }));

/** A draft copy of the test with its questions, for changing the paper of a test students have started. */
export const cloneTest = (sb: SupabaseClient, testId: string) =>
  callBackend<AdminTestRow>(() => sb.rpc("admin_clone_test", { p_test_id: testId }));

export const fillFromBank = (sb: SupabaseClient, testId: string, count: number) =>
  callBackend<{ added: number }>(() => sb.rpc("admin_fill_from_bank", { p_test_id: testId, p_count: count }));

export const listQuestions = (sb: SupabaseClient, testId: string) =>
  callBackend<AdminQuestionRow[]>(() => sb.rpc("admin_list_questions", { p_test_id: testId }));

/** With an idempotency key, a question sent again under the same key is added only once. */
export const addQuestion = (sb: SupabaseClient, testId: string, args: QuestionArgs, idempotencyKey?: string) =>
  callBackend<AdminQuestionRow>(() =>
    sb.rpc("admin_add_question", {
      p_test_id: testId,
      ...args,
      ...(idempotencyKey ? { p_idempotency_key: idempotencyKey } : {}),
    }),
  );

/**
 * Every field of QuestionArgs is required, so an edit sends the complete question, unchanged
 * fields included.
 */
export const updateQuestion = (sb: SupabaseClient, questionId: string, args: QuestionArgs) =>
  callBackend<AdminQuestionRow>(() => sb.rpc("admin_update_question", { p_question_id: questionId, ...args }));

export const deleteQuestion = (sb: SupabaseClient, questionId: string) =>
  callBackend(() => sb.rpc("admin_delete_question", { p_question_id: questionId }));

/**
 * The most rows requested in one call. No offset is sent with it, so this module has no way to ask
 * for the rows after them.
 */
export const QUEUE_LIMIT = 50;

export const listReportQueue = (sb: SupabaseClient) =>
  callBackend<QueueRow[]>(() => sb.rpc("admin_report_queue", { p_limit: QUEUE_LIMIT }));

/**
 * Fetches the images of several questions in one request. Rows are sorted by ordinal alone, so
 * those of different questions can be mixed: two questions with ordinals 1 and 2 come back as 1,
 * 1, 2, 2. Callers must group by question_id.
 */
export const listQuestionImages = (sb: SupabaseClient, questionIds: number[]) =>
  callBackend<ImageRow[]>(() =>
    sb
      .from("question_images")
      .select("id,question_id,content_field,ordinal,storage_bucket,storage_path,alt_text")
      .in("question_id", questionIds)
      .order("ordinal"),
  );

/**
 * Takes a numeric question id, whereas dismissPaperReports takes the string id of a question on a
 * paper. The two are not interchangeable.
 */
export const dismissReports = (sb: SupabaseClient, questionId: number, reason: string) =>
  callBackend<{ closed: number }>(() =>
    sb.rpc("admin_dismiss_reports", { p_question_id: questionId, p_reason: reason }),
  );

export const retireQuestion = (sb: SupabaseClient, questionId: number) =>
  callBackend<{ closed: number }>(() => sb.rpc("admin_retire_question", { p_question_id: questionId }));

/**
 * The fields of QuestionArgs without p_subject. TypeScript still accepts a QuestionArgs variable
 * here, and the spread in the fix calls would then send p_subject too, so build this object field
 * by field.
 */
export interface BankFix {
  p_question_text: string;
  p_option_a: string;
  p_option_b: string;
  p_option_c: string;
  p_option_d: string;
  p_option_e: string;
  p_answer: string;
  p_explanation: string;
}

export const fixBankQuestion = (sb: SupabaseClient, questionId: number, fix: BankFix) =>
  callBackend<{ closed: number }>(() => sb.rpc("admin_fix_bank_question", { p_question_id: questionId, ...fix }));

/** A question written on a paper: corrected there (a new key regrades the paper). */
export const fixPaperQuestion = (sb: SupabaseClient, mockQuestionId: string, fix: BankFix) =>
  callBackend<{ closed: number }>(() =>
    sb.rpc("admin_fix_paper_question", { p_mock_question_id: mockQuestionId, ...fix }),
  );

export const dismissPaperReports = (sb: SupabaseClient, mockQuestionId: string, reason: string) =>
  callBackend<{ closed: number }>(() =>
    sb.rpc("admin_dismiss_paper_reports", { p_mock_question_id: mockQuestionId, p_reason: reason }),
  );

/**
 * The result is an object looked up by string key. A key it lacks yields undefined at run time,
 * whatever the declared type says, so check before reading the stats.
 */
export const listPaperItemStats = (sb: SupabaseClient, testId: string) =>
  callBackend<Record<string, ItemStats>>(() => sb.rpc("admin_paper_item_stats", { p_test_id: testId }));

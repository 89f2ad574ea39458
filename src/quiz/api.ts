// Every backend read of the quiz area; one function per read.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { QuestionRow } from "../core/content.ts";
import type { PoolRecord } from "../core/state.ts";
import { callBackend, type BackendResult } from "../ui/backend.ts";

export const QUESTION_COLUMNS =
  "id,question_num,question_text,option_a,option_b,option_c,option_d,option_e,answer,explanation";
/** A paper's rows also say their subject and year. */
const PAPER_COLUMNS = `${QUESTION_COLUMNS},subject,pyq_year`;

export type QuestionRead = BackendResult<QuestionRow[]>;

/**
 * The pool's questions in id order: one module by its id, a whole subject or the custom pool by its
 * module ids, at most `limit` rows when given.
 */
export function fetchPoolQuestions(
  client: SupabaseClient,
  pool: PoolRecord,
  limit: number | null,
): Promise<QuestionRead> {
  let query = client.from("questions").select(QUESTION_COLUMNS);
  if (pool.moduleId === "all" || pool.moduleId === "custom") query = query.in("module_id", pool.moduleDbIds ?? []);
  else query = query.eq("module_id", pool.moduleDbId ?? -1);
  let ordered = query.order("id", { ascending: true });
  if (limit !== null) ordered = ordered.limit(limit);
  return callBackend<QuestionRow[]>(ordered);
}

/** A paper's rows in ascending id; `year` null reads every year of the exam. */
export function fetchPaperQuestions(
  client: SupabaseClient,
  examId: string,
  year: string | null,
): Promise<QuestionRead> {
  let query = client.from("questions").select(PAPER_COLUMNS).eq("is_pyq", true).eq("pyq_exam", examId);
  if (year !== null) query = query.eq("pyq_year", year);
  return callBackend<QuestionRow[]>(query.order("id", { ascending: true }));
}

/** The given questions the caller may read, in any order. */
export function fetchQuestionsById(client: SupabaseClient, ids: readonly number[]): Promise<QuestionRead> {
  return callBackend<QuestionRow[]>(
    client
      .from("questions")
      .select(QUESTION_COLUMNS)
      .in("id", [...ids]),
  );
}

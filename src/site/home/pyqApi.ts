// The previous-year bank's one backend read.
import type { SupabaseClient } from "@supabase/supabase-js";

export interface PyqQuestionRow {
  id: number | string;
  question_num: number | string | null;
  question_text: string | null;
  option_a: string | null;
  option_b: string | null;
  option_c: string | null;
  option_d: string | null;
  option_e: string | null;
  answer: string | null;
  explanation: string | null;
  subject: string | null;
  pyq_year: string | null;
}

/** A paper's rows in ascending id; `year` null reads every year of the exam. */
export function selectPyqQuestions(client: SupabaseClient, examId: string, year: string | null) {
  let query = client
    .from("questions")
    .select("id, question_num, question_text, option_a, option_b, option_c, option_d, option_e, answer, explanation, subject, pyq_year")
    .eq("is_pyq", true)
    .eq("pyq_exam", examId);
  if (year !== null) query = query.eq("pyq_year", year);
  return query.order("id", { ascending: true }).returns<PyqQuestionRow[]>();
}

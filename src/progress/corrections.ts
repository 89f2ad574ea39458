// Questions whose key was corrected after the signed-in student last answered them, as the history on the backend
// knows it: the version that answer was judged against had another key.
import type { SupabaseClient } from "@supabase/supabase-js";
import { withSessionToken } from "../account/session.ts";
import { callBackend } from "../ui/backend.ts";

// Shown as written; the styles capitalise its first letter where it starts a line.
export const CORRECTED_NOTE = "corrected since you answered";

const MAX_IDS = 500;

interface CorrectionRow {
  question_id: number;
}

/** The ids among `questionIds` corrected since the student answered them; none when the read fails. */
export async function correctedSinceAnswered(
  client: SupabaseClient,
  questionIds: readonly number[],
): Promise<Set<number>> {
  const ids = [...new Set(questionIds)].filter((id) => Number.isSafeInteger(id) && id > 0).slice(0, MAX_IDS);
  if (!ids.length) return new Set();
  const { data, error } = await callBackend<CorrectionRow[]>(() =>
    withSessionToken(client.rpc("get_my_corrections", { p_question_ids: ids })),
  );
  if (error || !Array.isArray(data)) {
    console.warn("get_my_corrections error:", error?.message);
    return new Set();
  }
  return new Set(data.map((r) => Number(r.question_id)));
}

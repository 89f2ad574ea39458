// Backend calls of the progress store, one per operation on `module_progress`.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { ProgressRow } from "./progressRules.ts";

export interface ProgressUpsert {
  user_id: string;
  module_key: string;
  answered_count: number;
  correct_count: number;
  total_questions: number;
  updated_at: string;
}

/**
 * Saving the same user and module again updates the existing row; the conflict target needs a
 * unique constraint on that pair.
 */
export function upsertModuleProgress(client: SupabaseClient, row: ProgressUpsert) {
  return client.from("module_progress").upsert(row, { onConflict: "user_id,module_key" });
}

/**
 * The request goes out when the result is awaited. The row type is a compile-time claim, not a
 * check of the reply.
 */
export function selectModuleProgress(client: SupabaseClient, userId: string) {
  return client
    .from("module_progress")
    .select("module_key, answered_count, correct_count, total_questions")
    .eq("user_id", userId)
    .returns<ProgressRow[]>();
}

/**
 * Clears the user's rows for all modules at once.
 */
export function deleteModuleProgress(client: SupabaseClient, userId: string) {
  return client.from("module_progress").delete().eq("user_id", userId);
}

// Backend calls of the progress store, one per operation on `module_progress`, through the kit's `callBackend`.
import type { SupabaseClient } from "@supabase/supabase-js";
import { callBackend } from "../ui/backend.ts";
import type { ProgressRow } from "./progressRules.ts";

export interface ProgressUpsert {
  user_id: string;
  module_key: string;
  answered_count: number;
  correct_count: number;
  total_questions: number;
  updated_at: string;
}

export function upsertModuleProgress(client: SupabaseClient, row: ProgressUpsert) {
  return callBackend(client.from("module_progress").upsert(row, { onConflict: "user_id,module_key" }));
}

/**
 * Sends the given session's token rather than the one the client reads from storage: a session announced by
 * another tab arrives here before this tab's copy of the storage holds it, and the read would go out anonymous.
 */
export function selectModuleProgress(client: SupabaseClient, userId: string, accessToken: string) {
  return callBackend<ProgressRow[]>(
    client
      .from("module_progress")
      .select("module_key, answered_count, correct_count, total_questions")
      .eq("user_id", userId)
      .setHeader("Authorization", `Bearer ${accessToken}`),
  );
}

export function deleteModuleProgress(client: SupabaseClient, userId: string) {
  return callBackend(client.from("module_progress").delete().eq("user_id", userId));
}

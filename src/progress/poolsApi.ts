// Backend calls of the smart pools, one per procedure.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { QuestionRow } from "../core/content.ts";
import type { PoolDraw } from "./smartPools.ts";

export function fetchPoolCounts(client: SupabaseClient, moduleIds: number[]) {
  return client.rpc("get_pool_counts", { p_module_ids: moduleIds });
}

/** Up to `limit` questions of a kind, unseen ones first, each once; shuffled within each group when asked. */
export async function drawPoolQuestions(
  client: SupabaseClient,
  moduleIds: number[],
  draw: Exclude<PoolDraw, "all">,
  limit: number,
  shuffle: boolean,
) {
  const { data, error } = await client.rpc("draw_pool_questions", {
    p_module_ids: moduleIds,
    p_draw: draw,
    p_limit: limit,
    p_shuffle: shuffle,
  });
  return { data: Array.isArray(data) ? (data as QuestionRow[]) : null, error };
}

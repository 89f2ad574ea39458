// Image rows of loaded questions, read in batches; the zoom that shows them large is in zoom.ts.
import type { SupabaseClient } from "@supabase/supabase-js";
import { app } from "./state.ts";
import type { ImageRow } from "./content.ts";

export const IMAGE_BATCH_SIZE = 250;
const IMAGE_COLUMNS = "id,question_id,content_field,ordinal,storage_bucket,storage_path,alt_text";

async function fetchImageBatch(client: SupabaseClient, ids: Array<string | number>): Promise<ImageRow[]> {
  try {
    const { data, error } = await client
      .from("question_images")
      .select(IMAGE_COLUMNS)
      .in("question_id", ids)
      .order("ordinal", { ascending: true });
    if (error || !data) return [];
    return data as ImageRow[];
  } catch {
    return [];
  }
}

/** Image rows of the given questions, read in parallel batches; failed batches are simply absent. */
export async function loadQuestionImages(
  rows: Array<{ id?: string | number | null }>,
  client = app.client,
): Promise<ImageRow[]> {
  if (!client || !rows || rows.length === 0) return [];
  const ids = rows.map((r) => r.id).filter((id): id is string | number => id !== null && id !== undefined && id !== "");
  if (ids.length === 0) return [];
  const batches: Array<Array<string | number>> = [];
  for (let i = 0; i < ids.length; i += IMAGE_BATCH_SIZE) batches.push(ids.slice(i, i + IMAGE_BATCH_SIZE));
  const results = await Promise.all(batches.map((batch) => fetchImageBatch(client, batch)));
  return results.flat();
}

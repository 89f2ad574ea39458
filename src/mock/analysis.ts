// The result page's analysis pane: read once the test's window has closed (until then the backend has none, and the
// pane stays hidden), drawn from the student's kept analysis and their cohort's.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getMyAnalysis } from "./api.ts";
import { analysisHtml } from "./views/analysisView.ts";

const pane = () => document.getElementById("analysisPane") as HTMLElement;

export function clearAnalysis(): void {
  pane().hidden = true;
  pane().innerHTML = "";
}

/** Fills the pane when the analysis is ready; `stillShown` tells whether the page still shows this attempt. */
export async function loadAnalysis(
  client: SupabaseClient,
  attemptId: string,
  stillShown: () => boolean,
): Promise<void> {
  const { data, error } = await getMyAnalysis(client, attemptId);
  if (!stillShown()) return;
  // Without it the result is as it was: an error here costs the student nothing else on the page.
  if (error || !data?.ready) return clearAnalysis();
  pane().innerHTML = analysisHtml(data.you, data.cohort);
  pane().hidden = false;
}

// The result page's analysis pane: read once the test's window has closed (until then the backend has none, and the
// pane stays hidden), drawn from the student's kept analysis and their cohort's.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getMyAnalysis } from "./api.ts";
import { analysisHtml } from "./views/analysisView.ts";

/** While another reader's call computes the analysis at the close, asked again this often, this many times. */
export const PREPARING_RETRY_MS = 3000;
const PREPARING_TRIES = 20;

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
  tries = PREPARING_TRIES,
): Promise<void> {
  const { data, error } = await getMyAnalysis(client, attemptId);
  if (!stillShown()) return;
  if (!error && data && !data.ready && data.preparing && tries > 1) {
    setTimeout(() => {
      if (stillShown()) void loadAnalysis(client, attemptId, stillShown, tries - 1);
    }, PREPARING_RETRY_MS);
    return;
  }
  // Without it the result is as it was: an error here costs the student nothing else on the page.
  if (error || !data?.ready) return clearAnalysis();
  pane().innerHTML = analysisHtml(data.you, data.cohort);
  pane().hidden = false;
}

// Image rows of loaded questions and the full-screen exhibit zoom.
import type { SupabaseClient } from "@supabase/supabase-js";
import { app } from "./state.ts";
import { esc } from "./util.ts";
import type { ImageRow } from "./content.ts";

export const IMAGE_BATCH_SIZE = 250;
const IMAGE_COLUMNS = "id,question_id,content_field,ordinal,storage_bucket,storage_path,alt_text";

async function fetchImageBatch(client: SupabaseClient, ids: Array<string | number>): Promise<ImageRow[]> {
  try {
    const { data, error } = await client.from("question_images").select(IMAGE_COLUMNS).in("question_id", ids).order("ordinal", { ascending: true });
    if (error || !data) return [];
    return data as ImageRow[];
  } catch {
    return [];
  }
}

/** Image rows of the given questions, read in parallel batches; failed batches are simply absent. */
export async function loadQuestionImages(rows: Array<{ id?: string | number | null }>, client = app.client): Promise<ImageRow[]> {
  if (!client || !rows || rows.length === 0) return [];
  const ids = rows.map((r) => r.id).filter((id): id is string | number => id !== null && id !== undefined && id !== "");
  if (ids.length === 0) return [];
  const batches: Array<Array<string | number>> = [];
  for (let i = 0; i < ids.length; i += IMAGE_BATCH_SIZE) batches.push(ids.slice(i, i + IMAGE_BATCH_SIZE));
  const results = await Promise.all(batches.map((batch) => fetchImageBatch(client, batch)));
  return results.flat();
}

function zoomOverlay(): HTMLElement | null {
  return document.getElementById("imageModalOverlay");
}

/** Shows the zoom overlay with the given image address; the overlay is built on first use and kept. */
export function openExhibitZoom(src: string): void {
  let overlay = zoomOverlay();
  if (!overlay) {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div id="imageModalOverlay" class="image-modal-overlay" role="dialog" aria-modal="true">` +
        `<button type="button" class="image-modal-close" aria-label="Close exhibit" title="Close exhibit (Esc)">✕</button>` +
        `<img id="imageModalImg" class="image-modal-img" alt="Medical Exhibit" src="${esc(src)}">` +
        `<div class="image-modal-caption">Medical Exhibit · Tap anywhere or ✕ to close</div></div>`,
    );
    overlay = zoomOverlay()!;
    overlay.addEventListener("click", (e) => {
      if ((e.target as Element | null)?.id !== "imageModalImg") closeExhibitZoom();
    });
    return;
  }
  (document.getElementById("imageModalImg") as HTMLImageElement).src = src;
  overlay.classList.remove("hidden");
}

/** Hides the zoom and drops its image so the decoded picture can be freed. */
export function closeExhibitZoom(): void {
  const overlay = zoomOverlay();
  if (!overlay) return;
  overlay.classList.add("hidden");
  const img = document.getElementById("imageModalImg");
  img?.removeAttribute("src");
  img?.removeAttribute("srcset");
}

/** Called before every question or results render and when a quiz is released. */
export function releaseQuestionImages(): void {
  closeExhibitZoom();
}

// Published on the page for inline callers and the shell.
if (typeof window !== "undefined") Object.assign(window, { openExhibitZoom, closeExhibitZoom });

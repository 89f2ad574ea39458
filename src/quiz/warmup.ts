// Fetches and decodes the explanation images of the question on screen while the student reads.
import { debugNoQuestionImages, optimizeQuestionImageUrl, storageImageUrl } from "../core/content.ts";
import type { QuestionRecord } from "../core/state.ts";

const MAX_WARM = 3;
const IDLE_TIMEOUT_MS = 2500;
const NO_IDLE_DELAY_MS = 800;
const IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

/** Up to four addresses: the explanation's image rows first, then http(s) images written in its text. */
export function explanationImageUrls(q: Pick<QuestionRecord, "explanation" | "explanationImages">): string[] {
  const urls: string[] = [];
  for (const row of q.explanationImages ?? []) {
    if (urls.length >= 4) return urls;
    const url = storageImageUrl(row);
    if (url) urls.push(url);
  }
  for (const m of String(q.explanation ?? "").matchAll(IMG_SRC)) {
    if (urls.length >= 4) break;
    const src = m[1] ?? m[2] ?? m[3] ?? "";
    if (/^https?:\/\//i.test(src)) urls.push(optimizeQuestionImageUrl(src));
  }
  return urls;
}

export function warmExplanationImages(q: QuestionRecord): void {
  if (debugNoQuestionImages) return;
  const run = () => {
    for (const url of explanationImageUrls(q).slice(0, MAX_WARM)) {
      const img = new Image();
      img.decoding = "async";
      img.src = url;
      img.decode?.().catch(() => {});
    }
  };
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, NO_IDLE_DELAY_MS);
}

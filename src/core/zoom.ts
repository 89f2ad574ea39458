// The full-screen exhibit zoom of question and explanation images.
import { esc } from "./util.ts";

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

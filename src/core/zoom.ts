// The full-screen exhibit zoom of question and explanation images: a dialog over the page, whose picture can be
// pinched, panned and stepped larger (src/core/zoomGestures.ts).
import { holdPageBehind } from "./modal.ts";
import { esc } from "./util.ts";
import { SCALE_STEP, wireZoomGestures } from "./zoomGestures.ts";

let gestures: ReturnType<typeof wireZoomGestures> | null = null;
// Where keyboard focus goes back to when the zoom closes.
let returnFocusTo: HTMLElement | null = null;

function zoomOverlay(): HTMLElement | null {
  return document.getElementById("imageModalOverlay");
}

export function isExhibitZoomOpen(): boolean {
  const overlay = zoomOverlay();
  return !!overlay && !overlay.classList.contains("hidden");
}

function buildOverlay(src: string): HTMLElement {
  document.body.insertAdjacentHTML(
    "beforeend",
    `<div id="imageModalOverlay" class="image-modal-overlay" role="dialog" aria-modal="true" aria-label="Medical exhibit">` +
      `<button type="button" class="image-modal-close" aria-label="Close exhibit" title="Close exhibit (Esc)">✕</button>` +
      `<div class="image-modal-stage" id="imageModalStage"><img id="imageModalImg" class="image-modal-img" alt="Medical Exhibit" src="${esc(src)}"></div>` +
      `<div class="image-modal-tools">` +
      `<button type="button" class="image-modal-step" data-zoom-step="out" aria-label="Zoom out">−</button>` +
      `<button type="button" class="image-modal-step" data-zoom-step="in" aria-label="Zoom in">+</button></div>` +
      `<div class="image-modal-caption">Medical Exhibit · Pinch or + to enlarge · Tap outside or ✕ to close</div></div>`,
  );
  const overlay = zoomOverlay()!;
  const stage = document.getElementById("imageModalStage")!;
  const img = document.getElementById("imageModalImg") as HTMLImageElement;
  gestures = wireZoomGestures(stage, img);
  overlay.addEventListener("click", (e) => {
    const target = e.target as Element | null;
    const step = target?.closest<HTMLElement>("[data-zoom-step]");
    if (step) return stepZoom(step.dataset.zoomStep === "in" ? 1 : -1);
    if (target?.id !== "imageModalImg") closeExhibitZoom();
  });
  overlay.addEventListener("keydown", (e) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (e.key === "+" || e.key === "=") stepZoom(1);
    else if (e.key === "-") stepZoom(-1);
    else if (e.key === "0") gestures?.reset();
    else return;
    e.preventDefault();
  });
  return overlay;
}

function stepZoom(direction: 1 | -1): void {
  if (gestures) gestures.setScale(direction > 0 ? gestures.scale() * SCALE_STEP : gestures.scale() / SCALE_STEP);
}

/** Shows the zoom overlay with the given image address; the overlay is built on first use and kept. */
export function openExhibitZoom(src: string): void {
  const active = document.activeElement;
  let overlay = zoomOverlay();
  if (!isExhibitZoomOpen()) returnFocusTo = active instanceof HTMLElement && active !== document.body ? active : null;
  if (!overlay) overlay = buildOverlay(src);
  else {
    gestures?.reset();
    (document.getElementById("imageModalImg") as HTMLImageElement).src = src;
    overlay.classList.remove("hidden");
  }
  holdPageBehind(overlay, true);
  overlay.querySelector<HTMLElement>(".image-modal-close")?.focus();
}

/** Hides the zoom and drops its image so the decoded picture can be freed. */
export function closeExhibitZoom(): void {
  const overlay = zoomOverlay();
  if (!overlay) return;
  const wasOpen = isExhibitZoomOpen();
  overlay.classList.add("hidden");
  gestures?.reset();
  const img = document.getElementById("imageModalImg");
  img?.removeAttribute("src");
  img?.removeAttribute("srcset");
  holdPageBehind(overlay, false);
  if (wasOpen && returnFocusTo?.isConnected) returnFocusTo.focus({ preventScroll: true });
  returnFocusTo = null;
}

/** Called before every question or results render and when a quiz is released. */
export function releaseQuestionImages(): void {
  closeExhibitZoom();
}

// Published on the page for inline callers and the shell.
if (typeof window !== "undefined") Object.assign(window, { openExhibitZoom, closeExhibitZoom });

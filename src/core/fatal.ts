// The last-resort error screen. Registered by the page entry before any other module is evaluated, so that a
// failure while the app's modules load is caught too; the boot guard (src/pages/boot-guard.ts) covers a script
// that never ran at all.
import { esc } from "./util.ts";

export const BOOT_CARD_ID = "bootCard";
export const BOOT_FAILED_HEADING = "Something went wrong loading the app";
/** Shown when the app's script never ran: it could not be fetched, or the browser refused it. */
export const SCRIPT_NOT_RUN = "The app's script did not load. Check your connection, then reload the page.";

/** A failure screen: its heading, then the failure's message as text. */
export function failureScreenHtml(heading: string, err: unknown): string {
  const message =
    err instanceof Error ? err.message : typeof err === "string" ? err : (err as { message?: unknown } | null)?.message;
  return `<div class="fatal-card" role="alert"><h2>${esc(heading)}</h2><p>${esc(message || "Unknown error")}</p></div>`;
}

/** Whether start-up finished: the page marks its root once every part of the first screen is wired. */
export function bootFinished(doc: Document = document): boolean {
  return doc.documentElement.classList.contains("app-ready");
}

/**
 * Last resort for uncaught errors during start-up: whatever the container shows (the boot card or the home served
 * already drawn, whose controls would do nothing now) gives way to the error screen. A failure screen already
 * shown stays, and so does every screen once start-up has finished: a later error costs only its own part.
 */
export function showFatalError(err: unknown, doc: Document = document): void {
  if (bootFinished(doc)) return;
  doc.documentElement.classList.add("app-ready");
  const root = doc.getElementById("app");
  if (!root || root.querySelector(".fatal-card")) return;
  root.innerHTML = failureScreenHtml(BOOT_FAILED_HEADING, err);
}

export function registerErrorHandler(w: Window = window): void {
  w.addEventListener("error", (e) => showFatalError(e.error ?? e.message, w.document));
  w.addEventListener("unhandledrejection", (e) => showFatalError(e.reason, w.document));
}

/** Once the page has loaded, a start-up that never finished (its script failed to arrive) shows the error screen. */
export function watchBoot(w: Window = window): void {
  const check = () => showFatalError(new Error(SCRIPT_NOT_RUN), w.document);
  if (w.document.readyState === "complete") check();
  else w.addEventListener("load", check, { once: true });
}

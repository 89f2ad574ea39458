// The last-resort error screen. Registered by the page entry before any other module is evaluated,
// so that a failure while the app's modules load is caught too.
import { esc } from "./util.ts";

export const BOOT_CARD_ID = "bootCard";

/** A failure screen: its heading, then the failure's message as text. */
export function failureScreenHtml(heading: string, err: unknown): string {
  const message = err instanceof Error ? err.message : typeof err === "string" ? err : (err as { message?: unknown } | null)?.message;
  return `<div class="fatal-card" role="alert"><h2>${esc(heading)}</h2><p>${esc(message || "Unknown error")}</p></div>`;
}

/** Last resort for uncaught errors: replaces the boot card, and only the boot card, with an error screen. */
export function showFatalError(err: unknown, doc: Document = document): void {
  doc.documentElement.classList.add("app-ready");
  const root = doc.getElementById("app");
  if (!root || !root.querySelector(`#${BOOT_CARD_ID}`)) return;
  root.innerHTML = failureScreenHtml("Something went wrong loading the app", err);
}

export function registerErrorHandler(w: Window = window): void {
  w.addEventListener("error", (e) => showFatalError(e.error ?? e.message, w.document));
  w.addEventListener("unhandledrejection", (e) => showFatalError(e.reason, w.document));
}

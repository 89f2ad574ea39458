// Start-up of the main page, in a fixed order: later steps rely on what earlier ones set up.
import { app } from "./state.ts";
import { esc } from "./util.ts";
import { createBackendClient } from "./client.ts";
import { registerGlobalHandlers } from "./handlers.ts";
import { loadCatalogue, renderCatalogueFailure } from "./catalogue.ts";
import { captureBootAddress, initAuth } from "../account/session.ts";
import { listenForNativeOAuthReturn } from "../account/nativeReturn.ts";
import { captureUtmParams } from "../site/analytics.ts";
import { initThemeState, wireThemeBtn } from "../site/theme.ts";
import { handleSeoRoute, listenHistory } from "../site/routing.ts";

export const BOOT_CARD_ID = "bootCard";

/** Last resort for uncaught errors: replaces the boot card, and only the boot card, with an error screen. */
export function showFatalError(err: unknown, doc: Document = document): void {
  doc.documentElement.classList.add("app-ready");
  const root = doc.getElementById("app");
  if (!root || !root.querySelector(`#${BOOT_CARD_ID}`)) return;
  const message = err instanceof Error ? err.message : typeof err === "string" ? err : (err as { message?: unknown } | null)?.message;
  root.innerHTML = `<div class="fatal-card" role="alert"><h2>Something went wrong loading the app</h2><p>${esc(message || "Unknown error")}</p></div>`;
}

export function registerErrorHandler(w: Window = window): void {
  w.addEventListener("error", (e) => showFatalError(e.error ?? e.message, w.document));
  w.addEventListener("unhandledrejection", (e) => showFatalError(e.reason, w.document));
}

function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register("/sw.js", { updateViaCache: "none" }).catch((err: unknown) => {
      console.warn("Service worker registration failed:", err instanceof Error ? err.message : err);
    });
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

export function initApp(): void {
  registerErrorHandler();

  document.getElementById("gfonts-css")?.setAttribute("media", "all");
  captureUtmParams();

  const container = document.getElementById("app");
  if (!container) throw new Error("The page has no #app container.");
  try {
    loadCatalogue();
  } catch (err) {
    renderCatalogueFailure(container, err);
    throw err;
  }

  app.progress = {};
  initThemeState();
  wireThemeBtn();

  app.quizLoadInFlight = false;
  app.progressSaveTimer = null;
  app.currentUser = null;
  app.pendingAuthAction = null;

  captureBootAddress();
  app.client = createBackendClient();
  listenForNativeOAuthReturn();

  registerGlobalHandlers();

  listenHistory();
  handleSeoRoute();
  document.documentElement.classList.add("app-ready");

  void initAuth();
  registerServiceWorker();
}

// Start-up of the main page, in a fixed order: later steps rely on what earlier ones set up.
import { app, freshSetupChoice, freshState } from "./state.ts";
import { createBackendClient } from "./client.ts";
import { registerGlobalHandlers } from "./handlers.ts";
import { loadCatalogue, renderCatalogueFailure } from "./catalogue.ts";
import { captureBootAddress, initAuth } from "../account/session.ts";
import { listenForNativeOAuthReturn } from "../account/nativeReturn.ts";
import { captureUtmParams } from "../site/analytics.ts";
import { initThemeState, wireThemeBtn } from "../site/theme.ts";
import { handleSeoRoute, listenHistory } from "../site/routing.ts";
import { warmPracticeScreens } from "../quiz/practiceScreens.ts";
import { warmAuthModal } from "../account/authDialog.ts";
import { registerServiceWorker } from "./sw-register.ts";

/**
 * The screens past home and the sign-in dialog are fetched once the page has loaded and is idle, so that the first
 * press finds them ready without their weighing on the first screen.
 */
function warmLaterParts(): void {
  const warm = () => {
    void warmPracticeScreens();
    void warmAuthModal();
  };
  const whenIdle = () => ("requestIdleCallback" in window ? window.requestIdleCallback(warm, { timeout: 2000 }) : setTimeout(warm, 200));
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}

/** Start-up after the entry registered the last-resort error handler (src/core/error-guard.ts). */
export function initApp(): void {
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

  app.setupChoice = freshSetupChoice();
  app.state = freshState();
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
  warmLaterParts();
}

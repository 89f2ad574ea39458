// Start-up of the main page, in a fixed order: later steps rely on what earlier ones set up.
import { loadCatalogue, renderCatalogueFailure } from "../../core/catalogue.ts";
import { app } from "../../core/state.ts";
import { registerServiceWorker } from "../../core/sw-register.ts";
import { captureBootAddress, initAuth } from "../../account/session.ts";
import { listenForNativeOAuthReturn } from "../../account/nativeReturn.ts";
import { warmAuthModal } from "../../account/authDialog.ts";
import { captureUtmParams } from "../../site/analytics.ts";
import { initNavigation } from "../../site/navigation.ts";
import { handleSeoRoute, listenHistory } from "../../site/routing.ts";
import { initThemeState, wireThemeBtn } from "../../site/theme.ts";
import { removeApkButtonInShell } from "../../site/chrome/footer.ts";
import { registerGlobalHandlers } from "./handlers.ts";
import { MAIN_SCREENS, warmPracticeScreens } from "./screens.ts";

/**
 * The home's mock-test banner (with the admin dialog's link) and the books entry drawn under it: each keeps itself in
 * place once started, and a failed fetch costs only that part.
 */
function startHomeExtras(): void {
  const failed = (err: unknown) => console.warn("Home extras load error:", err);
  import("../../mock/banner.ts").then((banner) => banner.initMockBanner(), failed);
  import("../../site/books-pill.ts").then((pill) => pill.initBooksPill(), failed);
}

/**
 * The screens past home, the sign-in dialog and the home's extras are fetched once the page has loaded and is
 * idle, so that the first press finds them ready without their weighing on the first screen.
 */
function warmLaterParts(): void {
  const warm = () => {
    void warmPracticeScreens();
    void warmAuthModal();
    startHomeExtras();
  };
  const whenIdle = () => ("requestIdleCallback" in window ? window.requestIdleCallback(warm, { timeout: 2000 }) : setTimeout(warm, 200));
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}

/**
 * The backend client is a part of its own, loaded once the first screen is wired: the page served already drawn
 * answers search, tabs and cards while it arrives. The session is looked up as soon as it is there.
 */
async function startBackend(): Promise<void> {
  try {
    const { createBackendClient } = await import("../../core/client.ts");
    app.client = createBackendClient();
  } catch (err) {
    console.warn("Supabase client failed to initialize:", err instanceof Error ? err.message : err);
    return;
  }
  listenForNativeOAuthReturn();
  // The answer history follows the session from its first announcement on.
  void import("../../progress/history.ts").then((history) => history.initHistory(), (err) => console.warn("Answer history load error:", err));
  await initAuth();
}

/** Start-up after the entry registered the last-resort error handler (src/core/error-guard.ts). */
export function initMainPage(): void {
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

  initThemeState();
  wireThemeBtn();

  // The address is read before the client exists: the client consumes its sign-in markers while it starts.
  captureBootAddress();

  registerGlobalHandlers();

  initNavigation(MAIN_SCREENS);
  listenHistory();
  handleSeoRoute();
  removeApkButtonInShell();
  document.documentElement.classList.add("app-ready");

  void startBackend();
  registerServiceWorker();
  warmLaterParts();
}

// Start-up of the main page, in a fixed order: later steps rely on what earlier ones set up.
import { loadCatalogue, renderCatalogueFailure } from "../../core/catalogue.ts";
import { provideClient, whenClient } from "../../core/backend.ts";
import { listenForChanges } from "../../core/changes.ts";
import { app } from "../../core/state.ts";
import { registerServiceWorker } from "../../core/swRegister.ts";
import { showToast } from "../../ui/toast.ts";
import { captureBootAddress, initAuth, recordDialogSignIn } from "../../account/session.ts";
import { listenForNativeOAuthReturn } from "../../account/nativeReturn.ts";
import { warmAuthModal } from "../../account/authDialog.ts";
import { closeAdminModal, renderAdminModalContent } from "../../account/adminDialog.ts";
import { isAdmin } from "../../account/identity.ts";
import { pageAddress, setSignInPort } from "../../account/signInPort.ts";
import { followSession as followProgress } from "../../progress/progress.ts";
import { captureUtmParams, trackEvent } from "../../site/analytics.ts";
import { clearMockCopiesAtSignOut } from "../../mock/deviceCopies.ts";
import { initNavigation } from "../../site/navigation.ts";
import { handleSeoRoute, listenHistory } from "../../site/routing.ts";
import { initThemeState, wireThemeBtn } from "../../site/theme.ts";
import { removeApkButtonInShell } from "../../site/chrome/footer.ts";
import { registerGlobalHandlers } from "./handlers.ts";
import { setReviewStarter } from "../../site/home/studyPanel.ts";
import { MAIN_SCREENS, startReviewDue, warmPracticeScreens } from "./screens.ts";

/**
 * The home's mock-test banner (with the admin dialog's link) and the books entry drawn under it: each keeps itself in
 * place once started, and a failed fetch costs only that part.
 */
function startHomeExtras(): void {
  const failed = (err: unknown) => console.warn("Home extras load error:", err);
  import("../../mock/banner.ts").then((banner) => banner.initMockBanner(), failed);
  import("../../site/booksPill.ts").then((pill) => pill.initBooksPill(), failed);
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
  const whenIdle = () =>
    "requestIdleCallback" in window ? window.requestIdleCallback(warm, { timeout: 2000 }) : setTimeout(warm, 200);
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
    provideClient(createBackendClient());
  } catch (err) {
    console.warn("Supabase client failed to initialize:", err instanceof Error ? err.message : err);
    provideClient(null);
    return;
  }
  if (!app.client) return;
  listenForNativeOAuthReturn();
  // The answer history follows the session from its first announcement on.
  void import("../../progress/history.ts").then(
    (history) => history.initHistory(),
    (err) => console.warn("Answer history load error:", err),
  );
  await initAuth();
}

/** What the session's changes mean on this page beyond the screens (navigation follows those itself). */
function followSession(): void {
  followProgress();
  setSignInPort({
    client: whenClient,
    returnAddress: pageAddress,
    signedIn: (user, session, _how, resuming) => recordDialogSignIn(user, session, resuming),
    toast: showToast,
    track: trackEvent,
  });
  // The mock tests' sheets and papers kept on the device belong to whoever signed out.
  clearMockCopiesAtSignOut();
  // A sign-in that came back from a mailed link or a provider: the admin dialog shows what the user may do now.
  listenForChanges((change) => {
    if (change.kind !== "user" || change.how !== "welcome") return;
    if (isAdmin(app.currentUser)) renderAdminModalContent();
    else closeAdminModal();
  });
}

/** Start-up after the entry registered the last-resort error handler (src/core/errorGuard.ts). */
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
  followSession();

  initNavigation(MAIN_SCREENS);
  setReviewStarter(startReviewDue);
  listenHistory();
  handleSeoRoute();
  removeApkButtonInShell();
  document.documentElement.classList.add("app-ready");

  void startBackend();
  registerServiceWorker();
  warmLaterParts();
}

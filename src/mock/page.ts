// Start-up of the mock-test page: the backend client, the navigation with its screens, the session, then the
// first route.
import { provideClient, whenClient } from "../core/backend.ts";
import { createBackendClient } from "../core/client.ts";
import { listenForChanges } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { registerServiceWorker } from "../core/swRegister.ts";
import { showToast } from "../ui/toast.ts";
import { provideAuthModal } from "../account/authDialog.ts";
import { dialogSignInRunning } from "../account/authState.ts";
import * as signInDialog from "../account/signInDialog.ts";
import { renderMockMasthead } from "../account/mockMasthead.ts";
import { listenForNativeOAuthReturn } from "../account/nativeReturn.ts";
import { captureBootAddress, initAuth, recordDialogSignIn } from "../account/session.ts";
import { pageAddress, setSignInPort } from "../account/signInPort.ts";
import { clearMockCopiesAtSignOut } from "./deviceCopies.ts";
import { initNav, reloadForUser, route } from "./nav.ts";
import { MOCK_SCREENS } from "./screens.ts";

const LOAD_FAILED = "Failed to load. Please check your connection and refresh.";

/** A different user (or none) redraws the header's control and, unless the dialog's own sign-in is still finishing, the view in front. */
function followUser(): void {
  let shown = app.currentUser?.id ?? null;
  listenForChanges((change) => {
    if (change.kind !== "user") return;
    const id = app.currentUser?.id ?? null;
    if (id === shown) return;
    shown = id;
    renderMockMasthead();
    if (!dialogSignInRunning()) reloadForUser();
  });
}

export async function init(): Promise<void> {
  // The dialog comes with this page's own script (the main page loads it later): the test cards and the final board
  // that ask for a sign-in are drawn at once, and the dialog must open at their press.
  provideAuthModal(signInDialog);
  // The address is read before the client exists: the client consumes its sign-in markers while it starts.
  captureBootAddress();
  const client = createBackendClient();
  provideClient(client);
  if (!client) {
    const root = document.getElementById("viewRoot");
    if (root) root.textContent = LOAD_FAILED;
    return;
  }
  setSignInPort({
    client: whenClient,
    returnAddress: pageAddress,
    signedIn: (user, session) => {
      recordDialogSignIn(user, session, true);
      renderMockMasthead();
      reloadForUser();
    },
    toast: showToast,
    // This page sends no analytics.
    track: () => undefined,
  });
  initNav(client, MOCK_SCREENS);
  listenForNativeOAuthReturn();
  await initAuth();
  renderMockMasthead();
  followUser();
  // The sheets and papers kept on the device belong to whoever signed out.
  clearMockCopiesAtSignOut();
  registerServiceWorker();
  await route();
}

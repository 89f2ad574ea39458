// Signing out on this page: from the profile panel or the admin dialog.
import { announce } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { clearMockCopies } from "../mock/deviceCopies.ts";
import { showToast } from "../site/chrome/toast.ts";
import * as api from "./api.ts";

/** The client announces the end of the session to the session listener, which restores the sign-in dialog's buttons. */
export async function handleSignOut(): Promise<void> {
  const client = app.client;
  if (client) {
    let failure: unknown = null;
    try {
      failure = (await api.signOutSession(client)).error;
    } catch (err) {
      failure = err ?? new Error("sign-out rejected");
    }
    if (failure) {
      console.warn("Sign out error:", failure);
      // A failed sign-out leaves the session stored, and the client's next token refresh would sign the student
      // back in; this device forgets it regardless.
      await api.signOutThisDevice(client).catch(() => undefined);
    }
  }
  clearMockCopies();
  app.currentUser = null;
  showToast("Signed out successfully.");
  announce({ kind: "user", how: "sign-out" });
}

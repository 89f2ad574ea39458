// Sign-in returns inside the Android shell: the provider sends the app a custom-scheme URL.
import { app } from "../core/state.ts";
import { nativeBridge, NATIVE_AUTH_CALLBACK } from "../core/native.ts";
import { errorText } from "../ui/backend.ts";
import * as api from "./api.ts";
import { closeAuthModal, isAuthModalOpen, openAuthModal, resetAuthModalButtons, setAuthAlert } from "./authDialog.ts";
import { readReturnError, readReturnTokens } from "./returns.ts";

const COULD_NOT_FINISH = "Could not finish sign-in.";

/** A cold start by a failed return finds the dialog closed; the message needs it on screen. */
function showReturnError(text: string): void {
  if (!isAuthModalOpen()) openAuthModal("signin");
  setAuthAlert("error", text);
}

/**
 * Passes a callback address through a chain of early exits: other addresses are ignored before the
 * in-app browser is touched, a refusal is reported before tokens are looked at, and only then is a
 * session requested.
 */
export async function finishNativeOAuth(url: string | null | undefined): Promise<void> {
  const bridge = nativeBridge();
  if (!bridge || typeof url !== "string" || !url.startsWith(NATIVE_AUTH_CALLBACK)) return;
  // The callback path must end there: com.quorvia.app://auth/callbackX is another address.
  const rest = url.slice(NATIVE_AUTH_CALLBACK.length);
  // An empty rest is the bare callback. Otherwise the next character must begin a path, query or
  // fragment, so "?code=1" passes and "X" does not.
  if (rest && !/^[/?#]/.test(rest)) return;
  try {
    await bridge.Browser?.close();
  } catch {
    /* the in-app browser may already be gone */
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  const search = parsed.searchParams;
  const fragment = new URLSearchParams(parsed.hash.replace(/^#/, ""));
  const refusal = readReturnError(search, fragment);
  if (refusal) {
    resetAuthModalButtons();
    showReturnError(refusal);
    return;
  }
  const client = app.client;
  const tokens = readReturnTokens(search, fragment);
  // A code suffices alone, while the token pair counts only when both halves are present. This
  // check is what permits the non-null assertions below.
  if (!client || (!tokens.code && !(tokens.accessToken && tokens.refreshToken))) {
    resetAuthModalButtons();
    return;
  }
  try {
    const { error } = tokens.code
      ? await api.exchangeReturnCode(client, tokens.code)
      : await api.setSessionFromTokens(client, tokens.accessToken!, tokens.refreshToken!);
    resetAuthModalButtons();
    if (error) showReturnError(errorText(error, COULD_NOT_FINISH));
    else closeAuthModal();
  } catch (err) {
    resetAuthModalButtons();
    showReturnError(errorText(err, COULD_NOT_FINISH));
  }
}

export function listenForNativeOAuthReturn(): void {
  const bridge = nativeBridge();
  if (!bridge) return;
  const appApi = bridge.App;
  try {
    appApi?.addListener("appUrlOpen", (e) => void finishNativeOAuth(e?.url));
    appApi?.addListener("appStateChange", (e) => {
      // Coming back to the foreground without a finished sign-in sends no callback address, so the
      // buttons are released here.
      if (e?.isActive) resetAuthModalButtons();
    });
    if (typeof bridge.Browser?.addListener === "function")
      bridge.Browser.addListener("browserFinished", () => resetAuthModalButtons());
  } catch (err) {
    console.warn("Native sign-in listener error:", err);
  }
  if (typeof appApi?.getLaunchUrl === "function") {
    // Starting from a resolved promise turns a synchronous throw of getLaunchUrl into a rejection,
    // which the empty second handler absorbs. Without a launch address nothing happens.
    Promise.resolve()
      .then(() => appApi.getLaunchUrl!())
      .then(
        (launch) => {
          if (launch?.url) void finishNativeOAuth(launch.url);
        },
        () => {},
      );
  }
}

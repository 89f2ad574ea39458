// Account handling of the mock-test page: who is signed in, the sign-in dialog's forms, the header's account
// control, the session follower and the Android shell's sign-in return. The page is told of user changes only.
import type { SupabaseClient, User } from "@supabase/supabase-js";
import { nativeBridge, NATIVE_AUTH_CALLBACK } from "../core/native.ts";
import { clearMockCopies } from "../mock/deviceCopies.ts";
import * as api from "./api.ts";
import { signUpWithName } from "./mockAuthApi.ts";
import { clearAuthAlerts, closeAuthModal, fieldValue, isAuthModalOpen, openAuthModal, resetAuthModalButtons, setAuthAlert, setBusy, setDialogHandlers, setGoogleBusy } from "./mockAuthDialog.ts";
import { mockAuthControlHtml, userDisplayName } from "./mockAuthView.ts";
import { readReturnError, readReturnTokens } from "./returns.ts";

export { openAuthModal, closeAuthModal } from "./mockAuthDialog.ts";

/**
 * The user found at start-up is not announced through these hooks; initMockAuth returns it
 * instead.
 */
export interface MockAuthHooks {
  /** A different user (or none) is now signed in: redraw what depends on it. */
  onUserChanged(): void;
  toast(text: string): void;
}

/**
 * Null until initMockAuth runs; the form handlers return early without it.
 */
let client: SupabaseClient | null = null;
let hooks: MockAuthHooks | null = null;
/**
 * The module's own copy of the signed-in user, which the session listener compares against to tell
 * a change from a repeat.
 */
let user: User | null = null;
let pendingAuthAction: (() => void) | null = null;
// While the dialog's own request runs, it owns the welcome: the session listener hears of it first.
let modalRequestInFlight = false;
let outsideClickWired = false;

export function currentUser(): User | null {
  return user;
}

/** Opens the dialog on a tab; `onSuccess` runs once the student has signed in from it. */
export function requestSignIn(tab: string, onSuccess: (() => void) | null = null): void {
  openAuthModal(tab);
  // Replaces whatever an earlier call left, so the header's plain opening, which passes no action,
  // drops an older one. Set after the opening, so that an onClosed call during it could not clear
  // the new action.
  pendingAuthAction = onSuccess;
}

/**
 * Drops the query and the fragment: at /mock?set=2#q5 only the origin and /mock remain. Recovery
 * emails and the web's Google sign-in both return here.
 */
function returnAddress(): string {
  return window.location.origin + window.location.pathname;
}

/**
 * Shared end of a password sign-in and of a sign-up that got a session. `user` is set first
 * because renderAuth reads it, and the action runs last, on a page already told of the new user.
 */
function finishSignIn(next: User, greeting: string): void {
  user = next;
  // Taken before the dialog closes, since the onClosed handler sets pendingAuthAction to null.
  const action = pendingAuthAction;
  closeAuthModal();
  hooks?.toast(`${greeting}${userDisplayName(next)}!`);
  renderAuth();
  hooks?.onUserChanged();
  action?.();
}

async function handleSignInSubmit(e: Event): Promise<void> {
  e.preventDefault();
  if (!client) return;
  // The email is trimmed but the password is not, as spaces may belong to it.
  const email = fieldValue("authSignInEmail").trim();
  const password = fieldValue("authSignInPassword");
  if (!email || !password) return setAuthAlert("error", "Please provide both email and password.");
  clearAuthAlerts();
  setBusy("authSignInSubmit", "Signing in...");
  // Raised before the request starts, so that a listener call during it only stores the user and
  // leaves the redraw to finishSignIn.
  modalRequestInFlight = true;
  try {
    const { data, error } = await api.signInWithPassword(client, email, password);
    resetAuthModalButtons();
    if (error || !data.user) return setAuthAlert("error", api.errorMessage(error, "Failed to sign in."));
    finishSignIn(data.user, "Welcome back, ");
  } catch (err) {
    resetAuthModalButtons();
    setAuthAlert("error", api.errorMessage(err, "Failed to sign in."));
  } finally {
    // Runs after the early return above as well; a flag left up would keep the listener from
    // redrawing on later changes.
    modalRequestInFlight = false;
  }
}

async function handleSignUpSubmit(e: Event): Promise<void> {
  e.preventDefault();
  if (!client) return;
  const name = fieldValue("authSignUpName").trim();
  const email = fieldValue("authSignUpEmail").trim();
  const password = fieldValue("authSignUpPassword");
  if (!name || !email || !password) return setAuthAlert("error", "Please fill in all fields.");
  if (password.length < 6) return setAuthAlert("error", "Password must be at least 6 characters.");
  clearAuthAlerts();
  setBusy("authSignUpSubmit", "Creating account...");
  modalRequestInFlight = true;
  try {
    const { data, error } = await signUpWithName(client, email, password, name);
    resetAuthModalButtons();
    if (error) return setAuthAlert("error", api.errorMessage(error, "Failed to create account."));
    // Without a session nobody is signed in yet, so the dialog stays open with a notice and the
    // pending action keeps waiting.
    if (data.session && data.user) finishSignIn(data.user, "Welcome to Quorvia, ");
    else setAuthAlert("success", "Account registered! If confirmation is required, please check your email.");
  } catch (err) {
    resetAuthModalButtons();
    setAuthAlert("error", api.errorMessage(err, "Failed to create account."));
  } finally {
    modalRequestInFlight = false;
  }
}

/**
 * Leaves modalRequestInFlight alone, since asking for an email signs nobody in.
 */
async function handleForgotSubmit(e: Event): Promise<void> {
  e.preventDefault();
  if (!client) return;
  const email = fieldValue("authForgotEmail").trim();
  if (!email) return setAuthAlert("error", "Please enter your registered email.");
  clearAuthAlerts();
  setBusy("authForgotSubmit", "Sending email...");
  try {
    const { error } = await api.sendRecoveryEmail(client, email, returnAddress());
    resetAuthModalButtons();
    if (error) return setAuthAlert("error", api.errorMessage(error, "Could not send reset link."));
    setAuthAlert("success", "Password reset instructions have been sent to your email.");
  } catch (err) {
    resetAuthModalButtons();
    setAuthAlert("error", api.errorMessage(err, "Could not send reset link."));
  }
}

/**
 * On success the buttons stay busy, because the sign-in goes on elsewhere. On the web the page is
 * left, and the pending action, held only in memory, goes with it. In the Android shell the
 * listeners from listenForNativeOAuthReturn free the buttons.
 */
async function handleGoogleSignIn(): Promise<void> {
  if (!client) return;
  clearAuthAlerts();
  setGoogleBusy();
  const fail = (err: unknown) => {
    resetAuthModalButtons();
    setAuthAlert("error", api.errorMessage(err, "Google Sign-In failed."));
  };
  const bridge = nativeBridge();
  try {
    const { data, error } = await api.startGoogleSignIn(client, bridge ? NATIVE_AUTH_CALLBACK : returnAddress());
    if (error || !data?.url) return fail(error);
    // A provider that is switched off would strand the student on a bare error page.
    const refusal = await api.probeOAuthStart(data.url);
    if (refusal) return fail({ message: refusal });
    // A bridge without Browser falls through to ordinary navigation.
    if (bridge?.Browser) await bridge.Browser.open({ url: data.url });
    else window.location.assign(data.url);
  } catch (err) {
    fail(err);
  }
}

/** The header's account control, drawn afresh into `authArea`. */
export function renderAuth(): void {
  const area = document.getElementById("authArea");
  if (!area) return;
  // New markup discards the old elements together with their listeners, so the control's own
  // listeners are attached again on each call.
  area.innerHTML = mockAuthControlHtml(user);
  document.getElementById("authTriggerBtn")?.addEventListener("click", () => requestSignIn("signin"));
  const btn = document.getElementById("authUserBtn");
  const panel = document.getElementById("authDropdown");
  btn?.addEventListener("click", (e) => {
    e.stopPropagation();
    setMenuOpen(!!panel?.classList.contains("hidden"));
  });
  document.getElementById("authSignOutBtn")?.addEventListener("click", () => void signOut());
  // The document outlives redraws, so without the flag each renderAuth would add another pair of
  // listeners. They look elements up when the event comes, because those of the first drawing may
  // be gone.
  if (!outsideClickWired) {
    outsideClickWired = true;
    document.addEventListener("click", (e) => {
      const wrap = document.getElementById("userMenuWrap");
      if (wrap && !wrap.contains(e.target as Node)) setMenuOpen(false);
    });
    document.addEventListener("keydown", (e) => {
      // The lookup gives true for a closed menu and undefined for a missing one; only false, an
      // open menu, gets past this line.
      if (e.key !== "Escape" || document.getElementById("authDropdown")?.classList.contains("hidden") !== false) return;
      setMenuOpen(false);
      document.getElementById("authUserBtn")?.focus();
    });
  }
}

/**
 * Keeps the panel, the button's class and aria-expanded in step; does nothing when no menu is
 * drawn.
 */
function setMenuOpen(open: boolean): void {
  const panel = document.getElementById("authDropdown");
  const btn = document.getElementById("authUserBtn");
  if (!panel || !btn) return;
  panel.classList.toggle("hidden", !open);
  btn.classList.toggle("open", open);
  btn.setAttribute("aria-expanded", String(open));
}

/**
 * The mock copies are cleared only after a sign-out that succeeded; an error leaves the page as it
 * was, with a console warning. The reload then starts all module state afresh.
 */
async function signOut(): Promise<void> {
  if (!client) return;
  try {
    const { error } = await api.signOutSession(client);
    if (error) return console.warn("Sign-out error:", error.message);
    clearMockCopies();
    window.location.reload();
  } catch (err) {
    console.warn("Sign-out error:", err);
  }
}

async function finishNativeOAuth(url: string | null | undefined): Promise<void> {
  const bridge = nativeBridge();
  if (!bridge || typeof url !== "string" || !url.startsWith(NATIVE_AUTH_CALLBACK) || !client) return;
  const rest = url.slice(NATIVE_AUTH_CALLBACK.length);
  // A matching start is not enough: after the callback address the url must end or go on with /, ?
  // or #. The callback address followed by "x" is ignored.
  if (rest && !/^[/?#]/.test(rest)) return;
  try {
    if (typeof bridge.Browser?.close === "function") await bridge.Browser.close();
  } catch {
    // the in-app browser may already be gone
  }
  let parsed: URL;
  try { parsed = new URL(url); } catch { return; }
  // Reads the fragment like a query, so #a=1&b=2 gives a=1 and b=2 and both parts of the url can
  // be searched the same way.
  const fragment = new URLSearchParams(parsed.hash.replace(/^#/, ""));
  const shownError = (text: string) => {
    resetAuthModalButtons();
    if (!isAuthModalOpen()) openAuthModal("signin");
    setAuthAlert("error", text);
  };
  const errorText = readReturnError(parsed.searchParams, fragment);
  if (errorText) return shownError(errorText);
  const tokens = readReturnTokens(parsed.searchParams, fragment);
  // One token of the pair is not enough. A return with neither a code nor both tokens just frees
  // the buttons.
  if (!tokens.code && !(tokens.accessToken && tokens.refreshToken)) return resetAuthModalButtons();
  try {
    // A code wins when both kinds arrive; the check above is what makes the two `!` hold.
    const { data, error } = tokens.code
      ? await api.exchangeReturnCode(client, tokens.code)
      : await api.setSessionFromTokens(client, tokens.accessToken!, tokens.refreshToken!);
    if (error) return shownError(api.errorMessage(error, "Could not finish sign-in."));
    user = data.session?.user ?? data.user ?? null;
    closeAuthModal();
    renderAuth();
    hooks?.onUserChanged();
  } catch (err) {
    shownError(api.errorMessage(err, "Could not finish sign-in."));
  }
}

/**
 * Covers both ways a return can arrive: appUrlOpen while the app is running, getLaunchUrl when the
 * link started it. Without the bridge's App part nothing is registered.
 */
function listenForNativeOAuthReturn(): void {
  const bridge = nativeBridge();
  const app = bridge?.App;
  if (!app || typeof app.addListener !== "function") return;
  try {
    app.addListener("appUrlOpen", (e) => void finishNativeOAuth(e?.url));
    // Coming back to the app may mean the sign-in was given up, so the busy buttons are freed.
    app.addListener("appStateChange", (e) => { if (e?.isActive) resetAuthModalButtons(); });
    if (typeof bridge!.Browser?.addListener === "function") bridge!.Browser.addListener("browserFinished", () => resetAuthModalButtons());
  } catch (err) {
    console.warn("Native sign-in listener error:", err);
  }
  if (typeof app.getLaunchUrl === "function") {
    app.getLaunchUrl().then((launch) => { if (launch?.url) void finishNativeOAuth(launch.url); }, () => undefined);
  }
}

/**
 * Starts the page's account handling and gives the stored session's user (or none). From then on a change of user
 * re-renders the control and tells the page; a token refresh of the same user does nothing.
 */
export async function initMockAuth(backend: SupabaseClient, pageHooks: MockAuthHooks): Promise<User | null> {
  client = backend;
  hooks = pageHooks;
  setDialogHandlers({
    onSignIn: (e) => void handleSignInSubmit(e),
    onSignUp: (e) => void handleSignUpSubmit(e),
    onForgot: (e) => void handleForgotSubmit(e),
    onGoogle: () => void handleGoogleSignIn(),
    onClosed: () => { pendingAuthAction = null; },
  });
  listenForNativeOAuthReturn();
  try {
    const { data, error } = await api.getCurrentSession(backend);
    if (error) console.warn("Session check error:", error.message);
    user = data.session?.user ?? null;
  } catch (err) {
    console.warn("Session check error:", err);
    // A failed check starts the page signed out instead of rejecting.
    user = null;
  }
  renderAuth();
  api.subscribeSessionChanges(backend, (_event, session) => {
    const next = session?.user ?? null;
    // Ids are compared, not objects, so a token refresh or a repeated "no user" stops here, and
    // the stored `user` object is then not replaced.
    if ((next?.id ?? null) === (user?.id ?? null)) return;
    user = next;
    if (modalRequestInFlight) return;
    renderAuth();
    hooks?.onUserChanged();
  });
  return user;
}

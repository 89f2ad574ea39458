// The sign-in dialog's four forms and its Google buttons.
import type { User } from "@supabase/supabase-js";
import { announce } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { nativeBridge, NATIVE_AUTH_CALLBACK } from "../core/native.ts";
import { showToast } from "../ui/toast.ts";
import { trackEvent } from "../site/analytics.ts";
import { loadUserProgress, persistProgress } from "../quiz/progress.ts";
import * as api from "./api.ts";
import { auth } from "./authState.ts";
import { clearAuthAlerts, clearField, closeAuthModal, fieldValue, resetAuthModalButtons, setAuthAlert, setBusy, setIdle, submitButton, switchAuthTab } from "./authModal.ts";
import { busyBtnInner } from "./authModalView.ts";
import { getUserDisplayName } from "./identity.ts";

const UNAVAILABLE = "Authentication service is currently unavailable.";
const UNEXPECTED = "An unexpected error occurred.";
const GOOGLE_FAILSAFE_MS = 10000;
const GOOGLE_SETTLE_MS = 1500;
const RESET_CLOSE_MS = 1400;
const MIN_PASSWORD = 6;

/** The page's own origin and path: where e-mail links and web Google sign-in come back to. */
export function authReturnAddress(): string {
  return window.location.origin + window.location.pathname;
}

/**
 * The pending action as the request starts. The client announces the session to the listener before the request
 * resolves, and a fresh sign-in there would close the dialog and drop the action, so it is taken now; a closing by
 * the student while the request runs still discards it.
 */
function takePendingAction(): () => (() => void) | null {
  const action = auth.pendingAction;
  const closes = auth.modalCloses;
  return () => (auth.modalCloses === closes ? action : null);
}

/** The shared ending of a password sign-in and an immediate sign-up: the user is in, the dialog's work is done. */
function finishModalSignIn(user: User, action: (() => void) | null, greeting: string): void {
  closeAuthModal();
  showToast(`${greeting}${getUserDisplayName(user)}!`);
  if (action) action();
  else announce({ kind: "user", how: "sign-in" });
}

export async function handleSignInSubmit(e?: Event): Promise<void> {
  e?.preventDefault();
  const client = app.client;
  if (!client) return setAuthAlert("error", UNAVAILABLE);
  const email = fieldValue("authSignInEmail").trim();
  const password = fieldValue("authSignInPassword");
  if (!email || !password) return setAuthAlert("error", "Please provide both email and password.");
  clearAuthAlerts();
  const btn = submitButton("authSignInSubmit");
  setBusy(btn, "Signing in...");
  const action = takePendingAction();
  auth.modalSignInInFlight = true;
  try {
    const { data, error } = await api.signInWithPassword(client, email, password);
    setIdle(btn, "Sign In");
    if (error || !data.user) return setAuthAlert("error", api.errorMessage(error, "Failed to sign in."));
    app.currentUser = data.user;
    trackEvent("login", { method: "email" });
    void loadUserProgress(data.session);
    finishModalSignIn(data.user, action(), "Welcome back, ");
  } catch (err) {
    setIdle(btn, "Sign In");
    setAuthAlert("error", api.errorMessage(err, UNEXPECTED));
  } finally {
    auth.modalSignInInFlight = false;
  }
}

export async function handleSignUpSubmit(e?: Event): Promise<void> {
  e?.preventDefault();
  const client = app.client;
  if (!client) return setAuthAlert("error", UNAVAILABLE);
  const name = fieldValue("authSignUpName").trim();
  const email = fieldValue("authSignUpEmail").trim();
  const password = fieldValue("authSignUpPassword");
  if (!email || !password) return setAuthAlert("error", "Please fill in all required fields.");
  if (password.length < MIN_PASSWORD) return setAuthAlert("error", "Password must be at least 6 characters.");
  clearAuthAlerts();
  const btn = submitButton("authSignUpSubmit");
  setBusy(btn, "Creating account...");
  const action = takePendingAction();
  auth.modalSignInInFlight = true;
  try {
    const fullName = name || email.split("@")[0];
    const { data, error } = await api.signUpWithEmail(client, email, password, fullName, authReturnAddress());
    setIdle(btn, "Create Account");
    if (error) return setAuthAlert("error", api.errorMessage(error, "Failed to create account."));
    const user = data.user;
    if (user && Array.isArray(user.identities) && user.identities.length === 0) {
      return setAuthAlert("error", "An account with this email already exists. Please sign in or use Forgot Password.");
    }
    clearField("authSignUpPassword");
    if (data.session && user) {
      app.currentUser = user;
      trackEvent("sign_up", { method: "email" });
      void loadUserProgress(data.session).then(() => persistProgress());
      finishModalSignIn(user, action(), "Welcome to Quorvia, ");
    } else {
      trackEvent("sign_up", { method: "email", status: "pending_verification" });
      setAuthAlert("success", `Registration successful! A confirmation email has been sent to ${email}. Please check your inbox and verify your email before signing in.`);
    }
  } catch (err) {
    setIdle(btn, "Create Account");
    setAuthAlert("error", api.errorMessage(err, UNEXPECTED));
  } finally {
    auth.modalSignInInFlight = false;
  }
}

export async function handleForgotSubmit(e?: Event): Promise<void> {
  e?.preventDefault();
  const client = app.client;
  if (!client) return setAuthAlert("error", UNAVAILABLE);
  const email = fieldValue("authForgotEmail").trim();
  if (!email) return setAuthAlert("error", "Please enter your email address.");
  clearAuthAlerts();
  const btn = submitButton("authForgotSubmit");
  setBusy(btn, "Sending link...");
  try {
    const { error } = await api.sendRecoveryEmail(client, email, authReturnAddress());
    setIdle(btn, "Send Recovery Email");
    if (error) return setAuthAlert("error", api.errorMessage(error, "Failed to send recovery email."));
    setAuthAlert("success", `Password reset instructions have been sent to ${email}.`);
  } catch (err) {
    setIdle(btn, "Send Recovery Email");
    setAuthAlert("error", api.errorMessage(err, UNEXPECTED));
  }
}

type ResetOutcome = { kind: "badToken" } | { kind: "error"; message: string } | { kind: "ok" };

async function updateRecoveredPassword(password: string): Promise<ResetOutcome> {
  const client = app.client!;
  const tokenHash = auth.recoveryTokenHash;
  if (tokenHash) {
    auth.recoveryMode = true;
    const check = await api.verifyRecoveryToken(client, tokenHash).catch((err: unknown) => ({ data: null, error: err }));
    if (check.error || !check.data?.session) {
      auth.recoveryMode = false;
      return { kind: "badToken" };
    }
    auth.recoveryTokenHash = null;
  }
  const { error } = await api.updatePassword(client, password);
  return error ? { kind: "error", message: api.errorMessage(error, "Could not update password.") } : { kind: "ok" };
}

export async function handleResetSubmit(e?: Event): Promise<void> {
  e?.preventDefault();
  if (!app.client) return setAuthAlert("error", UNAVAILABLE);
  const password = fieldValue("authResetPassword");
  if (password.length < MIN_PASSWORD) return setAuthAlert("error", "Password must be at least 6 characters.");
  if (fieldValue("authResetConfirm") !== password) return setAuthAlert("error", "Passwords do not match.");
  clearAuthAlerts();
  const btn = submitButton("authResetSubmit");
  setBusy(btn, "Updating...");
  let outcome: ResetOutcome;
  try {
    outcome = await updateRecoveredPassword(password);
  } catch (err) {
    outcome = { kind: "error", message: api.errorMessage(err, UNEXPECTED) };
  }
  setIdle(btn, "Update Password");
  if (outcome.kind === "badToken") {
    switchAuthTab("forgot");
    setAuthAlert("error", "This reset link is invalid or has expired. Request a new one below.");
  } else if (outcome.kind === "error") {
    if (/session missing/i.test(outcome.message)) {
      switchAuthTab("forgot");
      setAuthAlert("error", "This reset link has expired. Request a new one below.");
    } else {
      setAuthAlert("error", outcome.message);
    }
  } else {
    setAuthAlert("success", "Password updated. You are signed in.");
    showToast("Password updated successfully.");
    setTimeout(closeAuthModal, RESET_CLOSE_MS);
  }
}

function googleFailureText(err: unknown): string {
  const msg = api.errorMessage(err, "");
  if (/provider is not enabled/i.test(msg)) {
    return "Google Sign-In is not enabled yet in your Supabase project. Enable it in Supabase Dashboard → Authentication → Providers → Google.";
  }
  return msg || "Google Sign-In failed.";
}

export async function handleGoogleSignIn(): Promise<void> {
  const client = app.client;
  if (!client) return setAuthAlert("error", UNAVAILABLE);
  clearAuthAlerts();
  document.querySelectorAll<HTMLButtonElement>(".auth-google-btn").forEach((btn) => {
    btn.disabled = true;
    btn.innerHTML = busyBtnInner("Connecting to Google...");
  });
  const failsafe = setTimeout(resetAuthModalButtons, GOOGLE_FAILSAFE_MS);
  const fail = (text: string) => {
    clearTimeout(failsafe);
    resetAuthModalButtons();
    setAuthAlert("error", text);
  };
  const bridge = nativeBridge();
  try {
    const { data, error } = await api.startGoogleSignIn(client, bridge ? NATIVE_AUTH_CALLBACK : authReturnAddress());
    if (error || !data?.url) return fail(googleFailureText(error));
    // Sending the student to a provider that is switched off would strand them on a bare error page.
    const refusal = await api.probeOAuthStart(data.url);
    if (refusal) return fail(googleFailureText({ message: refusal }));
    if (!bridge) {
      window.location.assign(data.url);
      return;
    }
    try {
      await bridge.Browser!.open({ url: data.url });
      setTimeout(() => {
        clearTimeout(failsafe);
        resetAuthModalButtons();
      }, GOOGLE_SETTLE_MS);
    } catch (err) {
      fail(api.errorMessage(err, "Could not open Google Sign-In."));
    }
  } catch (err) {
    fail(googleFailureText(err));
  }
}

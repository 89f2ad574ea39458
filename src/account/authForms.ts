// The sign-in dialog's four forms and its Google buttons, for every page: what differs between pages comes through
// the page's port (signInPort.ts).
import type { Session, SupabaseClient, User } from "@supabase/supabase-js";
import { nativeBridge, NATIVE_AUTH_CALLBACK } from "../core/native.ts";
import { errorText } from "../ui/backend.ts";
import * as api from "./api.ts";
import {
  duringDialogSignIn,
  recoveryToken,
  setRecovering,
  spendRecoveryToken,
  takePendingAction,
} from "./authState.ts";
import {
  clearAuthAlerts,
  clearField,
  closeAuthModal,
  fieldValue,
  resetAuthModalButtons,
  setAuthAlert,
  setBusy,
  setIdle,
  submitButton,
  switchAuthTab,
} from "./authModal.ts";
import { busyBtnInner } from "./authModalView.ts";
import { getUserDisplayName } from "./identity.ts";
import { signInPort, type DialogSignIn } from "./signInPort.ts";

const UNAVAILABLE = "Authentication service is currently unavailable.";
const GOOGLE_UNAVAILABLE = "Google sign-in is not available right now. Please sign in with your email and password.";
const UNEXPECTED = "An unexpected error occurred.";
/**
 * Upper limit for the Google buttons staying busy when neither a failure nor the in-app browser's
 * opening has given them back.
 */
const GOOGLE_FAILSAFE_MS = 10000;
/**
 * In the app the page stays alive behind the opened browser, so its buttons are given back this
 * long after the opening.
 */
const GOOGLE_SETTLE_MS = 1500;
const RESET_CLOSE_MS = 1400;
/**
 * Checked for a new password only, on sign-up and reset; sign-in sends whatever was typed. Both
 * messages spell out the number 6, so they have to change together with this value.
 */
const MIN_PASSWORD = 6;

/**
 * The client for a press, waited for with its button busy: a press made while the client's part still loads goes
 * through once it is there. Without a client the button is given back and the dialog says so.
 */
async function clientFor(btn: HTMLButtonElement | null, idleLabel: string): Promise<SupabaseClient | null> {
  // The caller has already made the button busy. Callers only need to stop on null, since the
  // button and the alert are dealt with here.
  const client = await signInPort().client();
  if (!client) {
    setIdle(btn, idleLabel);
    setAuthAlert("error", UNAVAILABLE);
  }
  return client;
}

/** The shared ending of a password sign-in and an immediate sign-up: the user is in, the dialog's work is done. */
function finishModalSignIn(
  user: User,
  session: Session,
  how: DialogSignIn,
  action: (() => void) | null,
  greeting: string,
): void {
  const port = signInPort();
  // Closing forgets the pending action, which is why the action arrives as an argument, already
  // read by the caller.
  closeAuthModal();
  port.toast(`${greeting}${getUserDisplayName(user)}!`);
  // The page is told whether an action follows, and told before it runs, so the action starts with
  // the page already informed of the sign-in.
  port.signedIn(user, session, how, action !== null);
  action?.();
}

export async function handleSignInSubmit(e?: Event): Promise<void> {
  e?.preventDefault();
  const email = fieldValue("authSignInEmail").trim();
  const password = fieldValue("authSignInPassword");
  // Returns before the button is made busy, so there is nothing to give back. The password is
  // checked as typed, untrimmed, because spaces may belong to it.
  if (!email || !password) return setAuthAlert("error", "Please provide both email and password.");
  clearAuthAlerts();
  const btn = submitButton("authSignInSubmit");
  setBusy(btn, "Signing in...");
  // Taken at the press, before the first wait, but read through `action()` only once the sign-in
  // has succeeded. A refused attempt does not run it.
  const action = takePendingAction();
  await duringDialogSignIn(async () => {
    try {
      const client = await clientFor(btn, "Sign In");
      if (!client) return;
      const { data, error } = await api.signInWithPassword(client, email, password);
      setIdle(btn, "Sign In");
      // A reply without an error still counts as failed unless it holds both a user and a session,
      // since the ending needs the two.
      if (error || !data.user || !data.session) return setAuthAlert("error", errorText(error, "Failed to sign in."));
      signInPort().track("login", { method: "email" });
      // `action()` is evaluated as an argument, so it is read before `finishModalSignIn` closes
      // the dialog and the intent is forgotten.
      finishModalSignIn(data.user, data.session, "sign-in", action(), "Welcome back, ");
    } catch (err) {
      setIdle(btn, "Sign In");
      setAuthAlert("error", errorText(err, UNEXPECTED));
    }
  });
}

export async function handleSignUpSubmit(e?: Event): Promise<void> {
  e?.preventDefault();
  const name = fieldValue("authSignUpName").trim();
  const email = fieldValue("authSignUpEmail").trim();
  const password = fieldValue("authSignUpPassword");
  if (!email || !password) return setAuthAlert("error", "Please fill in all required fields.");
  if (password.length < MIN_PASSWORD) return setAuthAlert("error", "Password must be at least 6 characters.");
  clearAuthAlerts();
  const btn = submitButton("authSignUpSubmit");
  setBusy(btn, "Creating account...");
  const action = takePendingAction();
  await duringDialogSignIn(async () => {
    try {
      const client = await clientFor(btn, "Create Account");
      if (!client) return;
      const port = signInPort();
      const fullName = name || email.split("@")[0];
      const { data, error } = await api.signUpWithEmail(client, email, password, fullName, port.returnAddress());
      setIdle(btn, "Create Account");
      if (error) return setAuthAlert("error", errorText(error, "Failed to create account."));
      const user = data.user;
      // Supabase can answer a sign-up for an address already registered without an error, with a
      // user whose identities list is empty. That list is the sign of a duplicate here; a reply
      // with no list at all is not taken for one.
      if (user && Array.isArray(user.identities) && user.identities.length === 0) {
        return setAuthAlert(
          "error",
          "An account with this email already exists. Please sign in or use Forgot Password.",
        );
      }
      // Reached only when the account was accepted, so after a refusal the password stays in the
      // field for another try.
      clearField("authSignUpPassword");
      // A session means the user is in at once. Without one the address has to be confirmed first:
      // the dialog stays open with the notice, and the pending action is not run.
      if (data.session && user) {
        port.track("sign_up", { method: "email" });
        finishModalSignIn(user, data.session, "sign-up", action(), "Welcome to Quorvia, ");
      } else {
        port.track("sign_up", { method: "email", status: "pending_verification" });
        setAuthAlert(
          "success",
          `Registration successful! A confirmation email has been sent to ${email}. Please check your inbox and verify your email before signing in.`,
        );
      }
    } catch (err) {
      setIdle(btn, "Create Account");
      setAuthAlert("error", errorText(err, UNEXPECTED));
    }
  });
}

export async function handleForgotSubmit(e?: Event): Promise<void> {
  e?.preventDefault();
  const email = fieldValue("authForgotEmail").trim();
  if (!email) return setAuthAlert("error", "Please enter your email address.");
  clearAuthAlerts();
  const btn = submitButton("authForgotSubmit");
  setBusy(btn, "Sending link...");
  try {
    const client = await clientFor(btn, "Send Recovery Email");
    if (!client) return;
    // The return address is where the emailed link brings the user back, to the page that opened
    // the dialog.
    const { error } = await api.sendRecoveryEmail(client, email, signInPort().returnAddress());
    setIdle(btn, "Send Recovery Email");
    if (error) return setAuthAlert("error", errorText(error, "Failed to send recovery email."));
    setAuthAlert("success", `Password reset instructions have been sent to ${email}.`);
  } catch (err) {
    setIdle(btn, "Send Recovery Email");
    setAuthAlert("error", errorText(err, UNEXPECTED));
  }
}

/**
 * Keeps a refused link apart from a refused password: the first needs a new email, the second can
 * be retried in the same form.
 */
type ResetOutcome = { kind: "badToken" } | { kind: "error"; message: string } | { kind: "ok" };

async function updateRecoveredPassword(client: SupabaseClient, password: string): Promise<ResetOutcome> {
  // With a token from the link, the token must first be exchanged for a session. Without one, the
  // update relies on a session the client already holds.
  const tokenHash = recoveryToken();
  if (tokenHash) {
    // Set before the check because a successful check signs the user in, and code reacting to that
    // session should already find recovery mode on. A refused token turns it off again.
    setRecovering(true);
    const check = await api.verifyRecoveryToken(client, tokenHash);
    if (check.error || !check.data?.session) {
      setRecovering(false);
      return { kind: "badToken" };
    }
    // Spent once it has been accepted and before the update. If the new password is then refused,
    // the next submit uses the session already gained and does not present a one-time token twice.
    spendRecoveryToken();
  }
  const { error } = await api.updatePassword(client, password);
  return error ? { kind: "error", message: errorText(error, "Could not update password.") } : { kind: "ok" };
}

export async function handleResetSubmit(e?: Event): Promise<void> {
  e?.preventDefault();
  const password = fieldValue("authResetPassword");
  if (password.length < MIN_PASSWORD) return setAuthAlert("error", "Password must be at least 6 characters.");
  if (fieldValue("authResetConfirm") !== password) return setAuthAlert("error", "Passwords do not match.");
  clearAuthAlerts();
  const btn = submitButton("authResetSubmit");
  setBusy(btn, "Updating...");
  const client = await clientFor(btn, "Update Password");
  if (!client) return;
  let outcome: ResetOutcome;
  try {
    outcome = await updateRecoveredPassword(client, password);
  } catch (err) {
    // A throw becomes an ordinary error outcome, so the button is given back in one place for
    // every result of the update.
    outcome = { kind: "error", message: errorText(err, UNEXPECTED) };
  }
  setIdle(btn, "Update Password");
  if (outcome.kind === "badToken") {
    // The switch comes before the alert because `switchAuthTab` clears the alerts; in the other
    // order the student would land on the form without a reason.
    switchAuthTab("forgot");
    setAuthAlert("error", "This reset link is invalid or has expired. Request a new one below.");
  } else if (outcome.kind === "error") {
    // Supabase words an absent session as "Auth session missing!". Retrying the password cannot
    // help then, so the student is sent to ask for a new link; other errors stay on this form.
    if (/session missing/i.test(outcome.message)) {
      switchAuthTab("forgot");
      setAuthAlert("error", "This reset link has expired. Request a new one below.");
    } else {
      setAuthAlert("error", outcome.message);
    }
  } else {
    setAuthAlert("success", "Password updated. You are signed in.");
    signInPort().toast("Password updated successfully.");
    // Leaves the success message readable for 1.4 seconds. The closing then also ends recovery
    // mode and drops the pending action.
    setTimeout(closeAuthModal, RESET_CLOSE_MS);
  }
}

/** The student hears that Google sign-in did not start and what to do instead; the console keeps the detail. */
function googleFailureText(err: unknown): string {
  console.warn("Google sign-in could not start:", errorText(err, String(err)));
  return GOOGLE_UNAVAILABLE;
}

export async function handleGoogleSignIn(): Promise<void> {
  clearAuthAlerts();
  // Both the sign-in and the sign-up form have such a button, so they are made busy together and a
  // second attempt cannot be started from the other one.
  document.querySelectorAll<HTMLButtonElement>(".auth-google-btn").forEach((btn) => {
    btn.disabled = true;
    btn.innerHTML = busyBtnInner("Connecting to Google...");
  });
  const port = signInPort();
  const client = await port.client();
  if (!client) {
    resetAuthModalButtons();
    return setAuthAlert("error", UNAVAILABLE);
  }
  // Started only after the client has arrived, so a slow load does not use up the ten seconds.
  const failsafe = setTimeout(resetAuthModalButtons, GOOGLE_FAILSAFE_MS);
  // Stops the failsafe first; otherwise it would fire later and reset buttons that a new attempt
  // may have made busy.
  const fail = (text: string) => {
    clearTimeout(failsafe);
    resetAuthModalButtons();
    setAuthAlert("error", text);
  };
  const bridge = nativeBridge();
  try {
    // In the app the provider has to return to the app's callback address; on the web, to the
    // page's own.
    const { data, error } = await api.startGoogleSignIn(client, bridge ? NATIVE_AUTH_CALLBACK : port.returnAddress());
    if (error || !data?.url) return fail(googleFailureText(error));
    // Sending the student to a provider that is switched off would strand them on a bare error page.
    const refusal = await api.probeOAuthStart(data.url);
    // The refusal is plain text, so it is wrapped in an object with a message, the shape
    // `errorText` gets from other failures.
    if (refusal) return fail(googleFailureText({ message: refusal }));
    if (!bridge) {
      // The failsafe is left running on purpose here: if the page is still shown after ten
      // seconds, its buttons become usable again.
      window.location.assign(data.url);
      return;
    }
    // A separate try, so that a browser that would not open gets its own message and not the one
    // saying Google sign-in is unavailable.
    try {
      await bridge.Browser!.open({ url: data.url });
      setTimeout(() => {
        clearTimeout(failsafe);
        resetAuthModalButtons();
      }, GOOGLE_SETTLE_MS);
    } catch (err) {
      console.warn("Google sign-in could not open:", err);
      fail("Could not open Google Sign-In.");
    }
  } catch (err) {
    fail(googleFailureText(err));
  }
}

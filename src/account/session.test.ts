// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../quiz/progress.ts", () => ({ loadUserProgress: vi.fn(async () => {}), persistProgress: vi.fn() }));
vi.mock("../site/analytics.ts", () => ({ trackEvent: vi.fn() }));

import { listenForChanges, type UserChange } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { loadUserProgress, persistProgress } from "../quiz/progress.ts";
import { trackEvent } from "../site/analytics.ts";
import { auth } from "./authState.ts";
import { closeAuthModal, openAuthModal } from "./authModal.ts";
import { warmAuthModal } from "./authDialog.ts";
import { handleSignInSubmit, handleSignUpSubmit } from "./authForms.ts";
import { handleSessionChange, initAuth } from "./session.ts";
import { handleSignOut } from "./signOut.ts";

/**
 * Asha has a full name and Ravi has none; the differing ids make them two users to the session
 * code.
 */
const asha = { id: "u1", email: "asha@example.com", user_metadata: { full_name: "Asha" }, app_metadata: {} } as never;
const ravi = { id: "u2", email: "ravi@example.com", user_metadata: {}, app_metadata: {} } as never;
const session = (user: unknown) => ({ user }) as never;
/**
 * The text includes the toast's icon, which is why exact expectations begin with "✓".
 */
const toastTexts = () => [...document.querySelectorAll(".toast-item")].map((t) => t.textContent ?? "");
const modalOpen = () => !!document.getElementById("authModalOverlay")?.classList.contains("open");
// How the user changed, as the session announced it to the page's navigation.
const userChanges: UserChange[] = [];
// Registered once for the whole file and pushing into the same array, so the array is emptied
// between tests, not replaced.
listenForChanges((c) => {
  if (c.kind === "user") userChanges.push(c.how);
});

// The session reaches the dialog through its loader, which must have loaded it to close it.
beforeAll(() => warmAuthModal());

// A dialog left open would focus its field after the test's page is gone.
afterEach(() => closeAuthModal());

beforeEach(() => {
  // Forgets recorded calls but keeps the mock implementations, so loadUserProgress still returns a
  // promise.
  vi.clearAllMocks();
  // Replacing the body also removes toasts and dialog markup left in it by the test before.
  document.body.innerHTML = `<div id="app"></div>`;
  app.client = null;
  app.currentUser = null;
  auth.pendingAction = null;
  userChanges.length = 0;
  Object.assign(auth, { recoveryMode: false, recoveryTokenHash: null, modalSignInInFlight: false, bootUrlSearch: "", bootUrlHash: "" });
});

describe("session listener", () => {
  it.each([
    // label, user before, event, session user, recovery, progress loaded, welcome toast, modal still open
    ["fresh sign-in", null, "SIGNED_IN", asha, false, true, true, false],
    ["token refresh of the same user", asha, "TOKEN_REFRESHED", asha, false, false, false, true],
    ["a different user", asha, "SIGNED_IN", ravi, false, true, false, true],
    ["sign-in during a recovery", null, "SIGNED_IN", asha, true, true, false, true],
    ["initial session", null, "INITIAL_SESSION", asha, false, true, false, true],
  ] as const)("%s", (_label, before, event, user, recovery, loads, welcomed, stillOpen) => {
    // The waiting action lets each row show whether the listener closed the dialog. Only a
    // SIGNED_IN with no user before and no recovery may welcome and close; the other rows must
    // leave dialog and action in place.
    openAuthModal("signin", { onSuccess: () => {} });
    app.currentUser = before;
    auth.recoveryMode = recovery;
    handleSessionChange(event, session(user));
    expect(app.currentUser).toBe(user);
    // A refresh for the same user must not load progress again; every row that brings in another
    // user must.
    expect(vi.mocked(loadUserProgress).mock.calls.length > 0).toBe(loads);
    expect(toastTexts().some((t) => t.includes("Signed in as"))).toBe(welcomed);
    expect(modalOpen()).toBe(stillOpen);
    // Dialog and action go together: a closed dialog has dropped its action, an open one still
    // holds it.
    expect(auth.pendingAction === null).toBe(!stillOpen);
  });

  it("SIGNED_OUT clears the user and says so", () => {
    app.currentUser = asha;
    handleSessionChange("SIGNED_OUT", null);
    expect(app.currentUser).toBeNull();
    expect(toastTexts()).toEqual(["✓You have signed out."]);
  });

  it("PASSWORD_RECOVERY opens the reset form on the next turn, not inside the listener", async () => {
    handleSessionChange("PASSWORD_RECOVERY", session(asha));
    expect(auth.recoveryMode).toBe(true);
    // Still closed right after the call; the zero timeout below lets the deferred opening run.
    expect(modalOpen()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(modalOpen()).toBe(true);
    expect(document.getElementById("authResetForm")?.classList.contains("hidden")).toBe(false);
    expect(toastTexts().some((t) => t.includes("Signed in as"))).toBe(false);
  });
});

describe("password sign-in from the dialog", () => {
  /** Like the real client: the listener hears SIGNED_IN before the request resolves. */
  function clientAnnouncingFirst(gate: Promise<void> = Promise.resolve()) {
    // By default the gate is already resolved; a test can pass its own promise to hold the request
    // open.
    return {
      auth: {
        signInWithPassword: async () => {
          await gate;
          handleSessionChange("SIGNED_IN", session(asha));
          return { data: { user: asha, session: session(asha) }, error: null };
        },
      },
    } as never;
  }

  // The spaces around the address are deliberate input. Calling the handler directly, not
  // dispatching the event, gives the test a promise to await.
  const fillAndSubmit = () => {
    (document.getElementById("authSignInEmail") as HTMLInputElement).value = " asha@example.com ";
    (document.getElementById("authSignInPassword") as HTMLInputElement).value = "secret-1";
    return handleSignInSubmit(new Event("submit"));
  };

  it("runs the caller's action once, with one welcome", async () => {
    let ran = 0;
    app.client = clientAnnouncingFirst();
    openAuthModal("signin", { onSuccess: () => ran++ });
    await fillAndSubmit();
    expect(ran).toBe(1);
    expect(modalOpen()).toBe(false);
    // Comparing the whole list proves that the listener's "Signed in as" toast did not appear
    // beside the form's welcome.
    expect(toastTexts()).toEqual(["✓Welcome back, Asha!"]);
    // With a caller's action to run, the plain "sign-in" change must not be announced; the next
    // test expects it once the action is gone.
    expect(userChanges).not.toContain("sign-in");
  });

  it("drops the action when the student closed the dialog while the request ran", async () => {
    let ran = 0;
    // The promise executor runs at once, so release is set before it is used.
    let release!: () => void;
    app.client = clientAnnouncingFirst(new Promise<void>((r) => (release = r)));
    openAuthModal("signin", { onSuccess: () => ran++ });
    // Not awaited here: the request waits at the gate while the dialog closes, and only then is it
    // released.
    const done = fillAndSubmit();
    closeAuthModal();
    release();
    await done;
    expect(ran).toBe(0);
    // Closing the dialog cancels the action, not the sign-in, which still completes and is
    // announced.
    expect(app.currentUser).toBe(asha);
    expect(userChanges).toContain("sign-in");
  });
});

describe("sign-up from the dialog", () => {
  // One identity marks a new account; the "already registered" row below uses an empty list for
  // the opposite case.
  const fresh = { ...(asha as object), identities: [{ id: "i1" }] } as never;
  const fillAndSubmit = (name: string) => {
    const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
    set("authSignUpName", name);
    set("authSignUpEmail", " asha@example.com ");
    set("authSignUpPassword", "secret-1");
    return handleSignUpSubmit(new Event("submit"));
  };

  it("with an immediate session: the welcome, the caller's action, the event, progress loaded then kept locally", async () => {
    let ran = 0;
    const signUp = vi.fn(async () => {
      handleSessionChange("SIGNED_IN", session(fresh));
      return { data: { user: fresh, session: session(fresh) }, error: null };
    });
    app.client = { auth: { signUp } } as never;
    openAuthModal("signup", { onSuccess: () => ran++ });
    // A blank name falls back to the part of the address before "@", so sign-up is sent "asha".
    // The toast says "Asha" because the returned user carries that name.
    await fillAndSubmit("  ");
    // Gives work chained to the progress load a turn before persistProgress is checked.
    await Promise.resolve();
    expect(signUp).toHaveBeenCalledWith(expect.objectContaining({ email: "asha@example.com", options: expect.objectContaining({ data: { full_name: "asha" } }) }));
    expect([ran, modalOpen(), toastTexts()]).toEqual([1, false, ["✓Welcome to Quorvia, Asha!"]]);
    expect(vi.mocked(trackEvent).mock.calls).toEqual([["sign_up", { method: "email" }]]);
    expect(vi.mocked(persistProgress)).toHaveBeenCalled();
    expect((document.getElementById("authSignUpPassword") as HTMLInputElement).value).toBe("");
  });

  // Neither row returns a session, so no user is set and the dialog stays open. Only the
  // unconfirmed account is reported as pending; the known address gets an error and no such event.
  it.each([
    ["awaiting confirmation", { user: fresh, session: null }, "authAlertSuccess", "Registration successful! A confirmation email has been sent to asha@example.com.", true],
    ["address already registered", { user: { ...(asha as object), identities: [] }, session: null }, "authAlertError", "An account with this email already exists. Please sign in or use Forgot Password.", false],
  ] as const)("%s: the dialog stays open with its notice", async (_label, data, alertId, text, reported) => {
    app.client = { auth: { signUp: async () => ({ data, error: null }) } } as never;
    openAuthModal("signup");
    await fillAndSubmit("Dr. Asha");
    expect(modalOpen()).toBe(true);
    expect(document.getElementById(alertId)?.textContent).toContain(text);
    expect(app.currentUser).toBeNull();
    expect(vi.mocked(trackEvent).mock.calls.some(([, p]) => (p as { status?: string })?.status === "pending_verification")).toBe(reported);
  });
});

describe("without a backend client", () => {
  it("start-up stays signed out, forms say the service is unavailable, sign-out still clears the user", async () => {
    // Both entries are planted so the test can show that start-up removes them even with no
    // client.
    localStorage.setItem("quorvia_admin_session", "yes");
    sessionStorage.setItem("quorvia_admin_otp", "123456");
    await initAuth();
    expect(app.currentUser).toBeNull();
    expect([localStorage.getItem("quorvia_admin_session"), sessionStorage.getItem("quorvia_admin_otp")]).toEqual([null, null]);

    openAuthModal("signin");
    // The fields are left blank, yet the notice is about the service, so the missing client is
    // reported ahead of any complaint about the input.
    await handleSignInSubmit(new Event("submit"));
    expect(document.getElementById("authAlertError")?.textContent).toContain("Authentication service is currently unavailable.");

    // The user is set by hand, since no client could sign one in; sign-out must still clear it,
    // confirm it and announce the change.
    app.currentUser = asha;
    await handleSignOut();
    expect(app.currentUser).toBeNull();
    expect(toastTexts()).toContain("✓Signed out successfully.");
    expect(userChanges).toContain("sign-out");
  });
});

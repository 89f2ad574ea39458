// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { provideClient, whenClient } from "../core/backend.ts";
import { listenForChanges, type UserChange } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { showToast } from "../ui/toast.ts";
import { awaitSignIn, isRecovering, rememberBootAddress, setRecovering, takePendingAction } from "./authState.ts";
import { closeAuthModal, openAuthModal } from "./authModal.ts";
import { warmAuthModal } from "./authDialog.ts";
import { handleSignInSubmit, handleSignUpSubmit } from "./authForms.ts";
import { handleSessionChange, handleSignOut, initAuth, recordDialogSignIn, signedInSession } from "./session.ts";
import { pageAddress, setSignInPort } from "./signInPort.ts";

const trackEvent = vi.fn();
// Connects the dialog's forms to the real session code. Only tracking is a mock, and whenClient
// lets each test choose its backend through provideClient.
setSignInPort({
  client: whenClient,
  returnAddress: pageAddress,
  signedIn: (user, s, _how, resuming) => recordDialogSignIn(user, s, resuming),
  toast: showToast,
  track: trackEvent,
});

/**
 * The cast to never lets these partial users be passed wherever a full user type is expected.
 */
const asha = { id: "u1", email: "asha@example.com", user_metadata: { full_name: "Asha" }, app_metadata: {} } as never;
const ravi = { id: "u2", email: "ravi@example.com", user_metadata: {}, app_metadata: {} } as never;
const session = (user: unknown) => ({ user }) as never;
const toastTexts = () => [...document.querySelectorAll(".toast-item")].map((t) => t.textContent ?? "");
/**
 * A dialog that has not been built yet counts as closed.
 */
const modalOpen = () => !!document.getElementById("authModalOverlay")?.classList.contains("open");
// How the user changed, as the session announced it to the page's navigation.
const userChanges: UserChange[] = [];
// Registered once for the whole module, so the array is emptied in place between tests; the
// listener keeps pushing into the same one.
listenForChanges((c) => {
  if (c.kind === "user") userChanges.push(c.how);
});

// The session reaches the dialog through its loader, which must have loaded it to close it.
beforeAll(() => warmAuthModal());

// A dialog left open would focus its field after the test's page is gone.
afterEach(() => closeAuthModal());

// User, client, pending action and boot address live in modules and outlast a test, so each is put
// back to signed out here. Replacing the body also removes toasts left in it, which matters to the
// tests that compare the whole toast list.
beforeEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = `<div id="app"></div>`;
  provideClient(null);
  app.currentUser = null;
  awaitSignIn(null);
  userChanges.length = 0;
  rememberBootAddress(
    { search: "", hash: "", hadStoredSession: false },
    { recoveryMode: false, recoveryTokenHash: null },
  );
});

describe("session listener", () => {
  // Only the first row gets a welcome: nobody was signed in before, the event is SIGNED_IN and no
  // recovery is running. Changing any one of these three leaves the dialog open and its action
  // pending.
  it.each([
    // label, user before, event, session user, recovery, welcome toast, modal still open
    ["fresh sign-in", null, "SIGNED_IN", asha, false, true, false],
    ["token refresh of the same user", asha, "TOKEN_REFRESHED", asha, false, false, true],
    ["a different user", asha, "SIGNED_IN", ravi, false, false, true],
    ["sign-in during a recovery", null, "SIGNED_IN", asha, true, false, true],
    ["initial session", null, "INITIAL_SESSION", asha, false, false, true],
  ] as const)("%s", (_label, before, event, user, recovery, welcomed, stillOpen) => {
    // The empty callback gives the dialog a pending action, so the last assertion can tell whether
    // it survived the event.
    openAuthModal("signin", { onSuccess: () => {} });
    if (before) handleSessionChange("INITIAL_SESSION", session(before));
    // Seeding the earlier user announces a change too; dropping it leaves only the announcements
    // of the event under test.
    userChanges.length = 0;
    // Written for every row, false included, so the row's own column decides the mode.
    setRecovering(recovery);
    handleSessionChange(event, session(user));
    expect([app.currentUser, signedInSession()?.user]).toEqual([user, user]);
    expect(userChanges).toEqual(welcomed ? ["session", "welcome"] : ["session"]);
    expect(toastTexts().some((t) => t.includes("Signed in as"))).toBe(welcomed);
    expect(modalOpen()).toBe(stillOpen);
    // For the fresh sign-in nothing is pending and both sides are true. In the other rows an
    // action remains and both sides are false.
    expect(takePendingAction()() === null).toBe(!stillOpen);
  });

  it("SIGNED_OUT clears the user and says so", () => {
    handleSessionChange("INITIAL_SESSION", session(asha));
    handleSessionChange("SIGNED_OUT", null);
    expect([app.currentUser, signedInSession()]).toEqual([null, null]);
    expect(toastTexts()).toEqual(["✓You have signed out."]);
  });

  it("PASSWORD_RECOVERY opens the reset form on the next turn, not inside the listener", async () => {
    handleSessionChange("PASSWORD_RECOVERY", session(asha));
    // The flag is already set when the listener returns, while the form is not yet open. A zero
    // timeout then gives the deferred opening its turn.
    expect(isRecovering()).toBe(true);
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
    // The gate holds the request open until a test releases it. By default it is already resolved,
    // so the request goes straight on.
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

  const fillAndSubmit = () => {
    (document.getElementById("authSignInEmail") as HTMLInputElement).value = " asha@example.com ";
    (document.getElementById("authSignInPassword") as HTMLInputElement).value = "secret-1";
    return handleSignInSubmit(new Event("submit"));
  };

  // One sign-in is reported twice, by the listener and by the request's result. A count of 1 and a
  // single toast show that the two reports are not both acted on.
  it("runs the caller's action once, with one welcome", async () => {
    let ran = 0;
    provideClient(clientAnnouncingFirst());
    openAuthModal("signin", { onSuccess: () => ran++ });
    await fillAndSubmit();
    expect(ran).toBe(1);
    expect(modalOpen()).toBe(false);
    expect(toastTexts()).toEqual(["✓Welcome back, Asha!"]);
    // With a caller's action to resume, no "sign-in" change is announced; the next test, where the
    // action is dropped, expects one.
    expect(userChanges).not.toContain("sign-in");
  });

  it("drops the action when the student closed the dialog while the request ran", async () => {
    let ran = 0;
    // The promise's executor runs synchronously, so release is assigned before its first use
    // despite the missing initial value.
    let release!: () => void;
    provideClient(clientAnnouncingFirst(new Promise<void>((r) => (release = r))));
    openAuthModal("signin", { onSuccess: () => ran++ });
    // Deliberately not awaited: the dialog has to close while the request is still waiting at the
    // gate. Awaiting here would hang, since release comes later.
    const done = fillAndSubmit();
    closeAuthModal();
    release();
    await done;
    expect(ran).toBe(0);
    // Closing the dialog cancels only the action, not the sign-in itself.
    expect(app.currentUser).toBe(asha);
    expect(userChanges).toContain("sign-in");
  });
});

describe("sign-up from the dialog", () => {
  // A non-empty identities list marks a newly created account. The backend answers with an empty
  // one for a registered address, as the second row of the table below relies on.
  const fresh = { ...(asha as object), identities: [{ id: "i1" }] } as never;
  const fillAndSubmit = (name: string) => {
    const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
    set("authSignUpName", name);
    // The surrounding spaces test trimming: the signUp call is expected to receive the address
    // without them.
    set("authSignUpEmail", " asha@example.com ");
    set("authSignUpPassword", "secret-1");
    return handleSignUpSubmit(new Event("submit"));
  };

  it("with an immediate session: the welcome, the caller's action, the event", async () => {
    let ran = 0;
    const signUp = vi.fn(async () => {
      handleSessionChange("SIGNED_IN", session(fresh));
      return { data: { user: fresh, session: session(fresh) }, error: null };
    });
    provideClient({ auth: { signUp } } as never);
    openAuthModal("signup", { onSuccess: () => ran++ });
    // A name of blanks counts as none, so the part of the address before the @, "asha", is
    // expected as full_name.
    await fillAndSubmit("  ");
    await Promise.resolve();
    expect(signUp).toHaveBeenCalledWith(
      expect.objectContaining({
        email: "asha@example.com",
        options: expect.objectContaining({ data: { full_name: "asha" } }),
      }),
    );
    expect([ran, modalOpen(), toastTexts()]).toEqual([1, false, ["✓Welcome to Quorvia, Asha!"]]);
    // Comparing the complete call list also rules out a second event.
    expect(trackEvent.mock.calls).toEqual([["sign_up", { method: "email" }]]);
    expect((document.getElementById("authSignUpPassword") as HTMLInputElement).value).toBe("");
  });

  // The last column says whether a pending_verification event is tracked. Both answers lack a
  // session and an error, so only the identities list tells them apart.
  it.each([
    [
      "awaiting confirmation",
      { user: fresh, session: null },
      "authAlertSuccess",
      "Registration successful! A confirmation email has been sent to asha@example.com.",
      true,
    ],
    [
      "address already registered",
      { user: { ...(asha as object), identities: [] }, session: null },
      "authAlertError",
      "An account with this email already exists. Please sign in or use Forgot Password.",
      false,
    ],
  ] as const)("%s: the dialog stays open with its notice", async (_label, data, alertId, text, reported) => {
    provideClient({ auth: { signUp: async () => ({ data, error: null }) } } as never);
    openAuthModal("signup");
    await fillAndSubmit("Dr. Asha");
    expect(modalOpen()).toBe(true);
    expect(document.getElementById(alertId)?.textContent).toContain(text);
    expect(app.currentUser).toBeNull();
    expect(trackEvent.mock.calls.some(([, p]) => (p as { status?: string })?.status === "pending_verification")).toBe(
      reported,
    );
  });
});

describe("without a backend client", () => {
  it("start-up stays signed out, forms say the service is unavailable, sign-out still clears the user", async () => {
    // Entries planted as if left by an earlier visit; start-up must remove both even though no
    // client is available.
    localStorage.setItem("quorvia_admin_session", "yes");
    sessionStorage.setItem("quorvia_admin_otp", "123456");
    await initAuth();
    expect(app.currentUser).toBeNull();
    expect([localStorage.getItem("quorvia_admin_session"), sessionStorage.getItem("quorvia_admin_otp")]).toEqual([
      null,
      null,
    ]);

    openAuthModal("signin");
    (document.getElementById("authSignInEmail") as HTMLInputElement).value = "asha@example.com";
    (document.getElementById("authSignInPassword") as HTMLInputElement).value = "secret-1";
    await handleSignInSubmit(new Event("submit"));
    expect(document.getElementById("authAlertError")?.textContent).toContain(
      "Authentication service is currently unavailable.",
    );
    // The button has to be usable again after the failure, so the student can retry.
    expect((document.getElementById("authSignInSubmit") as HTMLButtonElement).disabled).toBe(false);

    // With no client to sign in through, the user is set by calling the listener directly.
    handleSessionChange("INITIAL_SESSION", session(asha));
    await handleSignOut();
    expect(app.currentUser).toBeNull();
    // No SIGNED_OUT event arrives without a client, so this text comes from the sign-out itself
    // and differs from the listener's "You have signed out."
    expect(toastTexts()).toContain("✓Signed out successfully.");
    expect(userChanges).toContain("sign-out");
  });
});

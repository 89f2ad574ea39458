// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The cast hides a missing element: the result is then null although typed as T.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The dialog and its forms with the page's client not loaded yet. */
async function freshPage() {
  // Resetting the modules gives each test a client that has not been provided and a port of its
  // own. The port is set before the dialog is returned, because the forms' handlers ask for it on
  // every press.
  vi.resetModules();
  document.body.innerHTML = `<div id="app"></div>`;
  const backend = await import("../core/backend.ts");
  const port = await import("./signInPort.ts");
  const dialog = await import("./signInDialog.ts");
  const signedIn = vi.fn();
  // `whenClient` itself is the port's client source, so a press waits until the test calls
  // `provideClient`.
  port.setSignInPort({
    client: backend.whenClient,
    returnAddress: () => "http://localhost/",
    signedIn,
    toast: vi.fn(),
    track: vi.fn(),
  });
  return { backend, dialog, signedIn };
}

/**
 * Each test loads a new dialog module, so it leaves its own closing function here. Closing also
 * cancels that module's focus timer.
 */
let closeDialog: (() => void) | null = null;
afterEach(() => closeDialog?.());

describe("a press made while the client still loads", () => {
  it("keeps its button busy until the client is there, then goes through", async () => {
    const { backend, dialog, signedIn } = await freshPage();
    closeDialog = dialog.closeAuthModal;
    dialog.openAuthModal("signin");
    $<HTMLInputElement>("authSignInEmail").value = "asha@example.com";
    $<HTMLInputElement>("authSignInPassword").value = "secret-1";
    const user = { id: "u1", email: "asha@example.com", user_metadata: {} };
    const signInWithPassword = vi.fn(async () => ({ data: { user, session: { user } }, error: null }));
    $<HTMLFormElement>("authSignInForm").dispatchEvent(new Event("submit", { cancelable: true }));
    // Gives the handler time to reach its wait for the client, so that the next check sees the
    // waiting state and not the moment before it.
    await new Promise((r) => setTimeout(r, 20));
    // The empty alert matters as much as the busy button: a client that is merely late must not be
    // reported as unavailable.
    expect([
      $<HTMLButtonElement>("authSignInSubmit").disabled,
      $("authSignInSubmit").textContent,
      $("authAlertError").textContent,
    ]).toEqual([true, "Signing in...", ""]);
    // Only the one method this path calls is supplied; the cast stands in for the rest of the
    // client type.
    backend.provideClient({ auth: { signInWithPassword } } as never);
    // The last argument is false because the dialog was opened without `onSuccess`, so no action
    // was waiting.
    await vi.waitFor(() => expect(signedIn).toHaveBeenCalledWith(user, { user }, "sign-in", false));
    expect(signInWithPassword).toHaveBeenCalledWith({ email: "asha@example.com", password: "secret-1" });
    expect($("authModalOverlay").classList.contains("open")).toBe(false);
  });
});

describe("Google sign-in that is not set up", () => {
  it("tells the student what to do and leaves the provider's wording to the console", async () => {
    const { backend, dialog } = await freshPage();
    closeDialog = dialog.closeAuthModal;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const refusal = { message: "Unsupported provider: provider is not enabled" };
    // The refusal comes back as a result, not as a throw, and ends the attempt before the address
    // is probed, so no request is made.
    backend.provideClient({
      auth: { signInWithOAuth: async () => ({ data: { url: null }, error: refusal }) },
    } as never);
    dialog.openAuthModal("signin");
    await dialog.handleGoogleSignIn();
    expect($("authAlertError").textContent).toContain(
      "Google sign-in is not available right now. Please sign in with your email and password.",
    );
    expect($("authAlertError").textContent).not.toMatch(/provider|Supabase/i);
    // The detail the alert leaves out must still reach the console, as its second argument.
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.stringContaining("provider is not enabled"));
    expect($<HTMLButtonElement>("googleAuthBtn").disabled).toBe(false);
    warn.mockRestore();
  });
});

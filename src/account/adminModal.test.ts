// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

// Drives the admin dialog in a simulated DOM, with sign-out and Google sign-in stubbed and a fake
// client in place of the backend. The signed-in user placed in app.currentUser decides which
// content is drawn; the client placed in app.client decides how requests end. Tests fill fields,
// fire the same events a visitor would, let the promises settle and then read the two alerts.
// Vitest hoists these mocks above the imports, so the dialog module already receives the stubs
// when it loads.
vi.mock("./session.ts", () => ({ handleSignOut: vi.fn(async () => {}) }));
vi.mock("./authForms.ts", () => ({ handleGoogleSignIn: vi.fn(async () => {}) }));

import { app } from "../core/state.ts";
import { provideClient } from "../core/backend.ts";
import { openAdminModal } from "./adminModal.ts";

/**
 * The cast hides a possible null: a missing id still gives null at run time, which the content
 * test relies on when it checks that elements exist.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const fill = (id: string, value: string) => ($<HTMLInputElement>(id).value = value);
/**
 * A zero timeout runs after the pending promise callbacks, which is enough here because the fake
 * replies use no timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The pair is error text first, success text second; an empty string means that alert is cleared.
 */
const alerts = () => [$("adminGateAlert").textContent, $("adminGateSuccess").textContent];

/**
 * Each result is given per method: an Error makes the call reject, another value is returned as
 * the reply, and a missing one becomes a reply with neither user nor error.
 */
function fakeClient(results: { signIn?: unknown; otp?: unknown; verify?: unknown } = {}) {
  const reply = (r: unknown) =>
    vi.fn(async () => {
      if (r instanceof Error) throw r;
      return r ?? { data: { user: null }, error: null };
    });
  return {
    auth: {
      signInWithPassword: reply(results.signIn),
      signInWithOtp: reply(results.otp),
      verifyOtp: reply(results.verify),
    },
  };
}

// Emptying the body removes the overlay, so the next opening builds a new one instead of finding
// the last test's. Tests that need a client set app.client after this.
beforeEach(() => {
  document.body.innerHTML = "";
  app.currentUser = null;
  provideClient(null);
});

describe("admin dialog content", () => {
  // Each row holds a label, the user, ids that must exist and text that must appear. The fourth
  // row matters most: a role in user_metadata must not open the console, while the same role in
  // app_metadata does in the fifth.
  it.each([
    ["signed out: the gate with its sign-in forms", null, ["adminPasswordForm", "adminOtpForm", "adminGoogleBtn"], ""],
    [
      "a student: the not-an-admin gate",
      { id: "s", email: "a@b.in", app_metadata: {}, user_metadata: {} },
      ["adminGateSignOut"],
      "You are signed in as a@b.in, which is not an admin account.",
    ],
    [
      "a student without an address",
      { id: "s", app_metadata: {}, user_metadata: {} },
      ["adminGateSignOut"],
      "You are signed in as this account, which is not an admin account.",
    ],
    [
      "user_metadata claiming the role counts for nothing",
      { id: "s", email: "x@y.in", app_metadata: {}, user_metadata: { role: "admin" } },
      ["adminGateSignOut"],
      "which is not an admin account.",
    ],
    [
      "an administrator: the console",
      { id: "a", email: "boss@b.in", app_metadata: { role: "admin" }, user_metadata: {} },
      ["adminLockSessionBtn"],
      "Signed in as: boss@b.in",
    ],
  ])("%s", (_label, user, ids, text) => {
    app.currentUser = user as never;
    openAdminModal();
    for (const id of ids) expect($(id)).not.toBeNull();
    expect($("adminModalBody").textContent).toContain(text);
    expect($("adminModalOverlay").className).toContain("open");
  });
});

describe("admin gate actions", () => {
  // Runs after the outer hook has cleared the user, so these tests start at the signed-out gate.
  beforeEach(() => openAdminModal());

  it("sends the address trimmed and in lower case from all three actions", async () => {
    // Sign-in and verification fall back to the reply without a user. That ends in an error alert,
    // which is of no interest here because only the arguments sent are compared.
    const client = fakeClient({ otp: { data: {}, error: null } });
    app.client = client as never;
    fill("adminGateEmail", "  Chief@Example.COM ");
    fill("adminGatePassword", "pw");
    // Dispatching the event directly skips the browser's check of required fields, so the
    // handler's own checks are what is tested.
    $("adminPasswordForm").dispatchEvent(new Event("submit", { cancelable: true }));
    $("adminTabOtp").click();
    fill("adminOtpEmail", " Chief@Example.COM");
    $("sendAdminOtpBtn").click();
    await settle();
    fill("adminOtpCode", " 123456 ");
    $("adminOtpForm").dispatchEvent(new Event("submit", { cancelable: true }));
    await settle();
    expect(client.auth.signInWithPassword).toHaveBeenCalledWith({ email: "chief@example.com", password: "pw" });
    expect(client.auth.signInWithOtp).toHaveBeenCalledWith({
      email: "chief@example.com",
      options: { shouldCreateUser: false },
    });
    expect(client.auth.verifyOtp).toHaveBeenCalledWith({ email: "chief@example.com", token: "123456", type: "email" });
  });

  // Rows give the action, the fields to fill, the fake replies and the expected pair of alerts. An
  // empty results object means the handler should stop at its own check before any request.
  it.each([
    ["password: empty fields", "password", { email: "a@b.in" }, {}, ["⚠️ Enter your email and password.", ""]],
    [
      "password: refused",
      "password",
      { email: "a@b.in", password: "x" },
      { signIn: { data: { user: null }, error: { message: "Invalid login credentials" } } },
      ["⚠️ Sign-in failed. Check your email and password.", ""],
    ],
    [
      "password: request rejected",
      "password",
      { email: "a@b.in", password: "x" },
      { signIn: new Error("Failed to fetch") },
      ["⚠️ Sign-in failed. Check your connection and try again.", ""],
    ],
    ["code: address without an at sign", "send", { otpEmail: "chief" }, {}, ["⚠️ Enter a valid email address.", ""]],
    [
      "code: sent, or nothing to send to",
      "send",
      { otpEmail: "a@b.in" },
      { otp: { data: {}, error: null } },
      ["", "✓ If that email has an account, a code is on its way."],
    ],
    [
      "code: sending refused",
      "send",
      { otpEmail: "a@b.in" },
      { otp: { data: {}, error: { message: "rate limited" } } },
      ["⚠️ Could not send a code right now. Please try again shortly.", ""],
    ],
    ["code: missing code", "verify", { otpEmail: "a@b.in" }, {}, ["⚠️ Enter your email and the code we sent.", ""]],
    [
      "code: wrong code",
      "verify",
      { otpEmail: "a@b.in", code: "000000" },
      { verify: { data: { user: null }, error: { message: "Token has expired or is invalid" } } },
      ["⚠️ Invalid or expired code.", ""],
    ],
    [
      "code: request rejected",
      "verify",
      { otpEmail: "a@b.in", code: "000000" },
      { verify: new Error("Failed to fetch") },
      ["⚠️ Invalid or expired code.", ""],
    ],
  ] as const)("%s", async (_label, action, fields, results, expected) => {
    app.client = fakeClient(results as never) as never;
    const f = fields as { email?: string; password?: string; otpEmail?: string; code?: string };
    if (action === "password") {
      fill("adminGateEmail", f.email ?? "");
      fill("adminGatePassword", f.password ?? "");
      $("adminPasswordForm").dispatchEvent(new Event("submit", { cancelable: true }));
    } else {
      $("adminTabOtp").click();
      fill("adminOtpEmail", f.otpEmail ?? "");
      fill("adminOtpCode", f.code ?? "");
      if (action === "send") $("sendAdminOtpBtn").click();
      else $("adminOtpForm").dispatchEvent(new Event("submit", { cancelable: true }));
    }
    await settle();
    expect(alerts()).toEqual(expected);
    // All three buttons are checked whichever action ran, so a request that fails must also give
    // its button back.
    for (const id of ["adminGateSubmit", "sendAdminOtpBtn", "adminOtpVerifyBtn"])
      expect($<HTMLButtonElement>(id).disabled).toBe(false);
  });

  it("without a backend client every action says sign-in is unavailable", async () => {
    const seen: (string | null)[] = [];
    fill("adminGateEmail", "a@b.in");
    fill("adminGatePassword", "x");
    $("adminPasswordForm").dispatchEvent(new Event("submit", { cancelable: true }));
    await settle();
    // Read before the tab is changed, because switching tabs clears both alerts.
    seen.push(alerts()[0]);
    $("adminTabOtp").click();
    fill("adminOtpEmail", "a@b.in");
    fill("adminOtpCode", "123456");
    $("sendAdminOtpBtn").click();
    await settle();
    seen.push(alerts()[0]);
    $("adminOtpForm").dispatchEvent(new Event("submit", { cancelable: true }));
    await settle();
    seen.push(alerts()[0]);
    // One message from each of the password, send and verify actions, in that order.
    expect(seen).toEqual(Array(3).fill("⚠️ Sign-in is unavailable right now."));
  });
});

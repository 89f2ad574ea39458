// The admin dialog: a gate for everybody else, the console for administrators by the server-set role.
import type { SupabaseClient } from "@supabase/supabase-js";
import { whenClient } from "../core/backend.ts";
import { app } from "../core/state.ts";
import * as api from "./api.ts";
import { handleGoogleSignIn } from "./authForms.ts";
import { isAdmin } from "./identity.ts";
import { byId, createDialogOverlay, hideDialog, showDialog } from "../ui/dialog.ts";
import {
  adminConsoleHtml,
  adminModalFrameHtml,
  adminNotAdminGateHtml,
  adminSignedOutGateHtml,
} from "./adminModalView.ts";
import { handleSignOut } from "./session.ts";

/**
 * Builds the admin dialog, picks its content from the current user and runs the sign-in requests
 * of its gate. Opening creates the overlay if needed, draws the body and then shows it; drawing
 * replaces the markup and attaches fresh listeners to it. The gate's handlers share one course:
 * clear the alerts, check the fields, wait for the client, send the request and report the
 * outcome. They do not redraw the dialog after a successful sign-in; that happens through
 * renderAdminModalContent when it is called again.
 */
const UNAVAILABLE = "Sign-in is unavailable right now.";

/**
 * The overlay is built once and found by its id on later openings, so the frame and its backdrop
 * handler are not duplicated.
 */
function ensureAdminModalDOMElements(): HTMLElement {
  const existing = byId("adminModalOverlay");
  if (existing) return existing;
  return createDialogOverlay({
    id: "adminModalOverlay",
    className: "auth-modal-overlay admin-modal-overlay",
    labelledBy: "adminModalTitle",
    html: adminModalFrameHtml(),
    onBackdrop: closeAdminModal,
  });
}

/**
 * The content is drawn before the dialog is shown. Focus goes to the close button only if it is
 * not already inside the overlay, so a field that has focus keeps it.
 */
export function openAdminModal(): void {
  const overlay = ensureAdminModalDOMElements();
  renderAdminModalContent();
  showDialog(overlay);
  if (!overlay.contains(document.activeElement))
    overlay.querySelector<HTMLElement>("#adminModalClose, .admin-modal-close")?.focus();
}

export function closeAdminModal(): void {
  hideDialog(byId("adminModalOverlay"));
}

/**
 * Does nothing until the frame exists. Setting innerHTML drops the old elements together with
 * their listeners, so each branch must wire its own buttons again; it also loses whatever was
 * typed in the gate.
 */
export function renderAdminModalContent(): void {
  const body = byId("adminModalBody");
  if (!body) return;
  const user = app.currentUser;
  if (user && isAdmin(user)) {
    body.innerHTML = adminConsoleHtml(user);
    wireSignOut("adminLockSessionBtn");
  } else if (user) {
    body.innerHTML = adminNotAdminGateHtml(user);
    wireSignOut("adminGateSignOut");
  } else {
    body.innerHTML = adminSignedOutGateHtml();
    wireGate();
  }
}

/**
 * The dialog closes after sign-out has finished; if sign-out rejects, it stays open.
 */
function wireSignOut(id: string): void {
  byId(id)?.addEventListener("click", async (e) => {
    e.preventDefault();
    await handleSignOut();
    closeAdminModal();
  });
}

/**
 * Showing one alert empties and hides the other, so an old error cannot stand beside a new
 * success.
 */
function setGateAlert(kind: "error" | "success", message: string): void {
  const shown = byId(kind === "error" ? "adminGateAlert" : "adminGateSuccess");
  const other = byId(kind === "error" ? "adminGateSuccess" : "adminGateAlert");
  if (shown) {
    shown.textContent = `${kind === "error" ? "⚠️" : "✓"} ${message}`;
    shown.classList.remove("hidden");
  }
  if (other) {
    other.textContent = "";
    other.classList.add("hidden");
  }
}

function clearGateAlerts(): void {
  for (const id of ["adminGateAlert", "adminGateSuccess"]) {
    const el = byId(id);
    if (!el) continue;
    el.textContent = "";
    el.classList.add("hidden");
  }
}

/**
 * Keeps the active class, the aria-selected value and the visible form in step. Alerts are cleared
 * because both forms share them, and a password error would mislead on the code tab.
 */
function switchGateTab(tab: "password" | "otp"): void {
  byId("adminTabPassword")?.classList.toggle("active", tab === "password");
  byId("adminTabOtp")?.classList.toggle("active", tab === "otp");
  byId("adminTabPassword")?.setAttribute("aria-selected", String(tab === "password"));
  byId("adminTabOtp")?.setAttribute("aria-selected", String(tab === "otp"));
  byId("adminPasswordForm")?.classList.toggle("hidden", tab !== "password");
  byId("adminOtpForm")?.classList.toggle("hidden", tab !== "otp");
  clearGateAlerts();
}

function gateEmail(id: string): string {
  return (byId<HTMLInputElement>(id)?.value ?? "").trim().toLowerCase();
}

/** Runs one gate request with its button disabled; the button is enabled again however the request ends. */
async function withButton<T>(id: string, run: () => Promise<T>): Promise<T> {
  // The element is kept in a variable, so the same button is enabled again even if the body was
  // redrawn during the request.
  const btn = byId<HTMLButtonElement>(id);
  if (btn) btn.disabled = true;
  try {
    return await run();
  } finally {
    if (btn) btn.disabled = false;
  }
}

/** A gate request: its button is disabled while the client (which may still be loading) and then the request run. Null without a client. */
function withClient<T>(id: string, run: (client: SupabaseClient) => PromiseLike<T>): Promise<T | null> {
  return withButton(id, async () => {
    // Waited for inside withButton, so the button is already disabled while the client loads and a
    // second click cannot start another request.
    const client = await whenClient();
    return client ? run(client) : null;
  });
}

async function handleAdminPasswordSubmit(e: Event): Promise<void> {
  e.preventDefault();
  clearGateAlerts();
  const email = gateEmail("adminGateEmail");
  // The password is taken exactly as typed, since spaces at either end may belong to it.
  const password = byId<HTMLInputElement>("adminGatePassword")?.value ?? "";
  if (!email || !password) return setGateAlert("error", "Enter your email and password.");
  try {
    const reply = await withClient("adminGateSubmit", (client) => api.signInWithPassword(client, email, password));
    if (!reply) return setGateAlert("error", UNAVAILABLE);
    const { data, error } = reply;
    // A reply with no error but no user also counts as a failure. On success nothing is shown
    // here.
    if (error || !data.user) setGateAlert("error", "Sign-in failed. Check your email and password.");
  } catch {
    // Reached when the client or the request rejects, as opposed to a reply that carries an error;
    // hence the advice about the connection.
    setGateAlert("error", "Sign-in failed. Check your connection and try again.");
  }
}

async function handleSendAdminOtp(e: Event): Promise<void> {
  e.preventDefault();
  clearGateAlerts();
  const email = gateEmail("adminOtpEmail");
  // A light check for an at sign only: "chief" is refused here, anything finer is left to the
  // backend.
  if (!email?.includes("@")) return setGateAlert("error", "Enter a valid email address.");
  const reply = await withClient("sendAdminOtpBtn", (client) => api.sendAdminEmailCode(client, email));
  if (!reply) return setGateAlert("error", UNAVAILABLE);
  if (reply.error) return setGateAlert("error", "Could not send a code right now. Please try again shortly.");
  // Worded with an "if", because a reply without an error does not prove that the address has an
  // account.
  setGateAlert("success", "If that email has an account, a code is on its way.");
}

async function handleAdminOtpVerify(e: Event): Promise<void> {
  e.preventDefault();
  clearGateAlerts();
  const email = gateEmail("adminOtpEmail");
  // Trimmed because codes are often pasted with spaces: " 123456 " is sent as "123456".
  const code = (byId<HTMLInputElement>("adminOtpCode")?.value ?? "").trim();
  if (!email || !code) return setGateAlert("error", "Enter your email and the code we sent.");
  const reply = await withClient("adminOtpVerifyBtn", (client) => api.verifyAdminEmailCode(client, email, code));
  if (!reply) return setGateAlert("error", UNAVAILABLE);
  if (reply.error || !reply.data.user) setGateAlert("error", "Invalid or expired code.");
}

/**
 * Must run after the signed-out markup is in place, once per drawing. The elements are new each
 * time, so listeners do not pile up; optional calls skip an element that is absent.
 */
function wireGate(): void {
  byId("adminTabPassword")?.addEventListener("click", (e) => {
    e.preventDefault();
    switchGateTab("password");
  });
  byId("adminTabOtp")?.addEventListener("click", (e) => {
    e.preventDefault();
    switchGateTab("otp");
  });
  byId("adminGoogleBtn")?.addEventListener("click", (e) => {
    e.preventDefault();
    handleGoogleSignIn();
  });
  byId("adminPasswordForm")?.addEventListener("submit", (e) => void handleAdminPasswordSubmit(e));
  byId("sendAdminOtpBtn")?.addEventListener("click", (e) => void handleSendAdminOtp(e));
  byId("adminOtpForm")?.addEventListener("submit", (e) => void handleAdminOtpVerify(e));
}

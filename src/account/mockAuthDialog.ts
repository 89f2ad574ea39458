// The mock-test page's sign-in dialog: the main page's markup without its new-password form, built on first use
// and kept; tabs, alerts, busy buttons, focus kept inside while open and given back on close.
import { AUTH_SUBMITS, AUTH_TABS, authModalHtml, busyBtnInner, googleBtnInner, googleLabelFor } from "./authModalView.ts";
import { byId, createDialogOverlay, hideDialog, keepTabInside, showDialog, togglePasswordVisibility } from "./dialog.ts";
import { wireTabKeys } from "../site/chrome/tabs.ts";

export type MockAuthTab = "signin" | "signup" | "forgot";
/**
 * Both the check in isTab and the loops over the forms read this list, so a form without an entry
 * here would never be shown or hidden by a tab switch.
 */
const TABS: MockAuthTab[] = ["signin", "signup", "forgot"];
/**
 * openAuthModal switches the tab before it shows the overlay; the delay lets the focus call run
 * after the dialog is on screen.
 */
const FOCUS_DELAY_MS = 80;

export interface DialogHandlers {
  onSignIn(e: Event): void;
  onSignUp(e: Event): void;
  onForgot(e: Event): void;
  onGoogle(): void;
  /** The dialog closed: whatever waited for a sign-in is dropped. */
  onClosed(): void;
}

/**
 * Read at the moment of each event, so handlers may be set before or after the dialog is built,
 * and a later set replaces the earlier one.
 */
let handlers: DialogHandlers | null = null;
/**
 * The one pending focus call; a tab switch or a close cancels it, so an old one cannot pull focus
 * to the wrong form.
 */
let focusTimer: ReturnType<typeof setTimeout> | null = null;

export function setDialogHandlers(h: DialogHandlers): void {
  handlers = h;
}

const isTab = (t: unknown): t is MockAuthTab => typeof t === "string" && (TABS as string[]).includes(t);

/**
 * The early return also keeps wire from running again on a dialog that exists, which would double
 * every listener, including the one on the document.
 */
export function ensureMockAuthDialog(): HTMLElement {
  const existing = byId("authModalOverlay");
  if (existing) return existing;
  const overlay = createDialogOverlay({ id: "authModalOverlay", className: "auth-modal-overlay", labelledBy: "authModalTitle", html: authModalHtml(), onBackdrop: closeAuthModal });
  // TABS has no entry for this form, so switchAuthTab would leave it as the markup had it.
  byId("authResetForm")?.remove();
  overlay.setAttribute("aria-describedby", "authModalSub");
  for (const tab of TABS) {
    const meta = AUTH_TABS[tab];
    const btn = byId(meta.tabBtn!);
    const form = byId(meta.form);
    btn?.setAttribute("aria-controls", meta.form);
    form?.setAttribute("role", "tabpanel");
    form?.setAttribute("aria-labelledby", meta.tabBtn!);
  }
  wire(overlay);
  return overlay;
}

function wire(overlay: HTMLElement): void {
  overlay.querySelectorAll<HTMLElement>("[data-auth-tab]").forEach((el) => el.addEventListener("click", (e) => {
    e.preventDefault();
    if (isTab(el.dataset.authTab)) switchAuthTab(el.dataset.authTab);
  }));
  overlay.querySelectorAll<HTMLButtonElement>(".auth-eye-btn").forEach((btn) => btn.addEventListener("click", (e) => {
    e.preventDefault();
    togglePasswordVisibility(btn);
  }));
  byId("authModalClose")?.addEventListener("click", () => closeAuthModal());
  for (const id of ["googleAuthBtn", "googleAuthBtnSignUp"]) byId(id)?.addEventListener("click", (e) => { e.preventDefault(); handlers?.onGoogle(); });
  byId("authSignInForm")?.addEventListener("submit", (e) => handlers?.onSignIn(e));
  byId("authSignUpForm")?.addEventListener("submit", (e) => handlers?.onSignUp(e));
  byId("authForgotForm")?.addEventListener("submit", (e) => handlers?.onForgot(e));
  document.addEventListener("keydown", (e) => {
    // Listening on the document catches Escape wherever focus sits; the open check leaves the key
    // alone while the dialog is closed.
    if (e.key === "Escape" && isAuthModalOpen()) { e.preventDefault(); closeAuthModal(); }
  });
  // Tab stops at the first and last control and arrow keys move between the tabs, as a modal tab set should.
  overlay.addEventListener("keydown", (e) => {
    if (e.key === "Tab") keepTabInside(overlay, e);
  });
  const tabs = byId("authTabs");
  // focusTab keeps focus on the tab just reached, so the arrow keys go on working; without it the
  // timer would move focus into the form.
  if (tabs) wireTabKeys(tabs, (el) => { if (isTab(el.dataset.authTab)) switchAuthTab(el.dataset.authTab, { focusTab: true }); });
}

/**
 * An unknown tab name falls back to "signin". The reason must be written after switchAuthTab,
 * which fills the same line with the tab's own text.
 */
export function openAuthModal(tab: string = "signin", reason?: string): void {
  const overlay = ensureMockAuthDialog();
  clearAuthAlerts();
  resetAuthModalButtons();
  switchAuthTab(isTab(tab) ? tab : "signin");
  if (reason) { const sub = byId("authModalSub"); if (sub) sub.textContent = reason; }
  showDialog(overlay);
}

/**
 * Calls onClosed each time, also when the dialog was closed already or is closed after a
 * successful sign-in. Code that still needs the waiting action must take it before calling this.
 */
export function closeAuthModal(): void {
  if (focusTimer) clearTimeout(focusTimer);
  focusTimer = null;
  hideDialog(byId("authModalOverlay"));
  clearAuthAlerts();
  resetAuthModalButtons();
  handlers?.onClosed();
}

export function isAuthModalOpen(): boolean {
  return !!byId("authModalOverlay")?.classList.contains("open");
}

/**
 * Clears alerts and busy buttons first, so a message meant for the new tab has to be set after the
 * switch.
 */
export function switchAuthTab(tab: MockAuthTab, opts: { focusTab?: boolean } = {}): void {
  clearAuthAlerts();
  resetAuthModalButtons();
  const meta = AUTH_TABS[tab];
  const title = byId("authModalTitle");
  const sub = byId("authModalSub");
  if (title) title.textContent = meta.title;
  if (sub) sub.textContent = meta.sub;
  for (const other of TABS.map((t) => AUTH_TABS[t])) {
    const on = other.form === meta.form;
    byId(other.form)?.classList.toggle("hidden", !on);
    const btn = byId(other.tabBtn!);
    btn?.classList.toggle("active", on);
    btn?.setAttribute("aria-selected", String(on));
    // Only the active tab stays in the Tab order; the others are reached with the arrow keys.
    btn?.setAttribute("tabindex", on ? "0" : "-1");
  }
  if (focusTimer) clearTimeout(focusTimer);
  if (opts.focusTab) { byId(meta.tabBtn!)?.focus(); return; }
  focusTimer = setTimeout(() => { focusTimer = null; byId<HTMLInputElement>(meta.focus)?.focus(); }, FOCUS_DELAY_MS);
}

/** Every kind other than an error shows the success alert. */
export function setAuthAlert(kind: string, message: string): void {
  // Builds the dialog when needed but does not open it.
  ensureMockAuthDialog();
  const isError = kind === "error";
  const shown = byId(isError ? "authAlertError" : "authAlertSuccess");
  const other = byId(isError ? "authAlertSuccess" : "authAlertError");
  if (shown) {
    shown.innerHTML = `<span class="auth-alert-icon" aria-hidden="true">${isError ? "⚠️" : "✓"}</span> <span></span>`;
    // The message goes in as text, not HTML, so markup inside it is shown literally.
    shown.lastElementChild!.textContent = message;
    shown.classList.remove("hidden");
  }
  if (other) { other.innerHTML = ""; other.classList.add("hidden"); }
}

export function clearAuthAlerts(): void {
  for (const id of ["authAlertError", "authAlertSuccess"]) {
    const el = byId(id);
    if (el) { el.innerHTML = ""; el.classList.add("hidden"); }
  }
}

/**
 * Undoes setBusy and setGoogleBusy, taking each label from the button's id, so no earlier label
 * needs to be remembered.
 */
export function resetAuthModalButtons(): void {
  document.querySelectorAll<HTMLButtonElement>("#authModalOverlay .auth-google-btn").forEach((btn) => {
    btn.disabled = false;
    btn.innerHTML = googleBtnInner(googleLabelFor(btn.id));
  });
  for (const [id, label] of Object.entries(AUTH_SUBMITS)) {
    const btn = byId<HTMLButtonElement>(id);
    if (btn) { btn.disabled = false; btn.textContent = label; }
  }
}

export function setBusy(id: string, label: string): void {
  const btn = byId<HTMLButtonElement>(id);
  if (btn) { btn.disabled = true; btn.innerHTML = busyBtnInner(label); }
}

export function setGoogleBusy(): void {
  document.querySelectorAll<HTMLButtonElement>("#authModalOverlay .auth-google-btn").forEach((btn) => {
    btn.disabled = true;
    btn.innerHTML = busyBtnInner("Connecting to Google...");
  });
}

/**
 * A missing field reads as empty text; the value is not trimmed.
 */
export function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? "";
}

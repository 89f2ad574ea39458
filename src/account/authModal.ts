// The sign-in dialog: built on first opening and kept; shown and hidden by the classes open and hidden.
import { esc } from "../core/util.ts";
import { ensureToastContainer } from "../ui/toast.ts";
import { awaitSignIn, forgetAuthIntent } from "./authState.ts";
import { markSelectedTab, wireTabKeys } from "../ui/tabs.ts";
import {
  byId,
  createDialogOverlay,
  hideDialog,
  keepTabInside,
  showDialog,
  togglePasswordVisibility,
} from "../ui/dialog.ts";
import {
  AUTH_SUBMITS,
  AUTH_TABS,
  authModalHtml,
  busyBtnInner,
  googleBtnInner,
  googleLabelFor,
  isAuthTab,
  type AuthTab,
} from "./authModalView.ts";

/**
 * The reason replaces the subtitle of the tab opened, until the next tab switch. `onSuccess` is
 * held as the pending action, which a sign-in runs and a closing discards.
 */
export interface AuthModalOptions {
  reason?: string;
  onSuccess?: (() => void) | null;
}

/** What the dialog's controls run: the forms module's handlers, handed over when the two are put together. */
export interface AuthFormHandlers {
  signIn(e: Event): void;
  signUp(e: Event): void;
  forgot(e: Event): void;
  reset(e: Event): void;
  google(): void;
}

/**
 * Null until the handlers are handed over; presses then do nothing. The forms module imports this
 * one, so receiving its handlers here avoids an import back.
 */
let handlers: AuthFormHandlers | null = null;

export function setAuthFormHandlers(formHandlers: AuthFormHandlers): void {
  handlers = formHandlers;
}

/**
 * Wait before the caret moves into the form shown by a tab switch; a closing or another switch
 * within it cancels the move.
 */
const FOCUS_DELAY_MS = 80;
// One pending focus at a time: a quick second tab switch must not have the first one steal the caret later.
let focusTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * The element on the page is the only record that the dialog was built, so a repeated call returns
 * the same one, and a removed overlay is built anew.
 */
export function ensureAuthModalDOMElements(): HTMLElement {
  const existing = byId("authModalOverlay");
  if (existing) return existing;
  const overlay = createDialogOverlay({
    id: "authModalOverlay",
    className: "auth-modal-overlay",
    labelledBy: "authModalTitle",
    html: authModalHtml(),
    onBackdrop: closeAuthModal,
  });
  overlay.setAttribute("aria-describedby", "authModalSub");
  for (const meta of Object.values(AUTH_TABS)) {
    // The reset form has no tab, so it gets neither the tabpanel role nor a label pointing to one.
    if (!meta.tabBtn) continue;
    byId(meta.tabBtn)?.setAttribute("aria-controls", meta.form);
    byId(meta.form)?.setAttribute("role", "tabpanel");
    byId(meta.form)?.setAttribute("aria-labelledby", meta.tabBtn);
  }
  ensureToastContainer();
  // Runs only for a newly built overlay. Wiring the same one twice would make every press act
  // twice.
  wireAuthModal(overlay);
  return overlay;
}

function wireAuthModal(overlay: HTMLElement): void {
  overlay.querySelectorAll<HTMLElement>("[data-auth-tab]").forEach((el) => {
    el.addEventListener("click", (e) => {
      e.preventDefault();
      const tab = el.dataset.authTab;
      // The attribute is plain text from the markup, so it is checked before it serves as a key
      // into `AUTH_TABS`.
      if (isAuthTab(tab)) switchAuthTab(tab);
    });
  });
  const tabs = byId("authTabs");
  if (tabs) {
    // An arrow key selects the tab it reaches and leaves focus there, where a click moves on to the form.
    wireTabKeys(tabs, (el) => {
      const tab = el.dataset.authTab;
      if (isAuthTab(tab)) switchAuthTab(tab, { focusForm: false });
    });
  }
  overlay.querySelectorAll<HTMLButtonElement>(".auth-eye-btn").forEach((btn) => {
    btn.addEventListener("click", (e) => {
      e.preventDefault();
      togglePasswordVisibility(btn);
    });
  });
  for (const id of ["googleAuthBtn", "googleAuthBtnSignUp"]) {
    byId(id)?.addEventListener("click", (e) => {
      e.preventDefault();
      handlers?.google();
    });
  }
  // The handlers are looked up at the submit, not at the wiring, so they may be set after the
  // dialog is built. The default is prevented before that check, or a submit without handlers
  // would load the page again.
  const onSubmit = (id: string, handle: (h: AuthFormHandlers, e: Event) => void) =>
    byId(id)?.addEventListener("submit", (e) => {
      e.preventDefault();
      if (handlers) handle(handlers, e);
    });
  onSubmit("authSignInForm", (h, e) => h.signIn(e));
  onSubmit("authSignUpForm", (h, e) => h.signUp(e));
  onSubmit("authForgotForm", (h, e) => h.forgot(e));
  onSubmit("authResetForm", (h, e) => h.reset(e));
  byId("authModalClose")?.addEventListener("click", () => closeAuthModal());
  // Listening on the overlay catches keys pressed on any control inside it, and ignores those
  // pressed elsewhere on the page.
  overlay.addEventListener("keydown", (e) => {
    if (e.key === "Tab") keepTabInside(overlay, e);
    else if (e.key === "Escape") {
      e.preventDefault();
      closeAuthModal();
    }
  });
}

export function openAuthModal(tab: AuthTab | string = "signin", options: AuthModalOptions = {}): void {
  const overlay = ensureAuthModalDOMElements();
  clearAuthAlerts();
  resetAuthModalButtons();
  // Comes before the reason is written, because the switch sets the tab's own subtitle. An unknown
  // name opens the sign-in form.
  switchAuthTab(isAuthTab(tab) ? tab : "signin");
  // Also called with null, so an opening without an action replaces one left from an earlier
  // opening.
  awaitSignIn(typeof options.onSuccess === "function" ? options.onSuccess : null);
  if (options.reason) {
    const sub = byId("authModalSub");
    if (sub) sub.textContent = options.reason;
  }
  showDialog(overlay);
}

export function closeAuthModal(): void {
  // Without this the pending timer would put the caret into a form that has just been hidden.
  if (focusTimer) clearTimeout(focusTimer);
  focusTimer = null;
  hideDialog(byId("authModalOverlay"));
  clearAuthAlerts();
  resetAuthModalButtons();
  // Drops the pending action and ends recovery mode, so a caller that still needs the action has
  // to read it before closing.
  forgetAuthIntent();
}

export function isAuthModalOpen(): boolean {
  return !!byId("authModalOverlay")?.classList.contains("open");
}

export function switchAuthTab(tab: AuthTab, { focusForm = true } = {}): void {
  clearAuthAlerts();
  resetAuthModalButtons();
  const meta = AUTH_TABS[tab];
  const title = byId("authModalTitle");
  const sub = byId("authModalSub");
  if (title) title.textContent = meta.title;
  if (sub) sub.textContent = meta.sub;
  // All forms stay in the page and only the class changes, so text typed into one is still there
  // after switching away and back.
  for (const other of Object.values(AUTH_TABS)) byId(other.form)?.classList.toggle("hidden", other.form !== meta.form);
  const tabs = byId("authTabs");
  if (tabs) {
    // With "reset" there is no tab to mark, so null is passed and the bar is hidden on the next
    // line.
    markSelectedTab(tabs, meta.tabBtn ? byId(meta.tabBtn) : null);
    tabs.classList.toggle("hidden", tab === "reset");
  }
  // Cancelled even when the form is not to be focused: an arrow key soon after the opening must
  // also stop the opening's own focus move.
  if (focusTimer) clearTimeout(focusTimer);
  focusTimer = null;
  if (!focusForm) return;
  focusTimer = setTimeout(() => {
    focusTimer = null;
    byId<HTMLInputElement>(meta.focus)?.focus();
  }, FOCUS_DELAY_MS);
}

export function setAuthAlert(kind: "error" | "success", message: string): void {
  // Builds the dialog when needed but does not show it, so an alert set while it is closed stays
  // unseen, and the next opening clears it.
  ensureAuthModalDOMElements();
  const shown = byId(kind === "error" ? "authAlertError" : "authAlertSuccess");
  const other = byId(kind === "error" ? "authAlertSuccess" : "authAlertError");
  if (shown) {
    // The message goes in as HTML and may contain an address the user typed, so it is escaped
    // here; callers pass plain text, or it would be escaped twice.
    shown.innerHTML = `<span class="auth-alert-icon">${kind === "error" ? "⚠️" : "✓"}</span> <span>${esc(message)}</span>`;
    shown.classList.remove("hidden");
  }
  if (other) {
    other.innerHTML = "";
    other.classList.add("hidden");
  }
}

export function clearAuthAlerts(): void {
  for (const id of ["authAlertError", "authAlertSuccess"]) {
    const el = byId(id);
    if (!el) continue;
    el.innerHTML = "";
    el.classList.add("hidden");
  }
}

/**
 * Runs on opening, closing and each tab switch, so a button left busy by a request still under way
 * becomes usable then. The labels come from `AUTH_SUBMITS`, while `setIdle` takes its label from
 * the caller.
 */
export function resetAuthModalButtons(): void {
  document.querySelectorAll<HTMLButtonElement>(".auth-google-btn").forEach((btn) => {
    btn.disabled = false;
    btn.innerHTML = googleBtnInner(googleLabelFor(btn.id));
  });
  for (const [id, label] of Object.entries(AUTH_SUBMITS)) {
    const btn = byId<HTMLButtonElement>(id);
    if (!btn) continue;
    btn.disabled = false;
    btn.textContent = label;
  }
}

/** Disables a button and shows a spinner with a working label; `resetAuthModalButtons` or `setIdle` undoes it. */
export function setBusy(btn: HTMLButtonElement | null, label: string): void {
  if (!btn) return;
  btn.disabled = true;
  btn.innerHTML = busyBtnInner(label);
}

export function setIdle(btn: HTMLButtonElement | null, label: string): void {
  if (!btn) return;
  btn.disabled = false;
  // Setting the text also removes the spinner markup that `setBusy` put in.
  btn.textContent = label;
}

/**
 * A missing field reads as empty, so the forms' own checks for required input catch it.
 */
export function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? "";
}

export function clearField(id: string): void {
  const input = byId<HTMLInputElement>(id);
  if (input) input.value = "";
}

export function submitButton(id: string): HTMLButtonElement | null {
  return byId<HTMLButtonElement>(id);
}

/**
 * Closing hides the overlay and leaves the form's own class alone, so after a closed reset the
 * form still counts as unhidden. Hence the dialog must be open as well.
 */
export function isResetFormShown(): boolean {
  const form = byId("authResetForm");
  return !!form && !form.classList.contains("hidden") && isAuthModalOpen();
}

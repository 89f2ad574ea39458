// What the account dialogs share: lookup by id, the overlay each one builds once and keeps, showing and hiding it
// over an inert page, and focus given back to the control that opened it.
import { holdPageBehind } from "../core/modal.ts";

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

interface DialogOverlay {
  id: string;
  className: string;
  labelledBy: string;
  html: string;
  onBackdrop: () => void;
}

/** A hidden modal overlay appended to the page; a click on the backdrop itself (not the card) calls `onBackdrop`. */
export function createDialogOverlay({ id, className, labelledBy, html, onBackdrop }: DialogOverlay): HTMLElement {
  const overlay = document.createElement("div");
  overlay.id = id;
  overlay.className = `${className} hidden`;
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-labelledby", labelledBy);
  overlay.innerHTML = html;
  document.body.appendChild(overlay);
  // The ✕ is closed by the page-wide handler for every close control; the backdrop is each dialog's own.
  overlay.addEventListener("click", (e) => {
    if (e.target === overlay) onBackdrop();
  });
  return overlay;
}

/**
 * Gives focus back to the control that opened a dialog. One redrawn meanwhile (a sign-in replaces the masthead's
 * Sign In with the account button) is found again by its id, or as the masthead's account control it was.
 */
function returnFocus(opener: HTMLElement | null): void {
  if (!opener) return;
  if (opener.isConnected) return opener.focus();
  const accountControl = opener.matches(".auth-trigger-btn, .auth-user-btn");
  const again =
    (opener.id && document.getElementById(opener.id)) ||
    (accountControl ? document.querySelector<HTMLElement>("#authUserBtn, #authTriggerBtn") : null);
  again?.focus();
}

/** A modal dialog: Tab and Shift+Tab cycle through its own visible controls, never the page behind it. Controls
 *  out of the Tab order (a tab row's unselected tabs) are not ends of the cycle. */
export function keepTabInside(overlay: HTMLElement, e: KeyboardEvent): void {
  const controls = [...overlay.querySelectorAll<HTMLElement>("button, input, a[href], [tabindex]")].filter(
    (el) => !(el as HTMLButtonElement).disabled && !el.closest(".hidden") && el.getAttribute("tabindex") !== "-1",
  );
  if (!controls.length) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (e.shiftKey && document.activeElement === first) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && document.activeElement === last) {
    e.preventDefault();
    first.focus();
  }
}

/** The eye button beside a password field: shows or hides the field it names. */
export function togglePasswordVisibility(btn: HTMLButtonElement): void {
  const input = byId<HTMLInputElement>(btn.dataset.toggleFor ?? "");
  if (!input) return;
  const show = input.type === "password";
  input.type = show ? "text" : "password";
  btn.classList.toggle("is-shown", show);
  const label = show ? "Hide password" : "Show password";
  btn.setAttribute("aria-label", label);
  btn.title = label;
}

// Per overlay, the control that opened it, to be given focus again when it closes.
const openers = new WeakMap<HTMLElement, HTMLElement>();

/** Shows an overlay and makes the page behind it inert; the control that had focus gets it back on `hideDialog`. */
export function showDialog(overlay: HTMLElement): void {
  const active = document.activeElement;
  if (!overlay.classList.contains("open") && active instanceof HTMLElement && !overlay.contains(active))
    openers.set(overlay, active);
  overlay.classList.remove("hidden");
  overlay.classList.add("open");
  holdPageBehind(overlay, true);
}

export function hideDialog(overlay: HTMLElement | null): void {
  if (!overlay) return;
  const wasOpen = overlay.classList.contains("open");
  overlay.classList.remove("open");
  overlay.classList.add("hidden");
  holdPageBehind(overlay, false);
  if (wasOpen) returnFocus(openers.get(overlay) ?? null);
  openers.delete(overlay);
}

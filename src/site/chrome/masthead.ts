// The account controls: on every masthead of the page, and the progress note below the home's grid; kept in step
// with the session.
import { app } from "../../core/state.ts";
import { progressMap } from "../../progress/progress.ts";
import { modeNoteContent } from "../home/homeView.ts";
import { getUserDisplayName } from "../../account/identity.ts";
import { openAuthModal } from "../../account/authDialog.ts";
import { openAdminModal } from "../../account/adminDialog.ts";
import { handleSignOut } from "../../account/session.ts";
import { adminHeaderBtnMarkup, authBtnMarkup } from "../../account/mastheadView.ts";

// Screens name their masthead's right-hand group differently; all of them count.
const RIGHT_GROUPS = ".masthead .right, .masthead .masthead-right, .masthead .masthead-actions";
const ACCOUNT_CONTROL = "#authTriggerBtn, #mastheadAuthBtn, #userMenuWrap";

export function authBtnHtml(): string {
  return authBtnMarkup(app.currentUser, progressMap());
}

export function adminHeaderBtnHtml(): string {
  return adminHeaderBtnMarkup(app.currentUser);
}

function fromMarkup(html: string): Element | null {
  if (!html) return null;
  const tpl = document.createElement("template");
  tpl.innerHTML = html.trim();
  return tpl.content.firstElementChild;
}

export function modeNoteHtml(): string {
  return modeNoteContent(app.currentUser ? getUserDisplayName(app.currentUser) : null);
}

/** Rewrites every progress note on the page, leaving the setup screens' own notes alone. */
export function updateModeNote(): void {
  const html = modeNoteHtml();
  document.querySelectorAll<HTMLElement>(".mode-note").forEach((el) => {
    if (el.id === "setupExclusiveNote" || el.id === "setupAuthNote" || el.closest(".screen-setup")) return;
    if (el.innerHTML !== html) el.innerHTML = html;
  });
}

export function updateMastheadAuth(): void {
  const groups = new Set(document.querySelectorAll(RIGHT_GROUPS));
  for (const group of groups) {
    const present = group.querySelector(ACCOUNT_CONTROL);
    const control = fromMarkup(authBtnHtml());
    const adminBtn = fromMarkup(adminHeaderBtnHtml());
    if (!control) continue;
    // A panel the student has open stays open when its figures are redrawn.
    if (present?.querySelector("#authDropdown:not(.hidden)"))
      setPanelShown(control.querySelector("#authUserBtn"), control.querySelector("#authDropdown"), true);
    // Controls that already read right stay (a page served with them drawn is taken over as it is).
    const shownAdmin = group.querySelector("#headerAdminBtn");
    if (present?.isEqualNode(control) && (adminBtn ? !!shownAdmin?.isEqualNode(adminBtn) : !shownAdmin)) continue;
    group.querySelectorAll("#headerAdminBtn").forEach((el) => el.remove());
    // Focus on the control being replaced moves on to its successor rather than falling to the page.
    const focused = present?.contains(document.activeElement) ? document.activeElement : null;
    if (present) present.replaceWith(control);
    else {
      const toggle = group.querySelector("#themeToggle, .theme-toggle");
      if (toggle && toggle.parentElement === group) group.insertBefore(control, toggle);
      else group.appendChild(control);
    }
    if (adminBtn) control.parentElement?.insertBefore(adminBtn, control);
    if (focused) {
      const same = focused.id ? control.querySelector<HTMLElement>(`#${focused.id}`) : null;
      const first = control.matches("button") ? (control as HTMLElement) : control.querySelector<HTMLElement>("button");
      (same ?? first)?.focus({ preventScroll: true });
    }
  }
  updateModeNote();
  wireAuthControls();
}

// Kept off the elements themselves, so that a wired control still compares equal to freshly drawn markup.
const wired = new WeakSet<Element>();

function bindOnce(el: Element, handler: (e: Event) => void): void {
  if (wired.has(el)) return;
  wired.add(el);
  el.addEventListener("click", (e) => {
    e.preventDefault();
    e.stopPropagation();
    handler(e);
  });
}

function setPanelShown(btn: Element | null, panel: Element | null, shown: boolean): void {
  panel?.classList.toggle("hidden", !shown);
  btn?.classList.toggle("open", shown);
  btn?.setAttribute("aria-expanded", String(shown));
}

// Hides every shown panel except the one holding `inside`; focus left inside a panel goes back to its button.
function closePanels(inside: EventTarget | null): void {
  document.querySelectorAll("#userMenuWrap").forEach((wrap) => {
    const panel = wrap.querySelector("#authDropdown");
    if (!panel || panel.classList.contains("hidden")) return;
    if (inside instanceof Node && wrap.contains(inside)) return;
    const btn = wrap.querySelector<HTMLElement>("#authUserBtn");
    const hadFocus = panel.contains(document.activeElement);
    setPanelShown(btn, panel, false);
    if (hadFocus) btn?.focus();
  });
}

/** Hides the profile panel; the page-wide Escape key calls it. */
export function closeProfilePanel(): void {
  closePanels(null);
}

let outsideCloserInstalled = false;

function installOutsidePanelCloser(): void {
  if (outsideCloserInstalled) return;
  outsideCloserInstalled = true;
  // Capture on the window: controls that keep their clicks to themselves (theme toggle, admin button) still close it.
  window.addEventListener("click", (e) => closePanels(e.target), true);
}

export function wireAuthControls(): void {
  installOutsidePanelCloser();
  // The progress note's sign-in button is answered by the page-wide click handler.
  document
    .querySelectorAll("#authTriggerBtn, #mastheadAuthBtn")
    .forEach((el) => bindOnce(el, () => openAuthModal("signin")));
  document.querySelectorAll("#headerAdminBtn").forEach((el) => bindOnce(el, () => openAdminModal()));
  document.querySelectorAll("#authUserBtn").forEach((btn) =>
    bindOnce(btn, () => {
      const panel = btn.parentElement?.querySelector("#authDropdown") ?? null;
      setPanelShown(btn, panel, !!panel?.classList.contains("hidden"));
    }),
  );
  document.querySelectorAll("#authSignOutBtn").forEach((el) => bindOnce(el, () => void handleSignOut()));
}

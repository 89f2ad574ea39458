// The mock-test page's account control in its header (`#authArea`): Sign In, or the user's menu with Sign Out.
import { app } from "../core/state.ts";
import { openAuthModal } from "./authDialog.ts";
import { mockAuthControlHtml } from "./mockMastheadView.ts";
import { handleSignOut } from "./session.ts";

let outsideClickWired = false;

function setMenuOpen(open: boolean): void {
  const panel = document.getElementById("authDropdown");
  const btn = document.getElementById("authUserBtn");
  if (!panel || !btn) return;
  panel.classList.toggle("hidden", !open);
  btn.classList.toggle("open", open);
  btn.setAttribute("aria-expanded", String(open));
}

/** Draws the control afresh for the signed-in user. A sign-out reloads the page, which then starts signed out. */
export function renderMockMasthead(): void {
  const area = document.getElementById("authArea");
  if (!area) return;
  area.innerHTML = mockAuthControlHtml(app.currentUser);
  document.getElementById("authTriggerBtn")?.addEventListener("click", () => openAuthModal("signin"));
  const btn = document.getElementById("authUserBtn");
  const panel = document.getElementById("authDropdown");
  btn?.addEventListener("click", (e) => {
    e.stopPropagation();
    setMenuOpen(!!panel?.classList.contains("hidden"));
  });
  document
    .getElementById("authSignOutBtn")
    ?.addEventListener("click", () => void handleSignOut().then(() => window.location.reload()));
  if (outsideClickWired) return;
  outsideClickWired = true;
  document.addEventListener("click", (e) => {
    const wrap = document.getElementById("userMenuWrap");
    if (wrap && !wrap.contains(e.target as Node)) setMenuOpen(false);
  });
  document.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" || document.getElementById("authDropdown")?.classList.contains("hidden") !== false) return;
    setMenuOpen(false);
    document.getElementById("authUserBtn")?.focus();
  });
}

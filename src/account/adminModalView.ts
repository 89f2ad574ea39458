// Markup of the admin dialog: its frame, the gate for visitors and students, and the administrator's console.
import type { User } from "@supabase/supabase-js";
import { esc } from "../core/util.ts";
import { googleBtnInner } from "./authModalView.ts";

/**
 * Returns the admin dialog's markup as strings and touches no DOM itself. The frame is inserted
 * once and holds an empty body element, which the dialog code then fills with one of three
 * contents: the signed-out gate, the gate for a non-admin account or the console. The element ids
 * are the contract between the two sides: the dialog code finds buttons, fields and alerts by
 * them, so renaming one here silently leaves it unwired. Values from the user's account are
 * escaped before they enter the markup.
 */
export function adminModalFrameHtml(): string {
  return `<div class="admin-modal-card" role="document">
    <button type="button" class="auth-modal-x" id="adminModalClose" aria-label="Close admin modal" title="Close modal (Esc)">✕</button>
    <div class="auth-badge admin-badge">👑 ADMIN CONTROL CENTER</div>
    <h2 class="auth-title" id="adminModalTitle">Admin Console</h2>
    <p class="auth-sub">Admin rights are held server-side.</p>
    <div class="admin-modal-body" id="adminModalBody"></div>
  </div>`;
}

/**
 * Shared by both gates, so signed-out visitors and non-admin accounts see the same heading.
 */
function gateHeaderHtml(): string {
  return `<div class="admin-gate-head"><div class="admin-gate-lock" aria-hidden="true">🔐</div><h3>Admin sign-in</h3><p>Sign in with the account that has been made an admin.</p></div>`;
}

/**
 * The starting state must agree with itself: the password tab is active and selected, the code
 * form is hidden. The two alerts sit outside the forms because both tabs use them. The send button
 * has type "button", so pressing it does not submit the code form.
 */
export function adminSignedOutGateHtml(): string {
  return `<div class="admin-gate">
    ${gateHeaderHtml()}
    <button type="button" class="auth-google-btn" id="adminGoogleBtn">${googleBtnInner("Continue with Google")}</button>
    <div class="auth-tabs admin-gate-tabs" role="tablist">
      <button type="button" class="auth-tab active" id="adminTabPassword" role="tab" aria-selected="true" data-admin-tab="password">Password</button>
      <button type="button" class="auth-tab" id="adminTabOtp" role="tab" aria-selected="false" data-admin-tab="otp">Email code</button>
    </div>
    <div class="auth-alert auth-alert-error hidden" id="adminGateAlert" role="alert"></div>
    <div class="auth-alert auth-alert-success hidden" id="adminGateSuccess" role="status"></div>
    <form class="auth-form" id="adminPasswordForm">
      <label class="auth-label" for="adminGateEmail">Email</label>
      <input class="auth-input" id="adminGateEmail" type="email" placeholder="admin@example.com" autocomplete="email" required>
      <label class="auth-label" for="adminGatePassword">Password</label>
      <input class="auth-input" id="adminGatePassword" type="password" placeholder="••••••••" autocomplete="current-password" required>
      <button type="submit" class="auth-submit" id="adminGateSubmit">Sign in</button>
    </form>
    <form class="auth-form hidden" id="adminOtpForm">
      <label class="auth-label" for="adminOtpEmail">Email</label>
      <div class="admin-otp-row">
        <input class="auth-input" id="adminOtpEmail" type="email" placeholder="admin@example.com" autocomplete="email" required>
        <button type="button" class="auth-secondary-btn" id="sendAdminOtpBtn">Send code</button>
      </div>
      <label class="auth-label" for="adminOtpCode">Code from email</label>
      <input class="auth-input" id="adminOtpCode" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="123456">
      <button type="submit" class="auth-submit" id="adminOtpVerifyBtn">Verify &amp; sign in</button>
    </form>
  </div>`;
}

/**
 * Shown to a signed-in account without the admin role; signing out is the one action offered, as
 * another account is needed.
 */
export function adminNotAdminGateHtml(user: User): string {
  // Holds finished markup, so the address is escaped here and the result is inserted below as it
  // is. An account without an address reads "signed in as this account".
  const who = user.email ? `<strong>${esc(user.email)}</strong>` : "this account";
  return `<div class="admin-gate">
    ${gateHeaderHtml()}
    <div class="auth-alert auth-alert-error" role="alert">⚠️ You are signed in as ${who}, which is not an admin account.</div>
    <button type="button" class="auth-submit" id="adminGateSignOut">Sign out</button>
  </div>`;
}

/**
 * Pairs of figure and label. The figures are fixed text, not counted from the question bank, so
 * they change only when edited here.
 */
const OVERVIEW: [string, string][] = [
  ["30,214", "Standard Subject MCQs"],
  ["6,862", "Extracted PYQ Questions"],
  ["19 / 19", "Subjects (Pre, Para, Clinical)"],
  ["5 Exams", "NEET PG, INICET, FMGE, etc."],
];

/**
 * Builds one card per pair, in the order of the list. The empty join matters: an array placed
 * straight into a template would be printed with commas between the cards. A missing address
 * leaves the "Signed in as" line blank.
 */
export function adminConsoleHtml(user: User): string {
  const cards = OVERVIEW.map(
    ([figure, label]) =>
      `<div class="admin-stat"><div class="admin-stat-figure">${esc(figure)}</div><div class="admin-stat-label">${esc(label)}</div></div>`,
  ).join("");
  return `<div class="admin-console">
    <div class="admin-session-card">
      <div class="admin-session-title">👑 Admin session</div>
      <div>Signed in as: <strong>${esc(user.email ?? "")}</strong></div>
      <p class="admin-session-note">Admin accounts can read every question.</p>
      <button type="button" class="auth-secondary-btn" id="adminLockSessionBtn">Sign out</button>
    </div>
    <h3 class="admin-overview-title">QBank &amp; PYQ System Overview</h3>
    <div class="admin-stats">${cards}</div>
  </div>`;
}

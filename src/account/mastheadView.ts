// Markup of the masthead's account controls, as pure functions of the user and the progress map.
import type { User } from "@supabase/supabase-js";
import type { ProgressEntry } from "../core/state.ts";
import { esc } from "../core/util.ts";
import { getUserDisplayName, getUserInitials, isAdmin } from "./identity.ts";

/**
 * Totals over a whole progress map; `accuracy` is a rounded percentage, 0 when nothing has been
 * done.
 */
export interface StudySnapshot {
  mcqsDone: number;
  correct: number;
  topicsStarted: number;
  accuracy: number;
}

/**
 * Keeps one bad entry from turning a total into NaN: "12" gives 12, while undefined, "abc" and
 * Infinity give 0. Negative numbers pass unchanged.
 */
function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Accuracy is pooled over the questions, not averaged over topics. Entries of 10 done with 7
 * correct, 5 done with 2 correct, and one with 0 done give 15 done, 9 correct, 2 topics started
 * and 60 percent; averaging 70 and 40 would give 55.
 */
export function studySnapshot(progress: Record<string, ProgressEntry | undefined>): StudySnapshot {
  let mcqsDone = 0;
  let correct = 0;
  let topicsStarted = 0;
  for (const entry of Object.values(progress)) {
    // A topic counts as started only once something in it is done; a skipped entry's `correct` is
    // left out too.
    if (!entry || num(entry.done) === 0) continue;
    topicsStarted += 1;
    mcqsDone += num(entry.done);
    correct += num(entry.correct);
  }
  // Without the test, an empty map would divide 0 by 0 and give NaN.
  const accuracy = mcqsDone > 0 ? Math.round((correct / mcqsDone) * 100) : 0;
  return { mcqsDone, correct, topicsStarted, accuracy };
}

const PERSON_ICON = `<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="currentColor"><path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z"/></svg>`;
const EXIT_ICON = `<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9"/></svg>`;

/**
 * Null and non-admin users give an empty string, so the result can be inserted without a further
 * check.
 */
export function adminHeaderBtnMarkup(user: User | null): string {
  if (!isAdmin(user)) return "";
  return `<button type="button" class="admin-badge-header" id="headerAdminBtn" title="Admin Control Center">👑 <span class="admin-word">Admin</span></button>`;
}

/**
 * All three values are escaped, so `icon` has to be a text character, not SVG markup.
 */
function snapshotCard(icon: string, value: string, label: string): string {
  return `<div class="snapshot-card"><span class="snapshot-icon" aria-hidden="true">${esc(icon)}</span><span class="snapshot-value">${esc(value)}</span><span class="snapshot-label">${esc(label)}</span></div>`;
}

export function authBtnMarkup(
  user: User | null,
  progress: Record<string, ProgressEntry | undefined>,
  locale?: string,
): string {
  if (!user) {
    return `<button type="button" class="auth-trigger-btn" id="authTriggerBtn" title="Sign in or create account">${PERSON_ICON}<span>Sign In</span></button>`;
  }
  const name = getUserDisplayName(user);
  const initials = getUserInitials(user);
  const snap = studySnapshot(progress);
  // Groups digits by locale, so 1234 reads 1,234 in en-US; without `locale` the runtime's default
  // applies.
  const fmt = new Intl.NumberFormat(locale);
  const accuracyIcon = `${snap.accuracy}%`;
  // The dash keeps "nothing done yet" apart from a real 0%.
  const accuracyValue = snap.mcqsDone > 0 ? `${snap.accuracy}%` : "—";
  const note =
    snap.mcqsDone > 0
      ? "Keep building momentum across your started topics."
      : "Start a topic to begin tracking your progress here.";
  // The menu starts closed, which is stated twice and must agree: `hidden` on the panel and
  // aria-expanded="false" on the button. Name, initials and email come from the account, so they
  // are escaped.
  return `<div class="user-menu-wrap" id="userMenuWrap">
  <button type="button" class="auth-user-btn" id="authUserBtn" aria-haspopup="true" aria-expanded="false" aria-controls="authDropdown">
    <span class="user-avatar">${esc(initials)}</span><span class="user-name">${esc(name)}</span><span class="sr-only">, account menu</span><span class="user-caret" aria-hidden="true">▾</span>
  </button>
  <div class="auth-dropdown hidden" id="authDropdown">
    <div class="dropdown-head">
      <span class="user-avatar user-avatar-lg" aria-hidden="true">${esc(initials)}</span>
      <div class="dropdown-who"><div class="dropdown-name">${esc(name)}</div><div class="dropdown-email">${esc(user.email ?? "")}</div></div>
    </div>
    <div class="dropdown-divider"></div>
    <div class="snapshot-heading"><span class="live-dot" aria-hidden="true"></span>YOUR STUDY SNAPSHOT</div>
    <div class="snapshot-cards">
      ${snapshotCard("✓", fmt.format(snap.mcqsDone), "MCQs done")}
      ${snapshotCard(accuracyIcon, accuracyValue, "accuracy")}
      ${snapshotCard("▦", fmt.format(snap.topicsStarted), "topics started")}
    </div>
    <p class="snapshot-note">${esc(note)}</p>
    <button type="button" class="auth-menu-btn" id="authReviewSettingsBtn">Review settings: retention and exam date</button>
    <div class="dropdown-divider"></div>
    <button type="button" class="auth-signout-btn" id="authSignOutBtn">${EXIT_ICON}<span>Sign Out</span></button>
  </div>
</div>`;
}

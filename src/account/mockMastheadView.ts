// The mock-test page's account control: who is signed in, as that page names them, and the control's markup.
import type { User } from "@supabase/supabase-js";
import { esc } from "../core/util.ts";

type UserLike = Pick<User, "email" | "user_metadata"> | null | undefined;

function metadataName(user: UserLike): string {
  const meta = user?.user_metadata ?? {};
  const pick = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  return pick(meta.full_name) || pick(meta.name);
}

export function userDisplayName(user: UserLike): string {
  const name = metadataName(user);
  if (name) return name;
  const local = user?.email ? user.email.split("@")[0] : "";
  return local || "User";
}

/** First and last word of a multi-word name, two letters of a single word, else two letters of the e-mail. */
export function userInitials(user: UserLike): string {
  const words = metadataName(user).split(/\s+/).filter(Boolean);
  let out: string;
  if (words.length >= 2) out = words[0].charAt(0) + words[words.length - 1].charAt(0);
  else if (words.length === 1 && words[0].length >= 2) out = words[0].slice(0, 2);
  else out = user?.email ? user.email.slice(0, 2) : "U";
  return out.toUpperCase();
}

const PERSON_ICON = `<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false" fill="currentColor"><path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z"/></svg>`;

/** The menu button is named by the name it shows, then "account menu", so speech input can say what it sees. */
export function mockAuthControlHtml(user: UserLike): string {
  if (!user) {
    return `<button type="button" class="auth-trigger-btn" id="authTriggerBtn" title="Sign in">${PERSON_ICON}<span>Sign In</span></button>`;
  }
  const name = esc(userDisplayName(user));
  const initials = esc(userInitials(user));
  return `<div class="user-menu-wrap" id="userMenuWrap">
  <button type="button" class="auth-user-btn" id="authUserBtn" aria-haspopup="true" aria-expanded="false" aria-controls="authDropdown">
    <span class="user-avatar" aria-hidden="true">${initials}</span><span class="user-name">${name}</span><span class="visually-hidden">, account menu</span><span class="user-caret" aria-hidden="true">▾</span>
  </button>
  <div class="auth-dropdown hidden" id="authDropdown">
    <div class="dropdown-head">
      <span class="user-avatar user-avatar-lg" aria-hidden="true">${initials}</span>
      <div class="dropdown-who"><div class="dropdown-name">${name}</div><div class="dropdown-email">${esc(user.email ?? "")}</div></div>
    </div>
    <div class="dropdown-divider"></div>
    <button type="button" class="auth-signout-btn" id="authSignOutBtn">Sign Out</button>
  </div>
</div>`;
}

// The session of every page: the one owner of who is signed in (app.currentUser, written nowhere else), which it
// announces (src/core/changes.ts); start-up, the session listener, sign-ins from the dialog and sign-out.
import type { AuthChangeEvent, Session, User } from "@supabase/supabase-js";
import { announce, type UserChange } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { showToast } from "../ui/toast.ts";
import * as api from "./api.ts";
import {
  bootAddress,
  dialogSignInRunning,
  isRecovering,
  recoveryToken,
  rememberBootAddress,
  setRecovering,
} from "./authState.ts";
import { closeAuthModal, isResetFormShown, openAuthModal, resetAuthModalButtons, setAuthAlert } from "./authDialog.ts";
import { getUserDisplayName } from "./identity.ts";
import { cleanAuthReturnUrl, detectRecoveryReturn, hasStoredSession, snapshotAuthUrl } from "./returns.ts";
import { captureWebAuthReturn } from "./webReturn.ts";

let currentSession: Session | null = null;

function announceUser(how: UserChange): void {
  announce({ kind: "user", how });
}

function setUser(user: User | null, session: Session | null): void {
  app.currentUser = user;
  currentSession = user ? session : null;
}

/** The signed-in user's session, for reads that must carry its token (the progress store's first read). */
export function signedInSession(): Session | null {
  return currentSession;
}

/**
 * A read that carries the signed-in session's token itself: a tab that learns of a sign-in from another tab can
 * announce the user before its client sends that token.
 */
export function withSessionToken<B extends { setHeader(name: string, value: string): B }>(builder: B): B {
  const token = currentSession?.access_token;
  return token ? builder.setHeader("Authorization", `Bearer ${token}`) : builder;
}

/**
 * A sign-in or an immediate sign-up from the dialog. The client has already announced the session to the listener
 * (it does so before the request resolves); a dialog that resumes a press leaves the redraw to that press.
 */
export function recordDialogSignIn(user: User, session: Session, resuming: boolean): void {
  if (app.currentUser?.id !== user.id) {
    setUser(user, session);
    announceUser("session");
  }
  if (!resuming) announceUser("sign-in");
}

function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Start-up step before the client exists: keeps the arriving query and fragment and notes a recovery return,
 * since the client consumes both the address markers and the stored verifier while it starts.
 */
export function captureBootAddress(): void {
  const snapshot = snapshotAuthUrl();
  const boot = { search: snapshot.search, hash: snapshot.hash, hadStoredSession: hasStoredSession(localStore()) };
  rememberBootAddress(boot, detectRecoveryReturn(snapshot, localStore));
}

const LEGACY_LOCAL_KEYS = [
  "quorvia_admin_session",
  "quorvia_admin_email",
  "quorvia_saved_user",
  "quorvia_admin_whitelist",
  "quorvia_admin_passkey",
  "quorvia_admin_passkey_hash",
];
const LEGACY_SESSION_KEYS = ["quorvia_admin_otp", "quorvia_admin_otp_email"];

/** Entries of earlier versions that claimed admin rights on the device; removed unread. */
export function removeLegacyAuthStorage(): void {
  const sweep = (store: () => Storage, keys: string[]) => {
    try {
      const s = store();
      for (const key of keys) s.removeItem(key);
    } catch {
      /* storage disabled */
    }
  };
  sweep(() => window.localStorage, LEGACY_LOCAL_KEYS);
  sweep(() => window.sessionStorage, LEGACY_SESSION_KEYS);
}

function showInvalidRecoveryLink(): void {
  setRecovering(false);
  cleanAuthReturnUrl();
  openAuthModal("forgot");
  setAuthAlert("error", "This reset link is invalid or has expired. Request a new one.");
}

export async function initAuth(): Promise<void> {
  removeLegacyAuthStorage();
  setUser(null, null);
  resetAuthModalButtons();
  const client = app.client;
  if (!client) return;
  // Recovery returns belong to the reset flow, even once an unusable link has switched recovery mode off.
  const recoveryReturn = isRecovering() || !!recoveryToken();
  if (recoveryToken()) {
    cleanAuthReturnUrl();
    openAuthModal("reset");
  }
  try {
    const { data, error } = await api.getCurrentSession(client);
    if (error) throw error;
    const session = data.session;
    const user = session?.user;
    if (session && user) {
      setUser(user, session);
      announceUser("session");
      if (isRecovering()) {
        cleanAuthReturnUrl();
        openAuthModal("reset");
      } else if (bootHeldSignInReturn() && !bootAddress().hadStoredSession) {
        // The client finishes a returning link while it starts and answers this first session request before it
        // announces SIGNED_IN, so the listener would see a known user: the welcome belongs here.
        welcomeFreshSignIn(user);
      }
    } else {
      announceUser("session");
      if (isRecovering()) showInvalidRecoveryLink();
    }
  } catch (err) {
    console.warn("Session check error:", err);
    announceUser("session");
  }
  api.subscribeSessionChanges(client, handleSessionChange);
  if (!recoveryReturn) void captureWebAuthReturn();
}

function addressHoldsReturn(): boolean {
  return window.location.hash.includes("access_token") || window.location.search.includes("code=");
}

function bootHeldSignInReturn(): boolean {
  const { hash, search } = bootAddress();
  return hash.includes("access_token") || /[?&]code=/.test(search);
}

function welcomeFreshSignIn(user: User): void {
  if (addressHoldsReturn()) cleanAuthReturnUrl();
  closeAuthModal();
  showToast(`Signed in as ${getUserDisplayName(user)}`);
  announceUser("welcome");
}

export function handleSessionChange(event: AuthChangeEvent, session: Session | null): void {
  const prevUser = app.currentUser;
  if (event === "SIGNED_OUT") {
    setUser(null, null);
    resetAuthModalButtons();
    showToast("You have signed out.");
    announceUser("signed-out");
    return;
  }
  if (event === "PASSWORD_RECOVERY") {
    setRecovering(true);
    cleanAuthReturnUrl();
    if (!isResetFormShown()) setTimeout(() => openAuthModal("reset"), 0);
  }
  const user = session?.user;
  if (!session || !user) {
    setUser(null, null);
    announceUser("session");
    return;
  }
  setUser(user, session);
  announceUser("session");
  const fresh = event === "SIGNED_IN" && !prevUser && !isRecovering() && !dialogSignInRunning();
  if (fresh) welcomeFreshSignIn(user);
}

/** Signing out on this page. The client announces the end of the session to the listener, which restores the sign-in dialog's buttons. */
export async function handleSignOut(): Promise<void> {
  const client = app.client;
  if (client) {
    let failure: unknown = null;
    try {
      failure = (await api.signOutSession(client)).error;
    } catch (err) {
      failure = err ?? new Error("sign-out rejected");
    }
    if (failure) {
      console.warn("Sign out error:", failure);
      // A failed sign-out leaves the session stored, and the client's next token refresh would sign the student
      // back in; this device forgets it regardless.
      await api.signOutThisDevice(client).catch(() => undefined);
    }
  }
  setUser(null, null);
  showToast("Signed out successfully.");
  announceUser("sign-out");
}

// What the sign-in dialog and the session share beyond who is signed in (core/state, written by the session alone).

export const auth = {
  /** What a sign-in through the dialog resumes: the press that asked for it (a quiz start, a setup). */
  pendingAction: null as (() => void) | null,
  /** The address's query and fragment as they arrived, before the client consumed its markers. */
  bootUrlSearch: "",
  bootUrlHash: "",
  /** Whether the browser already held a session when the page started: a returning link then signs nobody in afresh. */
  hadStoredSession: false,
  /** True while a password-recovery return is handled: a SIGNED_IN then is no fresh sign-in. */
  recoveryMode: false,
  /** The token of a cross-device recovery link, checked only when the new password is submitted. */
  recoveryTokenHash: null as string | null,
  /**
   * True while the dialog's own password sign-in or sign-up request runs. The client announces the new session to
   * the listener before that request resolves; the form handler then owns the welcome (toast, pending action).
   */
  modalSignInInFlight: false,
  /** Counts closings of the sign-in dialog, so a request that outlives a closing knows its action was discarded. */
  modalCloses: 0,
};

/** What closing the sign-in dialog ends: the action waiting for a sign-in, and recovery mode. */
export function forgetAuthIntent(): void {
  auth.pendingAction = null;
  auth.recoveryMode = false;
  auth.modalCloses += 1;
}

// What the sign-in dialog and the session share beyond who is signed in (core/state, written by the session alone).
// The state is private to this module; the dialog, the forms and the session change it only through these verbs.

interface BootAddress {
  /** The address's query and fragment as they arrived, before the client consumed its markers. */
  search: string;
  hash: string;
  /** Whether the browser already held a session when the page started: a returning link then signs nobody in afresh. */
  hadStoredSession: boolean;
}

const state = {
  boot: { search: "", hash: "", hadStoredSession: false } as BootAddress,
  /** What a sign-in through the dialog resumes: the press that asked for it (a quiz start, a setup). */
  pendingAction: null as (() => void) | null,
  /** Counts closings of the sign-in dialog, so a request that outlives a closing knows its action was discarded. */
  dialogCloses: 0,
  /** Password sign-ins and sign-ups of the dialog that are still running. */
  dialogSignIns: 0,
  /** While a password-recovery return is handled, a SIGNED_IN is no fresh sign-in. */
  recovering: false,
  /** The token of a cross-device recovery link, checked only when the new password is submitted. */
  recoveryToken: null as string | null,
};

export function rememberBootAddress(
  boot: BootAddress,
  recovery: { recoveryMode: boolean; recoveryTokenHash: string | null },
): void {
  state.boot = { ...boot };
  state.recovering = recovery.recoveryMode;
  state.recoveryToken = recovery.recoveryTokenHash;
}

export function bootAddress(): Readonly<BootAddress> {
  return state.boot;
}

/** The press to resume once the dialog has signed the student in; null for none. */
export function awaitSignIn(action: (() => void) | null): void {
  state.pendingAction = action;
}

/**
 * The pending action as a request starts. The client announces the session to the listener before the request
 * resolves, and a fresh sign-in there would close the dialog and drop the action, so it is taken now; a closing
 * of the dialog while the request runs still discards it.
 */
export function takePendingAction(): () => (() => void) | null {
  const action = state.pendingAction;
  const closes = state.dialogCloses;
  return () => (state.dialogCloses === closes ? action : null);
}

/** Runs the dialog's own sign-in request; the session's listener leaves the welcome to it meanwhile. */
export async function duringDialogSignIn<T>(request: () => Promise<T>): Promise<T> {
  state.dialogSignIns += 1;
  try {
    return await request();
  } finally {
    state.dialogSignIns -= 1;
  }
}

export function dialogSignInRunning(): boolean {
  return state.dialogSignIns > 0;
}

export function isRecovering(): boolean {
  return state.recovering;
}

export function setRecovering(on: boolean): void {
  state.recovering = on;
}

export function recoveryToken(): string | null {
  return state.recoveryToken;
}

/** The recovery link's token has signed the student in: it is used up. */
export function spendRecoveryToken(): void {
  state.recoveryToken = null;
}

/** What closing the sign-in dialog ends: the action waiting for a sign-in, and recovery mode. */
export function forgetAuthIntent(): void {
  state.pendingAction = null;
  state.recovering = false;
  state.dialogCloses += 1;
}

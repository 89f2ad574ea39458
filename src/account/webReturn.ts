// The safety net for web sign-in returns: the client normally finishes them itself while it starts; this notices
// a return it could not finish and finishes or reports it.
import { app } from "../core/state.ts";
import { isNativeShell } from "../core/native.ts";
import { showToast } from "../ui/toast.ts";
import { errorText } from "../ui/backend.ts";
import * as api from "./api.ts";
import { bootAddress, isRecovering } from "./authState.ts";
import { cleanAuthReturnUrl, fragmentParams, queryParams, readReturnError, readReturnTokens } from "./returns.ts";

const RETURN_GRACE_MS = 2500;
const CONSUMED_GRACE_MS = 800;
const FAILED_EXCHANGE_GRACE_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True when a session exists; a failed check throws so each caller decides what it means. */
async function sessionExists(): Promise<boolean> {
  const { data, error } = await api.getCurrentSession(app.client!);
  if (error) throw error;
  return !!data.session;
}

async function signedInAfterGrace(ms: number): Promise<boolean> {
  await wait(ms);
  if (app.currentUser) return true;
  try {
    return await sessionExists();
  } catch {
    return true; // a failed check during a grace period does nothing
  }
}

function liveAddressHoldsReturn(): boolean {
  const live = { search: window.location.search, hash: window.location.hash };
  const tokens = readReturnTokens(queryParams(live), fragmentParams(live));
  return !!(tokens.code || tokens.accessToken);
}

export function exchangeFailureText(err: unknown): string {
  const msg = errorText(err, "please try again.");
  return /code verifier/i.test(msg)
    ? "open the email link in the same browser where you requested it, then try again."
    : msg;
}

export async function captureWebAuthReturn(): Promise<void> {
  const client = app.client;
  if (!client || isNativeShell() || isRecovering()) return;
  const boot = bootAddress();
  const search = queryParams(boot);
  const fragment = fragmentParams(boot);
  const refusal = readReturnError(search, fragment);
  if (refusal) {
    showToast(`Sign-in failed: ${refusal}`, "error");
    cleanAuthReturnUrl();
    return;
  }
  const tokens = readReturnTokens(search, fragment);
  if (!tokens.code && !tokens.accessToken) return;

  await wait(RETURN_GRACE_MS);
  if (app.currentUser) return cleanAuthReturnUrl();
  try {
    if (await sessionExists()) return cleanAuthReturnUrl();
  } catch {
    return cleanAuthReturnUrl();
  }

  if (!liveAddressHoldsReturn()) {
    if (await signedInAfterGrace(CONSUMED_GRACE_MS)) return;
    cleanAuthReturnUrl();
    showToast("Sign-in could not be completed. Please try again.", "error");
    return;
  }

  let failure: unknown = null;
  try {
    const result = tokens.code
      ? await api.exchangeReturnCode(client, tokens.code)
      : tokens.refreshToken
        ? await api.setSessionFromTokens(client, tokens.accessToken!, tokens.refreshToken)
        : { error: { message: "" } };
    failure = result.error;
  } catch (err) {
    failure = err ?? { message: "" };
  }
  cleanAuthReturnUrl();
  if (!failure) return; // the session listener takes it from here
  if (await signedInAfterGrace(FAILED_EXCHANGE_GRACE_MS)) return;
  showToast(`Sign-in failed: ${exchangeFailureText(failure)}`, "error");
}

// Every backend call of the accounts area. Each returns the client's own { data, error } result, whose refusals the
// forms word themselves; the checks whose every failure means the same go through the kit's `callBackend`.
import type { AuthChangeEvent, Session, SupabaseClient, User } from "@supabase/supabase-js";
import { callBackend } from "../ui/backend.ts";

export function getCurrentSession(client: SupabaseClient) {
  return client.auth.getSession();
}

export function subscribeSessionChanges(
  client: SupabaseClient,
  listener: (event: AuthChangeEvent, session: Session | null) => void,
) {
  return client.auth.onAuthStateChange(listener);
}

export function exchangeReturnCode(client: SupabaseClient, code: string) {
  return client.auth.exchangeCodeForSession(code);
}

export function setSessionFromTokens(client: SupabaseClient, accessToken: string, refreshToken: string) {
  return client.auth.setSession({ access_token: accessToken, refresh_token: refreshToken });
}

export function signOutSession(client: SupabaseClient) {
  return client.auth.signOut();
}

/** Forgets the session on this device before asking the server anything, so it holds even offline. */
export function signOutThisDevice(client: SupabaseClient) {
  return client.auth.signOut({ scope: "local" });
}

export function signInWithPassword(client: SupabaseClient, email: string, password: string) {
  return client.auth.signInWithPassword({ email, password });
}

export function signUpWithEmail(
  client: SupabaseClient,
  email: string,
  password: string,
  fullName: string,
  returnTo: string,
) {
  return client.auth.signUp({ email, password, options: { emailRedirectTo: returnTo, data: { full_name: fullName } } });
}

export function sendRecoveryEmail(client: SupabaseClient, email: string, returnTo: string) {
  return client.auth.resetPasswordForEmail(email, { redirectTo: returnTo });
}

/** Prepares the provider address without navigating; the caller opens it (page or in-app browser). */
export function startGoogleSignIn(client: SupabaseClient, returnTo: string) {
  return client.auth.signInWithOAuth({
    provider: "google",
    options: { redirectTo: returnTo, skipBrowserRedirect: true },
  });
}

/**
 * Asks the authorize endpoint, without following its redirect, whether the sign-in can start. Gives the backend's
 * refusal text, or null when it would redirect to the provider or could not be asked (the navigation then decides).
 */
export async function probeOAuthStart(url: string): Promise<string | null> {
  try {
    const res = await fetch(url, { redirect: "manual", credentials: "omit" });
    if (res.type === "opaqueredirect" || res.ok || (res.status >= 300 && res.status < 400)) return null;
    const body = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    const text = [body.msg, body.message, body.error_description, body.error].find((v) => typeof v === "string" && v);
    return (text as string | undefined) ?? `Google Sign-In failed (${res.status}).`;
  } catch {
    return null;
  }
}

export function verifyRecoveryToken(client: SupabaseClient, tokenHash: string) {
  return callBackend<{ session: Session | null }>(() =>
    client.auth.verifyOtp({ token_hash: tokenHash, type: "recovery" }),
  );
}

export function updatePassword(client: SupabaseClient, password: string) {
  return client.auth.updateUser({ password });
}

export function sendAdminEmailCode(client: SupabaseClient, email: string) {
  return callBackend<unknown>(() => client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } }));
}

export function verifyAdminEmailCode(client: SupabaseClient, email: string, token: string) {
  return callBackend<{ user: User | null }>(() => client.auth.verifyOtp({ email, token, type: "email" }));
}

/*
 * Runs sign-in through an outside provider over two requests. handleAuthorize files the return
 * address and PKCE challenge under the hash of a random state and sends the browser away;
 * handleCallback finds that entry by the returned state, trades the provider's code for a profile,
 * and redirects with an auth code for PKCE or a session otherwise. Pending entries live in this
 * process's memory, so both requests must reach the same process. Once an entry is found, failures
 * go back to its return address as error parameters.
 */
import { randomBytes } from "node:crypto";
import type { ServerContext } from "../context.ts";
import { AuthError, invalid } from "./errors.ts";
import { safeRedirect, sendRedirect, withFragment, withQuery, withSession } from "./redirect.ts";
import type { AuthRequest } from "./request.ts";
import { startSession } from "./sessions.ts";
import { authSettingsOf, type OAuthProvider } from "./settings.ts";
import { createFlowState, issueAuthCode, readChallenge, sha256hex, type PkceChallenge } from "./tokens.ts";
import { findOrCreateOAuthUser } from "./users.ts";

const PROVIDER_DISABLED = "Unsupported provider: provider is not enabled";
const STATE_LIFETIME_MS = 10 * 60_000;
const PROVIDER_TIMEOUT_MS = 10_000;

/**
 * `redirectTo` has been through safeRedirect before it is stored, so the callback uses it as it
 * stands. A null `pkce` means the implicit flow.
 */
interface PendingSignIn {
  redirectTo: string;
  pkce: PkceChallenge | null;
  createdAt: number;
}

// A sign-in waits at the provider for a few minutes at most; a restart only means starting it again.
const pendingByCtx = new WeakMap<ServerContext, Map<string, PendingSignIn>>();

/**
 * There is no timer: each access sweeps out expired entries first, so a lookup through this
 * function cannot return a sign-in older than ten minutes.
 */
function pendingOf(ctx: ServerContext): Map<string, PendingSignIn> {
  let m = pendingByCtx.get(ctx);
  if (!m) pendingByCtx.set(ctx, (m = new Map()));
  const now = Date.now();
  for (const [k, v] of m) if (now - v.createdAt > STATE_LIFETIME_MS) m.delete(k);
  return m;
}

/**
 * OAuth requires the same redirect_uri in the authorize request and the code exchange, so both
 * take it from here.
 */
function callbackUrl(ctx: ServerContext): string {
  return `${ctx.publicUrl}/auth/v1/callback`;
}

function errorReturn(target: string, pkce: boolean, code: string, description: string): string {
  const params = { error: "server_error", error_code: code, error_description: description };
  // PKCE clients read the answer from the query, the implicit flow from the fragment.
  return pkce ? withQuery(target, params) : withFragment(target, params);
}

/**
 * An unknown name, a missing one and a Google provider without settings all get the same refusal.
 */
function providerOf(ctx: ServerContext, name: string | null): OAuthProvider {
  const p = name === "google" ? authSettingsOf(ctx).google : null;
  if (!p) throw invalid(PROVIDER_DISABLED);
  return p;
}

/** GET /authorize: sends the browser to the provider, or refuses a provider that is not configured. */
export async function handleAuthorize(r: AuthRequest): Promise<void> {
  // Provider and challenge are read before anything is stored, so a request refused here leaves no
  // pending entry.
  const provider = providerOf(r.ctx, r.url.searchParams.get("provider"));
  const pkce = readChallenge({
    code_challenge: r.url.searchParams.get("code_challenge"),
    code_challenge_method: r.url.searchParams.get("code_challenge_method"),
  });
  // The raw state goes only into the redirect; the map is keyed by its digest, which the callback
  // computes again.
  const state = randomBytes(24).toString("base64url");
  pendingOf(r.ctx).set(sha256hex(state), {
    redirectTo: safeRedirect(r.ctx, r.url.searchParams.get("redirect_to")),
    pkce,
    createdAt: Date.now(),
  });
  // With no scopes parameter the split yields one empty string, which the filter drops.
  // "email,calendar" ends up as "openid email profile calendar" once the Set below removes the
  // repeat.
  const scopes = ["openid", "email", "profile", ...(r.url.searchParams.get("scopes") ?? "").split(/[\s,]+/)].filter(
    Boolean,
  );
  const q = new URLSearchParams({
    client_id: provider.clientId,
    redirect_uri: callbackUrl(r.ctx),
    response_type: "code",
    scope: [...new Set(scopes)].join(" "),
    state,
  });
  sendRedirect(r.res, `${provider.authorizeUrl}?${q.toString()}`);
}

interface ProviderProfile {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
}

/**
 * Makes two calls in turn, each with its own ten-second limit. A fetch that fails or times out
 * rejects with something other than an AuthError, which handleCallback reports as
 * unexpected_failure.
 */
async function profileFrom(provider: OAuthProvider, ctx: ServerContext, code: string): Promise<ProviderProfile> {
  const tokenRes = await fetch(provider.tokenUrl, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" },
    body: new URLSearchParams({
      grant_type: "authorization_code",
      code,
      redirect_uri: callbackUrl(ctx),
      client_id: provider.clientId,
      client_secret: provider.clientSecret,
    }),
    signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
  });
  // A body that is not JSON becomes an empty object, so the check below answers with
  // bad_oauth_callback instead of a parse error escaping.
  const tokens = (await tokenRes.json().catch(() => ({}))) as { access_token?: unknown };
  if (!tokenRes.ok || typeof tokens.access_token !== "string")
    throw new AuthError(400, "bad_oauth_callback", "Unable to exchange external code");
  const infoRes = await fetch(provider.userInfoUrl, {
    headers: { Authorization: `Bearer ${tokens.access_token}`, Accept: "application/json" },
    signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
  });
  const info = (await infoRes.json().catch(() => ({}))) as Record<string, unknown>;
  if (!infoRes.ok || typeof info.sub !== "string" || typeof info.email !== "string") {
    throw new AuthError(400, "bad_oauth_callback", "Error getting user profile from external provider");
  }
  // The address is trimmed and lower-cased before it is used to find an account. A missing
  // email_verified counts as unverified.
  return {
    sub: info.sub,
    email: info.email.trim().toLowerCase(),
    emailVerified: info.email_verified === true || info.email_verified === "true",
    name: typeof info.name === "string" ? info.name : null,
    picture: typeof info.picture === "string" ? info.picture : null,
  };
}

/** GET /callback: the provider's return. Finishes like a mailed link: `?code=` for PKCE, tokens in the fragment otherwise. */
export async function handleCallback(r: AuthRequest): Promise<void> {
  const { ctx, url } = r;
  const state = url.searchParams.get("state") ?? "";
  const pending = state ? pendingOf(ctx).get(sha256hex(state)) : undefined;
  // Without an entry neither the return address nor the flow is known, so the error goes to the
  // site URL, in the fragment.
  if (!pending)
    return sendRedirect(
      r.res,
      errorReturn(authSettingsOf(ctx).siteUrl, false, "bad_oauth_state", "OAuth state is invalid or has expired"),
    );
  // Removed before the first await, so a state works once: a repeated callback finds nothing, even
  // while the first is still talking to the provider. A failed attempt must start again at
  // authorize.
  pendingOf(ctx).delete(sha256hex(state));
  const pkce = !!pending.pkce;
  try {
    // Checked before the code, since a provider that refuses sends an error and no code. An empty
    // description falls back to the error itself.
    const providerError = url.searchParams.get("error");
    if (providerError)
      throw new AuthError(400, "oauth_provider_error", url.searchParams.get("error_description") || providerError);
    const code = url.searchParams.get("code");
    if (!code) throw new AuthError(400, "bad_oauth_callback", "OAuth callback with missing authorization code");
    const profile = await profileFrom(providerOf(ctx, "google"), ctx, code);
    // An unverified provider address must not take over an account registered with that address.
    if (!profile.emailVerified)
      throw new AuthError(400, "email_not_confirmed", "The provider has not verified this email address");
    // The user and the auth code or session are written in one transaction, so a failure partway
    // leaves no half-finished sign-in. The redirect waits until it has committed, so the browser
    // cannot arrive with a code that is not yet stored.
    const outcome = await ctx.db.transaction(async (tx) => {
      const user = await findOrCreateOAuthUser(tx, "google", profile);
      if (pending.pkce) {
        const flowId = await createFlowState(tx, user.id, pending.pkce, "oauth");
        return { code: (await issueAuthCode(tx, flowId))! };
      }
      return { session: await startSession(ctx, tx, user, "oauth", r.client) };
    });
    // The outcome holds either a code or a session, following `pending.pkce`, which is what makes
    // the assertion on the next line hold.
    if (outcome.code) return sendRedirect(r.res, withQuery(pending.redirectTo, { code: outcome.code }));
    sendRedirect(r.res, withSession(pending.redirectTo, outcome.session!));
  } catch (err) {
    // Unexpected errors are logged and the browser gets a general text; an AuthError passes its
    // own code and message on to the return address.
    if (!(err instanceof AuthError)) {
      console.error("auth: provider sign-in failed:", err instanceof Error ? err.message : err);
      return sendRedirect(
        r.res,
        errorReturn(pending.redirectTo, pkce, "unexpected_failure", "Sign-in with the provider could not be completed"),
      );
    }
    sendRedirect(r.res, errorReturn(pending.redirectTo, pkce, err.code, err.message));
  }
}

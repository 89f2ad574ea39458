/*
 * Exchanges a credential for a session at the token endpoint, with the grant_type query value
 * choosing the path. Password and PKCE grants find a user and start a new session, while a refresh
 * grant continues an existing one from its token. Each path does its session work in a database
 * transaction, and the reply is sent only after that has finished. Failures are thrown as
 * AuthError for the caller to answer.
 */
import { AuthError, invalid, sendAuthJson } from "./errors.ts";
import { limitAttempts, limitClient } from "./ratelimit.ts";
import { bodyOf, type AuthRequest } from "./request.ts";
import { refreshSession, startSession, type AmrMethod, type SessionBody } from "./sessions.ts";
import { authSettingsOf } from "./settings.ts";
import { exchangeAuthCode, pendingSignupPasswords } from "./tokens.ts";
import { findUserByEmail, findUserById, passwordMatches, passwordMatchesAny } from "./users.ts";

/**
 * An unknown address and a wrong password give this same error, so the reply's text doesn't tell
 * whether an account exists.
 */
const INVALID_CREDENTIALS = () => new AuthError(400, "invalid_credentials", "Invalid login credentials");

async function passwordGrant(r: AuthRequest, body: Record<string, unknown>) {
  const { ctx } = r;
  if (typeof body.email !== "string" || !body.email.trim()) {
    if (body.phone != null) throw new AuthError(400, "phone_provider_disabled", "Unsupported phone provider");
    throw invalid("missing email or phone");
  }
  if (typeof body.password !== "string" || body.password === "") throw INVALID_CREDENTIALS();
  const email = body.email.trim().toLowerCase();
  // Both limits are applied before the lookup and the password check, so refused attempts cost
  // neither.
  limitClient(ctx, r.client.ip);
  limitAttempts(ctx, email, r.client.ip);
  const user = await findUserByEmail(ctx.db, email);
  // The "not confirmed" answer is given only to someone who knows a pending sign-up password;
  // others get the ordinary credentials error.
  if (user && !user.email_confirmed_at) {
    // No password is the account's before its address is confirmed; the one its latest sign-up chose waits with its mail.
    if (await passwordMatchesAny(await pendingSignupPasswords(ctx.db, user.id), body.password)) {
      throw new AuthError(400, "email_not_confirmed", "Email not confirmed");
    }
    throw INVALID_CREDENTIALS();
  }
  // The user may be null here, and passwordMatches is still called; the non-null assertion below
  // relies on it returning false in that case.
  if (!(await passwordMatches(user, body.password))) throw INVALID_CREDENTIALS();
  return ctx.db.transaction((tx) => startSession(ctx, tx, user!, "password", r.client));
}

// What the finished flow proved, as the session's amr records it.
const FLOW_AMR: Record<string, AmrMethod> = {
  "email/signup": "email/signup",
  recovery: "recovery",
  magiclink: "otp",
  oauth: "oauth",
};

/**
 * The code exchange, user lookup and new session share one transaction, so a failure in a later
 * step doesn't leave the exchange committed on its own.
 */
async function pkceGrant(r: AuthRequest, body: Record<string, unknown>) {
  const { ctx } = r;
  return ctx.db.transaction(async (tx) => {
    const flow = await exchangeAuthCode(tx, body.auth_code, body.code_verifier, authSettingsOf(ctx).authCodeExpiry);
    const user = await findUserById(tx, flow.userId);
    if (!user) throw new AuthError(404, "user_not_found", "User not found");
    return startSession(ctx, tx, user, FLOW_AMR[flow.authenticationMethod] ?? "pkce", r.client);
  });
}

export async function handleToken(r: AuthRequest): Promise<void> {
  const grant = r.url.searchParams.get("grant_type");
  const body = await bodyOf(r);
  const { ctx } = r;
  let session: SessionBody | AuthError;
  if (grant === "password") session = await passwordGrant(r, body);
  else if (grant === "refresh_token") {
    // A refusal comes back as a value and is thrown only after the transaction ends, so the
    // callback finishes normally and what refreshSession wrote is not rolled back by a throw.
    session = await ctx.db.transaction((tx) => refreshSession(ctx, tx, body.refresh_token));
    if (session instanceof AuthError) throw session;
  } else if (grant === "pkce") session = await pkceGrant(r, body);
  else if (grant === "id_token")
    throw new AuthError(400, "provider_disabled", "Unsupported provider: provider is not enabled");
  else throw invalid("unsupported_grant_type");
  sendAuthJson(r.res, 200, session);
}

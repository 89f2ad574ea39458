import type { DbSession } from "../db/types.ts";
import { AuthError, invalid, sendAuthJson } from "./errors.ts";
import { limitAttempts, limitClient } from "./ratelimit.ts";
import { safeRedirect, sendRedirect, withFragment, withQuery, withSession } from "./redirect.ts";
import { bodyOf, type AuthRequest } from "./request.ts";
import { startSession, type AmrMethod } from "./sessions.ts";
import { issueAuthCode, spendCode, spendLinkToken, VERIFY_TYPES, type OneTimeTokenRow } from "./tokens.ts";
import { confirmAddress, findUserById, type UserRow } from "./users.ts";

const AMR: Record<string, AmrMethod> = { signup: "email/signup", recovery: "recovery", magiclink: "otp" };

const expired = () => new AuthError(403, "otp_expired", "Token has expired or is invalid");

function typesOf(type: unknown) {
  if (typeof type !== "string" || !type) throw invalid("Verify requires a verification type");
  const types = VERIFY_TYPES[type];
  if (!types) throw invalid(`Unsupported verification type: ${type}`);
  return types;
}

/**
 * The spent token's user, with the address now confirmed: opening the mail proved the mailbox, and the request
 * that sent this mail decides the new account's password and profile.
 */
async function confirmedUserOf(db: DbSession, row: OneTimeTokenRow | null): Promise<UserRow> {
  if (!row) throw expired();
  const user = await findUserById(db, row.user_id);
  if (!user || user.email !== row.email) throw expired();
  return confirmAddress(db, user, { passwordHash: row.password_hash, userMetadata: row.user_metadata });
}

/** POST /verify: a typed code with its address, or the token of a link (`token_hash`); answers with a session. */
export async function handleVerifyPost(r: AuthRequest): Promise<void> {
  const { ctx } = r;
  const body = await bodyOf(r);
  const types = typesOf(body.type);
  limitClient(ctx, r.client.ip);
  const tokenHash = typeof body.token_hash === "string" ? body.token_hash.trim() : "";
  const code = typeof body.token === "string" ? body.token.trim() : "";
  const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
  if (!tokenHash && !(code && email)) {
    if (code && body.phone != null) throw new AuthError(400, "phone_provider_disabled", "Unsupported phone provider");
    throw invalid("Verify requires either a token with its email or a token hash");
  }
  if (!tokenHash) limitAttempts(ctx, email, r.client.ip);
  const session = await ctx.db.transaction(async (tx) => {
    const row = tokenHash ? await spendLinkToken(tx, tokenHash, types) : await spendCode(tx, email, code, types);
    const user = await confirmedUserOf(tx, row);
    // Checked here, the token needs no code exchange; the flow it started is done.
    if (row!.flow_state_id) await tx.query(`delete from auth.flow_state where id = $1`, [row!.flow_state_id]);
    return startSession(ctx, tx, user, AMR[row!.token_type], r.client);
  });
  sendAuthJson(r.res, 200, session);
}

/**
 * GET /verify: the link in a mail. PKCE flows return `?code=` for the page to exchange with its verifier;
 * others return the session in the fragment. Failures return to the page with the error in the fragment.
 */
export async function handleVerifyGet(r: AuthRequest): Promise<void> {
  const { ctx, url } = r;
  const token = url.searchParams.get("token") ?? "";
  const type = url.searchParams.get("type") ?? "";
  let target = safeRedirect(ctx, url.searchParams.get("redirect_to"));
  try {
    const types = typesOf(type);
    if (!token) throw expired();
    limitClient(ctx, r.client.ip);
    const outcome = await ctx.db.transaction(async (tx) => {
      const row = await spendLinkToken(tx, token, types);
      const user = await confirmedUserOf(tx, row);
      target = safeRedirect(ctx, url.searchParams.get("redirect_to"), row!.redirect_to);
      if (row!.flow_state_id) {
        const code = await issueAuthCode(tx, row!.flow_state_id);
        if (code) return { code };
      }
      return { session: await startSession(ctx, tx, user, AMR[row!.token_type], r.client), type: row!.token_type };
    });
    if ("code" in outcome) return sendRedirect(r.res, withQuery(target, { code: outcome.code! }));
    sendRedirect(r.res, withSession(target, outcome.session!, outcome.type));
  } catch (err) {
    if (!(err instanceof AuthError) || err.status >= 500) throw err;
    const description = err.code === "otp_expired" ? "Email link is invalid or has expired" : err.message;
    sendRedirect(
      r.res,
      withFragment(target, {
        error: err.status === 429 ? "too_many_requests" : "access_denied",
        error_code: err.code,
        error_description: description,
      }),
    );
  }
}

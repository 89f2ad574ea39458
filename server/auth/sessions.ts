/*
 * Starts, refreshes and ends sign-in sessions. A session is a row in auth.sessions with a chain of
 * refresh tokens, stored as SHA-256 digests; the raw token goes out once, beside a signed access
 * token. startSession and refreshSession both store a new refresh token and then build the reply
 * through sessionBody. Access tokens are not stored here, so ending a session means deleting its
 * row, and sessionExists tells whether an unexpired token still has one.
 */
import type { ServerContext } from "../context.ts";
import type { DbSession } from "../db/types.ts";
import { signJwt } from "./jwt.ts";
import { AuthError } from "./errors.ts";
import { authSettingsOf } from "./settings.ts";
import { randomToken, sha256hex } from "./tokens.ts";
import { appMetadataOf, findUserById, isBanned, updateUser, userJson, type UserRow } from "./users.ts";

export type AmrMethod = "password" | "otp" | "magiclink" | "recovery" | "email/signup" | "oauth" | "pkce";

interface AmrEntry {
  method: string;
  timestamp: number;
}

export interface ClientInfo {
  ip: string;
  userAgent: string | null;
}

/**
 * Returns the raw token, which cannot be read back from the stored digest later. parentId is the
 * row this token replaces, or null for the first of a session.
 */
async function insertRefreshToken(
  db: DbSession,
  sessionId: string,
  userId: string,
  parentId: string | null,
): Promise<string> {
  const token = randomToken(24);
  await db.query(
    `insert into auth.refresh_tokens (token_hash, session_id, user_id, parent_id) values ($1, $2, $3, $4)`,
    [sha256hex(token), sessionId, userId, parentId],
  );
  return token;
}

function accessToken(
  ctx: ServerContext,
  user: UserRow,
  sessionId: string,
  amr: AmrEntry[],
): { token: string; expiresAt: number; expiresIn: number } {
  const { jwtExpiry } = authSettingsOf(ctx);
  // JWT times are whole seconds, while Date.now() counts milliseconds. With iat 1700000000 and the
  // default expiry of 3600, exp and expiresAt are both 1700003600.
  const iat = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `${ctx.publicUrl}/auth/v1`,
    sub: user.id,
    aud: "authenticated",
    exp: iat + jwtExpiry,
    iat,
    email: user.email ?? "",
    phone: user.phone ?? "",
    app_metadata: appMetadataOf(user),
    user_metadata: user.raw_user_meta_data ?? {},
    role: "authenticated",
    aal: "aal1",
    amr,
    session_id: sessionId,
    is_anonymous: user.is_anonymous,
  };
  return { token: signJwt(claims, ctx.secrets.jwtSecret), expiresAt: iat + jwtExpiry, expiresIn: jwtExpiry };
}

function sessionBody(ctx: ServerContext, user: UserRow, sessionId: string, amr: AmrEntry[], refreshToken: string) {
  const at = accessToken(ctx, user, sessionId, amr);
  return {
    access_token: at.token,
    token_type: "bearer",
    expires_in: at.expiresIn,
    expires_at: at.expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

export type SessionBody = ReturnType<typeof sessionBody>;

/** A new session for a user who just proved who they are. */
export async function startSession(
  ctx: ServerContext,
  db: DbSession,
  user: UserRow,
  method: AmrMethod,
  client: ClientInfo,
): Promise<SessionBody> {
  // The ban is tested before anything is written, so a refused sign-in leaves last_sign_in_at
  // alone and creates no session.
  if (isBanned(user)) throw new AuthError(400, "user_banned", "User is banned");
  // The reply is built from this returned row, because the user passed in still holds the previous
  // last_sign_in_at.
  const signedIn = await updateUser(db, user.id, { signedIn: true });
  // Stored with the session, so access tokens from later refreshes repeat the method and time of
  // the original sign-in.
  const amr: AmrEntry[] = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
  const r = await db.query<{ id: string }>(
    `insert into auth.sessions (user_id, amr, user_agent, ip) values ($1, $2::jsonb, $3, $4) returning id`,
    [user.id, JSON.stringify(amr), client.userAgent?.slice(0, 500) ?? null, client.ip],
  );
  const sessionId = r.rows[0].id;
  const refresh = await insertRefreshToken(db, sessionId, user.id, null);
  return sessionBody(ctx, signedIn, sessionId, amr, refresh);
}

/**
 * Rotates a refresh token. A token already rotated may be used again within the reuse interval (parallel tabs);
 * later, its reuse means it leaked, and the whole session is ended. That refusal is returned, not thrown, so the
 * ending commits.
 */
export async function refreshSession(
  ctx: ServerContext,
  db: DbSession,
  refreshToken: unknown,
): Promise<SessionBody | AuthError> {
  if (typeof refreshToken !== "string" || !refreshToken)
    throw new AuthError(400, "validation_failed", "refresh_token required");
  // Inside a transaction the row lock makes parallel refreshes of one token take turns: the second
  // waits, then reads revoked as the first left it. The join finds nothing once the session row is
  // gone, so an ended session cannot be refreshed.
  const r = await db.query<{
    id: string;
    session_id: string;
    user_id: string;
    revoked: boolean;
    revoked_age: number | null;
    amr: AmrEntry[];
  }>(
    `select t.id, t.session_id, t.user_id, t.revoked, extract(epoch from now() - t.revoked_at)::float8 as revoked_age, s.amr
       from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
      where t.token_hash = $1 for update of t`,
    [sha256hex(refreshToken)],
  );
  const row = r.rows[0];
  if (!row) throw new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
  // With the default interval of 10, a token rotated 4 seconds ago goes on to get another
  // successor, while one rotated 12 seconds ago ends the session. A revoked row without a time
  // counts as infinitely old.
  if (row.revoked && (row.revoked_age ?? Infinity) > authSettingsOf(ctx).refreshReuseInterval) {
    await db.query(`delete from auth.sessions where id = $1`, [row.session_id]);
    return new AuthError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
  }
  const user = await findUserById(db, row.user_id);
  if (!user) throw new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
  if (isBanned(user)) throw new AuthError(400, "user_banned", "User is banned");
  // revoked_at keeps the time of the first rotation; setting it again on reuse would stretch the
  // interval with each use.
  if (!row.revoked)
    await db.query(`update auth.refresh_tokens set revoked = true, revoked_at = now() where id = $1`, [row.id]);
  await db.query(`update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1`, [row.session_id]);
  const next = await insertRefreshToken(db, row.session_id, user.id, row.id);
  return sessionBody(ctx, user, row.session_id, Array.isArray(row.amr) ? row.amr : [], next);
}

export async function sessionExists(db: DbSession, sessionId: string): Promise<boolean> {
  const r = await db.query(`select 1 from auth.sessions where id = $1`, [sessionId]);
  return r.rows.length > 0;
}

export async function endSessions(
  db: DbSession,
  userId: string,
  sessionId: string,
  scope: "global" | "local" | "others",
): Promise<void> {
  // This delete goes by session id alone and ignores userId, so the id has to come from the
  // caller's own verified token.
  if (scope === "local") await db.query(`delete from auth.sessions where id = $1`, [sessionId]);
  else if (scope === "others")
    await db.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [userId, sessionId]);
  else await db.query(`delete from auth.sessions where user_id = $1`, [userId]);
}

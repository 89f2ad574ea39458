/*
 * Serves the signed-in user's own account: reading it, changing its password or metadata, and
 * signing out. Reads and updates go through currentUser, which checks the token, then that its
 * session still exists, then that the user does. Logout needs the token alone. Replies about the
 * user are built by userJson, which leaves the password hash out.
 */
import { AuthError, invalid, sendAuthJson } from "./errors.ts";
import { bodyOf, requireUserJwt, type AuthRequest } from "./request.ts";
import { endSessions, sessionExists } from "./sessions.ts";
import { authSettingsOf } from "./settings.ts";
import {
  checkNewPassword,
  findUserById,
  hashPassword,
  mergeMetadata,
  passwordMatches,
  updateUser,
  userJson,
  type UserRow,
} from "./users.ts";

/** The caller's user, refused once the session behind the token has ended (signed out elsewhere). */
async function currentUser(r: AuthRequest): Promise<{ user: UserRow; sessionId: string }> {
  const claims = await requireUserJwt(r);
  // The token itself verifies until it expires, so without this lookup a session ended elsewhere
  // would keep working until then.
  if (!(await sessionExists(r.ctx.db, claims.session_id))) {
    throw new AuthError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
  }
  const user = await findUserById(r.ctx.db, claims.sub);
  if (!user) throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
  return { user, sessionId: claims.session_id };
}

export async function handleGetUser(r: AuthRequest): Promise<void> {
  const { user } = await currentUser(r);
  sendAuthJson(r.res, 200, userJson(user));
}

/** Password and `data` (user metadata) only; app metadata is the server's and is never taken from the body. */
export async function handleUpdateUser(r: AuthRequest): Promise<void> {
  const { ctx } = r;
  const body = await bodyOf(r);
  const { user, sessionId } = await currentUser(r);
  if (body.data != null && (typeof body.data !== "object" || Array.isArray(body.data)))
    throw invalid("data must be a JSON object");
  if (typeof body.email === "string" && body.email.trim().toLowerCase() !== user.email) {
    throw new AuthError(422, "email_change_not_supported", "Changing the email address of an account is not supported");
  }
  if (body.phone != null && body.phone !== "" && body.phone !== user.phone) {
    throw new AuthError(400, "phone_provider_disabled", "Unsupported phone provider");
  }
  let passwordHash: string | undefined;
  if (body.password != null) {
    const password = checkNewPassword(body.password, authSettingsOf(ctx));
    // This is false for an account without a password, so such a user can set a first one here.
    if (await passwordMatches(user, password)) {
      throw new AuthError(422, "same_password", "New password should be different from the old password.");
    }
    // bcrypt is slow by design, so the hash is made before the transaction opens and does not
    // prolong it.
    passwordHash = await hashPassword(password);
  }
  const userMetadata = body.data
    ? mergeMetadata(user.raw_user_meta_data, body.data as Record<string, unknown>)
    : undefined;
  // Both writes commit together, so the password cannot change while the other sessions live on. A
  // hash or metadata left undefined keeps the stored value.
  const updated = await ctx.db.transaction(async (tx) => {
    const u = await updateUser(tx, user.id, { passwordHash, userMetadata });
    // A new password ends every other session, so a leaked one stops working.
    if (passwordHash) await endSessions(tx, user.id, sessionId, "others");
    return u;
  });
  sendAuthJson(r.res, 200, userJson(updated));
}

export async function handleLogout(r: AuthRequest): Promise<void> {
  const claims = await requireUserJwt(r);
  const scope = r.url.searchParams.get("scope") ?? "global";
  if (scope !== "global" && scope !== "local" && scope !== "others") throw invalid("Unsupported logout scope");
  // The session is not looked up first, so repeating a logout with the same unexpired token
  // deletes nothing more and still answers 204.
  await endSessions(r.ctx.db, claims.sub, claims.session_id, scope);
  r.res.writeHead(204, { "X-Supabase-Api-Version": "2024-01-01" });
  r.res.end();
}

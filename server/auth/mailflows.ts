import { randomUUID } from "node:crypto";
import type { ServerContext } from "../context.ts";
import { runAfterReply } from "./afterreply.ts";
import { AuthError, sendAuthJson } from "./errors.ts";
import { composeMail } from "./mails.ts";
import { limitClient, limitMail } from "./ratelimit.ts";
import { safeRedirect } from "./redirect.ts";
import { bodyOf, type AuthRequest } from "./request.ts";
import { startSession } from "./sessions.ts";
import { authSettingsOf } from "./settings.ts";
import {
  createFlowState,
  issueMailToken,
  readChallenge,
  type MailTokenType,
  type PendingChoice,
  type PkceChallenge,
} from "./tokens.ts";
import {
  checkNewPassword,
  findUserByEmail,
  hashPassword,
  insertUser,
  normaliseEmail,
  updateUser,
  userJson,
  type UserRow,
} from "./users.ts";

const FLOW_METHOD: Record<MailTokenType, string> = {
  signup: "email/signup",
  recovery: "recovery",
  magiclink: "magiclink",
};

function metadataOf(value: unknown): Record<string, unknown> {
  if (value == null) return {};
  if (typeof value !== "object" || Array.isArray(value))
    throw new AuthError(400, "validation_failed", "data must be a JSON object");
  return value as Record<string, unknown>;
}

/**
 * Issues a token of `type` for the user and mails it; the stored copy of the token is a digest only. `pending` is
 * what the request chose for an address it has yet to prove, kept with the token until the mail is opened.
 */
async function mailToken(
  ctx: ServerContext,
  user: UserRow,
  type: MailTokenType,
  redirectTo: string,
  pkce: PkceChallenge | null,
  pending?: PendingChoice,
): Promise<void> {
  const settings = authSettingsOf(ctx);
  const expiresIn = type === "magiclink" ? settings.otpExpiry : settings.linkExpiry;
  const email = user.email!;
  const issued = await ctx.db.transaction(async (tx) => {
    // The user's row first: two mails for one address at once take turns, so the later always voids the earlier.
    await updateUser(tx, user.id, { sent: type === "recovery" ? "recovery" : "confirmation" });
    const flowStateId = pkce ? await createFlowState(tx, user.id, pkce, FLOW_METHOD[type]) : null;
    return issueMailToken(tx, { userId: user.id, email, type, redirectTo, flowStateId, expiresIn, pending });
  });
  try {
    await ctx.mailer.send(
      composeMail(ctx, email, { type, ...issued, redirectTo }, Math.max(1, Math.round(expiresIn / 60))),
    );
  } catch {
    const what = type === "signup" ? "confirmation" : type === "recovery" ? "recovery" : "magic link";
    throw new AuthError(500, "unexpected_failure", `Error sending ${what} email`);
  }
}

/** Hosted answer for an address that already has a confirmed account: a user with no identities, nothing sent. */
function obfuscatedUser(email: string, data: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: "authenticated",
    role: "authenticated",
    email,
    phone: "",
    confirmation_sent_at: now,
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: data,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

/** Without mail confirmation the account is usable at once, so a taken address has to be refused openly. */
async function signUpConfirmed(
  r: AuthRequest,
  existing: UserRow | null,
  email: string,
  hash: string,
  data: Record<string, unknown>,
): Promise<void> {
  if (existing) throw new AuthError(422, "user_already_exists", "User already registered");
  const session = await r.ctx.db.transaction(async (tx) => {
    const created = await insertUser(tx, email, hash, data);
    return startSession(r.ctx, tx, await updateUser(tx, created.id, { confirmEmail: true }), "password", r.client);
  });
  sendAuthJson(r.res, 200, session);
}

export async function handleSignup(r: AuthRequest): Promise<void> {
  const { ctx } = r;
  const settings = authSettingsOf(ctx);
  const body = await bodyOf(r);
  if (settings.disableSignup) throw new AuthError(422, "signup_disabled", "Signups not allowed for this instance");
  if (body.phone != null && body.email == null)
    throw new AuthError(400, "phone_provider_disabled", "Unsupported phone provider");
  const email = normaliseEmail(body.email);
  const password = checkNewPassword(body.password, settings);
  const data = metadataOf(body.data);
  const pkce = readChallenge(body);
  const redirectTo = safeRedirect(ctx, r.url.searchParams.get("redirect_to"));
  limitClient(ctx, r.client.ip);

  // Hashed before the lookup, so a taken address answers no faster than a new one.
  const hash = await hashPassword(password);
  const existing = await findUserByEmail(ctx.db, email);
  if (settings.autoconfirm) return signUpConfirmed(r, existing, email, hash, data);
  if (existing?.email_confirmed_at) return sendAuthJson(r.res, 200, obfuscatedUser(email, data));
  // Until its address is confirmed the account holds no password or profile: anyone may have typed that address.
  let user = existing;
  if (!user) {
    try {
      user = await insertUser(ctx.db, email, null, {});
    } catch (err) {
      // Two sign-ups for one address at once: the second finds the first.
      user = await findUserByEmail(ctx.db, email);
      if (!user) throw err;
      if (user.email_confirmed_at) return sendAuthJson(r.res, 200, obfuscatedUser(email, data));
    }
  }
  // Each sign-up mails a confirmation of its own that carries its password and profile, voiding the earlier ones.
  limitMail(ctx, email);
  await mailToken(ctx, user, "signup", redirectTo, pkce, { passwordHash: hash, userMetadata: data });
  const fresh = (await findUserByEmail(ctx.db, email)) ?? user;
  // The caller's own profile: another sign-up for this address must not show through.
  sendAuthJson(r.res, 200, { ...userJson(fresh), user_metadata: data });
}

export async function handleOtp(r: AuthRequest): Promise<void> {
  const { ctx } = r;
  const settings = authSettingsOf(ctx);
  const body = await bodyOf(r);
  if (body.phone != null && body.email == null)
    throw new AuthError(400, "phone_provider_disabled", "Unsupported phone provider");
  const email = normaliseEmail(body.email);
  const data = metadataOf(body.data);
  const pkce = readChallenge(body);
  const redirectTo = safeRedirect(ctx, r.url.searchParams.get("redirect_to"));
  limitClient(ctx, r.client.ip);
  // Limited before the lookup, so the answer is the same whether or not the address has an account.
  limitMail(ctx, email);
  sendAuthJson(r.res, 200, {});
  runAfterReply(ctx, "sign-in code", async () => {
    let user = await findUserByEmail(ctx.db, email);
    if (!user) {
      // No account and none to create: nothing is sent, and the reply above said no more than for a known address.
      if (body.create_user === false || settings.disableSignup) return;
      user = await insertUser(ctx.db, email, null, {});
    }
    // The profile is the new account's only if this code is what confirms the address.
    await mailToken(ctx, user, "magiclink", redirectTo, pkce, { passwordHash: null, userMetadata: data });
  });
}

export async function handleRecover(r: AuthRequest): Promise<void> {
  const { ctx } = r;
  const body = await bodyOf(r);
  const email = normaliseEmail(body.email);
  const pkce = readChallenge(body);
  const redirectTo = safeRedirect(ctx, r.url.searchParams.get("redirect_to"));
  limitClient(ctx, r.client.ip);
  limitMail(ctx, email);
  sendAuthJson(r.res, 200, {});
  runAfterReply(ctx, "recovery mail", async () => {
    const user = await findUserByEmail(ctx.db, email);
    if (user) await mailToken(ctx, user, "recovery", redirectTo, pkce);
  });
}

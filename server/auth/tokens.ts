import { createHash, randomBytes, randomInt, randomUUID } from "node:crypto";
import type { DbSession } from "../db/types.ts";
import { AuthError, invalid } from "./errors.ts";

export type MailTokenType = "signup" | "recovery" | "magiclink";

export const sha256hex = (value: string): string => createHash("sha256").update(value, "utf8").digest("hex");
export const randomToken = (bytes = 32): string => randomBytes(bytes).toString("base64url");
export const sixDigitCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, "0");
// Codes are short, so their digest is tied to the address they were sent to.
const codeHash = (email: string, code: string): string => sha256hex(`${email}:${code}`);

export interface OneTimeTokenRow {
  id: string;
  user_id: string;
  token_type: MailTokenType;
  email: string;
  redirect_to: string | null;
  flow_state_id: string | null;
  expires_at: Date | string;
  /** What the request that mailed it chose, taken by the account if this token confirms its address. */
  password_hash: string | null;
  user_metadata: Record<string, unknown> | null;
}

/** What a request chose for an account whose address it cannot yet prove. */
export interface PendingChoice {
  passwordHash: string | null;
  userMetadata: Record<string, unknown> | null;
}

const TOKEN_COLUMNS =
  "id, user_id, token_type, email, redirect_to, flow_state_id, expires_at, password_hash, user_metadata";

/** Which stored kinds each verification type may spend ("email" is the code typed from any sign-in mail). */
export const VERIFY_TYPES: Record<string, MailTokenType[]> = {
  signup: ["signup"],
  recovery: ["recovery"],
  magiclink: ["magiclink"],
  email: ["magiclink", "signup"],
};

/**
 * A fresh link token and code for the user; earlier unspent ones of the same kind stop working. For sign-up that
 * matters most: each link carries its own request's password and profile, and an older mail for an address
 * someone else signed up for first must not hand the account to that someone.
 */
export async function issueMailToken(
  db: DbSession,
  args: {
    userId: string;
    email: string;
    type: MailTokenType;
    redirectTo: string;
    flowStateId: string | null;
    expiresIn: number;
    pending?: PendingChoice;
  },
): Promise<{ token: string; code: string }> {
  const token = randomToken();
  const code = sixDigitCode();
  await db.query(
    `with old as (delete from auth.one_time_tokens where user_id = $1 and token_type = $2 returning flow_state_id)
     delete from auth.flow_state where id in (select flow_state_id from old)`,
    [args.userId, args.type],
  );
  await db.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, code_hash, email, redirect_to, flow_state_id, expires_at, password_hash, user_metadata)
     values ($1, $2, $3, $4, $5, $6, $7, now() + make_interval(secs => $8), $9, $10::jsonb)`,
    [
      args.userId,
      args.type,
      sha256hex(token),
      codeHash(args.email, code),
      args.email,
      args.redirectTo,
      args.flowStateId,
      args.expiresIn,
      args.pending?.passwordHash ?? null,
      args.pending?.userMetadata ? JSON.stringify(args.pending.userMetadata) : null,
    ],
  );
  return { token, code };
}

/** Ends the sign-ups still waiting on the user's address, once that address is confirmed some other way. */
export async function dropPendingSignups(db: DbSession, userId: string): Promise<void> {
  await db.query(
    `with old as (delete from auth.one_time_tokens where user_id = $1 and token_type = 'signup' returning flow_state_id)
     delete from auth.flow_state where id in (select flow_state_id from old)`,
    [userId],
  );
}

/** The password the live sign-up of an unconfirmed user chose (a bcrypt hash), if any. */
export async function pendingSignupPasswords(db: DbSession, userId: string): Promise<string[]> {
  const r = await db.query<{ password_hash: string }>(
    `select password_hash from auth.one_time_tokens
      where user_id = $1 and token_type = 'signup' and password_hash is not null and expires_at > now()
      order by created_at desc limit 1`,
    [userId],
  );
  return r.rows.map((row) => row.password_hash);
}

function live(row: OneTimeTokenRow | undefined): OneTimeTokenRow | null {
  return row && new Date(row.expires_at).getTime() > Date.now() ? row : null;
}

/** Spends a link token (single use: the row is deleted whether or not it was still valid). */
export async function spendLinkToken(
  db: DbSession,
  token: string,
  types: MailTokenType[],
): Promise<OneTimeTokenRow | null> {
  const r = await db.query<OneTimeTokenRow>(
    `delete from auth.one_time_tokens where token_hash = $1 and token_type = any($2::text[])
     returning ${TOKEN_COLUMNS}`,
    [sha256hex(token), types],
  );
  return live(r.rows[0]);
}

export async function spendCode(
  db: DbSession,
  email: string,
  code: string,
  types: MailTokenType[],
): Promise<OneTimeTokenRow | null> {
  const r = await db.query<OneTimeTokenRow>(
    `delete from auth.one_time_tokens where id = (
       select id from auth.one_time_tokens where email = $1 and code_hash = $2 and token_type = any($3::text[])
        and expires_at > now() order by created_at desc limit 1)
     returning ${TOKEN_COLUMNS}`,
    [email, codeHash(email, code), types],
  );
  return live(r.rows[0]);
}

export interface PkceChallenge {
  challenge: string;
  method: "s256" | "plain";
}

/** The PKCE pair a request carries, or null for the implicit flow. */
export function readChallenge(body: Record<string, unknown>): PkceChallenge | null {
  const challenge = body.code_challenge;
  const method = body.code_challenge_method;
  if (challenge == null || challenge === "") return null;
  if (typeof challenge !== "string" || !/^[A-Za-z0-9._~-]{43,128}$/.test(challenge))
    throw invalid("code challenge has to be between 43 and 128 characters");
  const m = typeof method === "string" ? method.toLowerCase() : "";
  if (m !== "s256" && m !== "plain") throw invalid("code challenge method not supported");
  return { challenge, method: m };
}

export async function createFlowState(
  db: DbSession,
  userId: string,
  pkce: PkceChallenge,
  authenticationMethod: string,
): Promise<string> {
  const r = await db.query<{ id: string }>(
    `insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method) values ($1, $2, $3, $4) returning id`,
    [userId, pkce.challenge, pkce.method, authenticationMethod],
  );
  return r.rows[0].id;
}

export async function issueAuthCode(db: DbSession, flowStateId: string): Promise<string | null> {
  const code = randomUUID();
  const r = await db.query(
    `update auth.flow_state set auth_code_hash = $2, auth_code_issued_at = now() where id = $1 returning id`,
    [flowStateId, sha256hex(code)],
  );
  return r.rows.length ? code : null;
}

function challengeOf(verifier: string, method: "s256" | "plain"): string {
  return method === "plain" ? verifier : createHash("sha256").update(verifier, "ascii").digest("base64url");
}

/** Spends an auth code against its verifier; the user it was issued for and how they proved themselves. */
export async function exchangeAuthCode(
  db: DbSession,
  authCode: unknown,
  verifier: unknown,
  maxAgeSeconds: number,
): Promise<{ userId: string; authenticationMethod: string }> {
  if (typeof authCode !== "string" || !authCode || typeof verifier !== "string" || !verifier) {
    throw invalid("invalid request: both auth code and code verifier should be non-empty");
  }
  const r = await db.query<{
    user_id: string;
    code_challenge: string;
    code_challenge_method: "s256" | "plain";
    authentication_method: string;
    age: number;
  }>(
    `delete from auth.flow_state where auth_code_hash = $1
     returning user_id, code_challenge, code_challenge_method, authentication_method,
               extract(epoch from now() - auth_code_issued_at)::float8 as age`,
    [sha256hex(authCode)],
  );
  const flow = r.rows[0];
  if (!flow) throw new AuthError(404, "flow_state_not_found", "invalid flow state, no valid flow state found");
  if (flow.age > maxAgeSeconds)
    throw new AuthError(422, "flow_state_expired", "invalid flow state, flow state has expired");
  if (challengeOf(verifier, flow.code_challenge_method) !== flow.code_challenge) {
    throw new AuthError(403, "bad_code_verifier", "code challenge does not match previously saved code verifier");
  }
  return { userId: flow.user_id, authenticationMethod: flow.authentication_method };
}

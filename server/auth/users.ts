/*
 * Reads and writes the rows of auth.users and holds the rules for addresses, passwords and
 * metadata around them. Queries return the same column list, so a row from one function can be
 * handed to another or to userJson for the reply. An address is either unproven or confirmed, and
 * the step between the two, in confirmAddress or findOrCreateOAuthUser, replaces the password and
 * profile set before it and drops sign-ups still pending. Functions take the DbSession from their
 * caller, so several can share one transaction.
 */
import bcrypt from "bcryptjs";
import type { DbSession } from "../db/types.ts";
import { AuthError, invalid } from "./errors.ts";
import type { AuthSettings } from "./settings.ts";
import { dropPendingSignups, type PendingChoice } from "./tokens.ts";

export interface UserRow {
  id: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | string | null;
  confirmation_sent_at: Date | string | null;
  recovery_sent_at: Date | string | null;
  last_sign_in_at: Date | string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | string;
  updated_at: Date | string;
  banned_until: Date | string | null;
  is_anonymous: boolean;
}

/**
 * Used by the select and returning clauses alike. A field added to UserRow has to be added here
 * too, or it is undefined at run time.
 */
const COLUMNS = `id, email, phone, encrypted_password, email_confirmed_at, confirmation_sent_at, recovery_sent_at,
  last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at, banned_until, is_anonymous`;

/**
 * The cost is an exponent: 10 means 1,024 rounds, and 11 would double the time of each hash and
 * comparison.
 */
const BCRYPT_COST = 10;
const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;

const iso = (v: Date | string | null | undefined): string | null => (v == null ? null : new Date(v).toISOString());

export function normaliseEmail(value: unknown): string {
  if (typeof value !== "string" || !value.trim()) throw invalid("An email address is required");
  const email = value.trim().toLowerCase();
  if (email.length > 255 || !EMAIL_PATTERN.test(email))
    throw invalid("Unable to validate email address: invalid format");
  return email;
}

/** Refuses what bcrypt cannot hold and what the minimum length forbids, with the hosted codes. */
export function checkNewPassword(value: unknown, settings: AuthSettings): string {
  if (typeof value !== "string" || value === "") throw new AuthError(422, "validation_failed", "Password is required");
  // bcrypt works on at most 72 bytes, so the limit counts UTF-8 bytes: 36 two-byte letters fit, 37
  // make 74 and are refused.
  if (Buffer.byteLength(value, "utf8") > 72)
    throw new AuthError(422, "validation_failed", "Password cannot be longer than 72 characters");
  // Spreading the string counts code points, so an emoji held as a surrogate pair is one character
  // here, where length would say two.
  if ([...value].length < settings.passwordMinLength) {
    throw new AuthError(422, "weak_password", `Password should be at least ${settings.passwordMinLength} characters.`, {
      weak_password: { reasons: ["length"] },
    });
  }
  return value;
}

/**
 * bcrypt puts a random salt into its result, so the same password hashes differently each time;
 * check it with passwordMatches, not by comparing hashes.
 */
export const hashPassword = (password: string): Promise<string> => bcrypt.hash(password, BCRYPT_COST);

// Compared against when the address is unknown, so a miss costs as long as a wrong password.
const decoyHash = bcrypt.hashSync(`decoy-${Math.random()}`, BCRYPT_COST);

export async function passwordMatches(user: UserRow | null, password: string): Promise<boolean> {
  const ok = await bcrypt.compare(password, user?.encrypted_password || decoyHash);
  // A match with the decoy must not count, so a stored hash is required as well.
  return ok && !!user?.encrypted_password;
}

/** Whether the password is one of these hashes; with none, as slow as one comparison. */
export async function passwordMatchesAny(hashes: string[], password: string): Promise<boolean> {
  if (!hashes.length) return bcrypt.compare(password, decoyHash).then(() => false);
  for (const hash of hashes) if (await bcrypt.compare(password, hash)) return true;
  return false;
}

export function isBanned(user: UserRow): boolean {
  // A ban runs out by itself once banned_until has passed; null means there is none.
  return user.banned_until != null && new Date(user.banned_until).getTime() > Date.now();
}

export async function findUserByEmail(db: DbSession, email: string): Promise<UserRow | null> {
  // The match is exact, so the address must be in its stored form. Deleted and SSO accounts are
  // both left out, whereas findUserById leaves out just the deleted ones.
  const r = await db.query<UserRow>(
    `select ${COLUMNS} from auth.users where email = $1 and deleted_at is null and is_sso_user = false`,
    [email],
  );
  return r.rows[0] ?? null;
}

export async function findUserById(db: DbSession, id: string): Promise<UserRow | null> {
  const r = await db.query<UserRow>(`select ${COLUMNS} from auth.users where id = $1 and deleted_at is null`, [id]);
  return r.rows[0] ?? null;
}

export async function insertUser(
  db: DbSession,
  email: string,
  passwordHash: string | null,
  userMetadata: Record<string, unknown>,
  provider = "email",
): Promise<UserRow> {
  // A provider other than email gets a confirmed address at once, so the caller must already know
  // that the provider verified it. An email sign-up starts with email_confirmed_at null.
  const r = await db.query<UserRow>(
    `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data,
                             raw_user_meta_data, created_at, updated_at, is_sso_user, is_anonymous)
     values ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated', $1, $2,
             case when $4 <> 'email' then now() end, jsonb_build_object('provider', $4::text, 'providers', jsonb_build_array($4::text)),
             $3::jsonb, now(), now(), false, false)
     returning ${COLUMNS}`,
    [email, passwordHash, JSON.stringify(userMetadata), provider],
  );
  return r.rows[0];
}

/**
 * The account for a provider's verified address: an existing one gains the provider (and a confirmed address),
 * otherwise a new one is made from the provider's profile. An account whose address was not confirmed until now
 * was set up by whoever typed the address: its password and profile are dropped for the provider's profile.
 */
export async function findOrCreateOAuthUser(
  db: DbSession,
  provider: string,
  profile: { sub: string; email: string; name: string | null; picture: string | null },
): Promise<UserRow> {
  // Stored whole for a new or still unconfirmed account; a confirmed one takes at most the name
  // from the profile.
  const meta: Record<string, unknown> = {
    email: profile.email,
    email_verified: true,
    provider_id: profile.sub,
    sub: profile.sub,
  };
  if (profile.name) Object.assign(meta, { full_name: profile.name, name: profile.name });
  if (profile.picture) Object.assign(meta, { avatar_url: profile.picture, picture: profile.picture });
  const existing = await findUserByEmail(db, profile.email);
  if (!existing) return insertUser(db, profile.email, null, meta, provider);
  // The right-hand sides read the row as it was before the update, so the tests for a null
  // email_confirmed_at still see an unproven account although the same statement fills it.
  // distinct stops repeated sign-ins from adding a provider twice: ["email"] plus google holds
  // both, and holds the same two next time. A missing list counts as ["email"].
  const r = await db.query<UserRow>(
    `update auth.users set
       raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
         (select coalesce(jsonb_agg(distinct p), '[]') from jsonb_array_elements_text(
            coalesce(raw_app_meta_data -> 'providers', '["email"]') || jsonb_build_array($2::text)) p)),
       raw_user_meta_data = case when email_confirmed_at is null then $4::jsonb
                                 when coalesce(raw_user_meta_data ->> 'full_name', '') = '' and $3::text is not null
                                 then coalesce(raw_user_meta_data, '{}') || jsonb_build_object('full_name', $3::text)
                                 else raw_user_meta_data end,
       encrypted_password = case when email_confirmed_at is null then null else encrypted_password end,
       email_confirmed_at = coalesce(email_confirmed_at, now()),
       updated_at = now()
     where id = $1 returning ${COLUMNS}`,
    [existing.id, provider, profile.name, JSON.stringify(meta)],
  );
  // Tests the row read before the update, since the returned one already has a confirmation time.
  if (!existing.email_confirmed_at) await dropPendingSignups(db, existing.id);
  return r.rows[0];
}

/**
 * Confirms a user's address with what the confirming mail's request chose: its password (none for a code or
 * recovery mail) and its profile. Choices made by anyone before the address was proven do not survive. An address
 * confirmed earlier keeps its account as it is.
 */
export async function confirmAddress(db: DbSession, user: UserRow, choice: PendingChoice): Promise<UserRow> {
  if (user.email_confirmed_at) return user;
  // The where clause repeats the test in case another request confirmed the address after the user
  // was read; then no row is changed and the first confirmation stands. The password is set
  // without coalesce, so a null choice clears it.
  const r = await db.query<UserRow>(
    `update auth.users set email_confirmed_at = now(), encrypted_password = $2, raw_user_meta_data = coalesce($3::jsonb, '{}'),
       updated_at = now()
     where id = $1 and email_confirmed_at is null returning ${COLUMNS}`,
    [user.id, choice.passwordHash, choice.userMetadata ? JSON.stringify(choice.userMetadata) : null],
  );
  await dropPendingSignups(db, user.id);
  // No returned row means another request confirmed first, so the account is read back as that one
  // left it.
  return r.rows[0] ?? ((await findUserById(db, user.id)) as UserRow);
}

/** The columns the auth flows change; unnamed fields stay as they are. */
export async function updateUser(
  db: DbSession,
  id: string,
  change: {
    confirmEmail?: boolean;
    /**
     * Leaving this out keeps the stored hash, so this function cannot clear a password;
     * confirmAddress does that with its own update.
     */
    passwordHash?: string;
    /**
     * Replaces the stored object whole, so a partial change has to be merged first, as
     * handleUpdateUser does with mergeMetadata.
     */
    userMetadata?: Record<string, unknown>;
    signedIn?: boolean;
    sent?: "confirmation" | "recovery";
  },
): Promise<UserRow> {
  // Absent changes arrive as null or false, for which coalesce and case fall back to the old
  // value. updated_at moves even when nothing else does.
  const r = await db.query<UserRow>(
    `update auth.users set
       email_confirmed_at = case when $2 then coalesce(email_confirmed_at, now()) else email_confirmed_at end,
       encrypted_password = coalesce($3, encrypted_password),
       raw_user_meta_data = coalesce($4::jsonb, raw_user_meta_data),
       last_sign_in_at = case when $5 then now() else last_sign_in_at end,
       confirmation_sent_at = case when $6 = 'confirmation' then now() else confirmation_sent_at end,
       recovery_sent_at = case when $6 = 'recovery' then now() else recovery_sent_at end,
       updated_at = now()
     where id = $1 returning ${COLUMNS}`,
    [
      id,
      !!change.confirmEmail,
      change.passwordHash ?? null,
      change.userMetadata ? JSON.stringify(change.userMetadata) : null,
      !!change.signedIn,
      change.sent ?? null,
    ],
  );
  if (!r.rows[0]) throw new AuthError(404, "user_not_found", "User not found");
  return r.rows[0];
}

/** Top-level keys replace; a key set to null is removed, as the hosted service merges `data`. */
export function mergeMetadata(
  current: Record<string, unknown> | null,
  change: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a copy, so the row passed in stays as read. Nested objects are not merged: {a: 1, b:
  // {x: 1}} changed by {a: null, b: {y: 2}} gives {b: {y: 2}}.
  const next: Record<string, unknown> = { ...(current ?? {}) };
  for (const [k, v] of Object.entries(change)) {
    if (v === null) delete next[k];
    else next[k] = v;
  }
  return next;
}

export function appMetadataOf(user: UserRow): Record<string, unknown> {
  // Stored keys win over the defaults as a whole, so a stored providers list of ["google"] does
  // not gain email.
  return { provider: "email", providers: ["email"], ...(user.raw_app_meta_data ?? {}) };
}

/** The user record in the shape the hosted service returns it. */
export function userJson(user: UserRow): Record<string, unknown> {
  const meta = user.raw_user_meta_data ?? {};
  const providers = (appMetadataOf(user).providers as unknown[]).filter((p): p is string => typeof p === "string");
  // Identities are not stored as rows here but derived from the providers list; an account without
  // an address shows none.
  const identities = user.email
    ? providers.map((provider) => {
        // An account confirmed before it gained the provider may have no provider_id in its
        // metadata, and its user id is shown instead.
        const id = provider === "email" ? user.id : String(meta.provider_id ?? user.id);
        return {
          identity_id: `${user.id}:${provider}`,
          id,
          user_id: user.id,
          identity_data: {
            email: user.email,
            email_verified: user.email_confirmed_at != null,
            phone_verified: false,
            sub: id,
          },
          provider,
          last_sign_in_at: iso(user.last_sign_in_at),
          created_at: iso(user.created_at),
          updated_at: iso(user.updated_at),
          email: user.email,
        };
      })
    : [];
  // Null times mapped to undefined drop out of the JSON reply, so a client sees no
  // email_confirmed_at key until the address is confirmed. confirmed_at repeats that same time.
  return {
    id: user.id,
    aud: "authenticated",
    role: "authenticated",
    email: user.email ?? "",
    email_confirmed_at: iso(user.email_confirmed_at) ?? undefined,
    phone: user.phone ?? "",
    confirmation_sent_at: iso(user.confirmation_sent_at) ?? undefined,
    confirmed_at: iso(user.email_confirmed_at) ?? undefined,
    recovery_sent_at: iso(user.recovery_sent_at) ?? undefined,
    last_sign_in_at: iso(user.last_sign_in_at) ?? undefined,
    app_metadata: appMetadataOf(user),
    user_metadata: user.raw_user_meta_data ?? {},
    identities,
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
}

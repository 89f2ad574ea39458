// Granting and revoking the administrator role: the one place that writes it, used by the admin command, the
// server's role endpoint and the tests.
import type { DbSession } from "./db/types.ts";

export type RoleChange = "grant" | "revoke";

export interface RoleResult {
  found: boolean;
  email: string;
  changed: boolean;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

const GRANT_SQL = `update auth.users set raw_app_meta_data = coalesce(raw_app_meta_data, '{}'::jsonb) || '{"role": "admin"}'::jsonb, updated_at = now()
  where lower(email) = lower($1)`;
const REVOKE_SQL = `update auth.users set raw_app_meta_data = coalesce(raw_app_meta_data, '{}'::jsonb) - 'role', updated_at = now()
  where lower(email) = lower($1)`;

/** Sets or removes `"role": "admin"` in the user's app metadata; users never write that field themselves. */
export async function setAdminRole(db: DbSession, email: string, change: RoleChange): Promise<RoleResult> {
  const address = email.trim();
  if (!EMAIL.test(address)) throw new Error(`"${email}" is not an e-mail address`);
  const { rows } = await db.query<{ email: string; role: string | null }>(
    `select email, raw_app_meta_data ->> 'role' as role from auth.users where lower(email) = lower($1)`,
    [address],
  );
  if (!rows.length) return { found: false, email: address, changed: false };
  if (rows.length > 1) throw new Error(`More than one user has the address ${address}`);
  const wasAdmin = rows[0].role === "admin";
  await db.query(change === "grant" ? GRANT_SQL : REVOKE_SQL, [address]);
  return { found: true, email: rows[0].email, changed: change === "grant" ? !wasAdmin : wasAdmin };
}

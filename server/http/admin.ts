// Granting and revoking the administrator role: the database change, and the endpoint the admin command uses
// while a server holds the data folder.
import type { IncomingMessage, ServerResponse } from "node:http";
import { timingSafeEqual } from "node:crypto";
import type { ServerContext } from "../context.ts";
import type { DbSession } from "../db/types.ts";
import { readJson, sendJson } from "./util.ts";

export const ADMIN_ROLE_PATH = "/_admin/v1/role";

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

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** POST {email, change} with the secret key as bearer; anything else is refused. */
export async function handleAdminRole(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const auth = typeof req.headers.authorization === "string" ? req.headers.authorization : "";
  const token = /^Bearer\s+(.+)$/i.exec(auth)?.[1]?.trim() ?? "";
  if (!token || !sameKey(token, ctx.secrets.secretKey)) {
    sendJson(res, 401, { code: "invalid_secret_key", message: "This endpoint needs the server's secret key" });
    return;
  }
  if (req.method !== "POST") {
    sendJson(res, 405, { code: "method_not_allowed", message: "Use POST" }, { Allow: "POST" });
    return;
  }
  const body = await readJson<{ email?: unknown; change?: unknown }>(req, 16 * 1024, {});
  if (typeof body?.email !== "string" || (body.change !== "grant" && body.change !== "revoke")) {
    sendJson(res, 400, { code: "bad_request", message: 'Send {"email": "...", "change": "grant" | "revoke"}' });
    return;
  }
  try {
    const result = await setAdminRole(ctx.db, body.email, body.change);
    sendJson(res, result.found ? 200 : 404, result.found ? result : { ...result, code: "user_not_found", message: `No user has the address ${result.email}` });
  } catch (err) {
    sendJson(res, 400, { code: "bad_request", message: (err as Error).message });
  }
}

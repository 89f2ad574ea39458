// The endpoint the admin command uses to change the administrator role while a server holds the data folder.
import type { IncomingMessage, ServerResponse } from "node:http";
import { timingSafeEqual } from "node:crypto";
import type { ServerContext } from "../context.ts";
import { setAdminRole } from "../admin-role.ts";
import { isDatabaseUnavailable, sqlStateOf } from "../db/faults.ts";
import { readJson, sendJson } from "./util.ts";

export const ADMIN_ROLE_PATH = "/_admin/v1/role";

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the buffers differ in length, so the length test must come first.
  // Lengths are counted in bytes, not characters.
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
    sendJson(
      res,
      result.found ? 200 : 404,
      result.found ? result : { ...result, code: "user_not_found", message: `No user has the address ${result.email}` },
    );
  } catch (err) {
    // Its own sentences only; a database error goes to the log.
    if (sqlStateOf(err) || isDatabaseUnavailable(err)) throw err;
    sendJson(res, 400, { code: "bad_request", message: (err as Error).message });
  }
}

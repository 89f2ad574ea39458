import type { IncomingHttpHeaders } from "node:http";
import type { ServerSecrets } from "../context.ts";
import type { JwtClaims } from "./jwt.ts";
import { verifyJwtCached } from "./tokencache.ts";

export type DbRole = "anon" | "authenticated" | "service_role";

export type Caller =
  | { ok: true; role: DbRole; claims: JwtClaims; userId: string | null }
  | { ok: false; status: 401; code: string; message: string };

function bearerOf(headers: IncomingHttpHeaders): string | null {
  const auth = headers.authorization;
  if (typeof auth !== "string") return null;
  const m = /^Bearer\s+(.+)$/i.exec(auth.trim());
  return m ? m[1].trim() : null;
}

/**
 * Who is calling, the way a hosted project decides it: the `apikey` header (or query value) must be one of the
 * project's keys; a bearer token that is a user JWT decides the role, and a bearer equal to a key stands for that key.
 */
export async function resolveCaller(
  secrets: ServerSecrets,
  headers: IncomingHttpHeaders,
  queryApiKey?: string | null,
): Promise<Caller> {
  const apikeyHeader = headers.apikey;
  const apikey = (Array.isArray(apikeyHeader) ? apikeyHeader[0] : apikeyHeader) ?? queryApiKey ?? null;
  const bearer = bearerOf(headers);
  const keyRole = (key: string | null): DbRole | null =>
    key === secrets.publishableKey ? "anon" : key === secrets.secretKey ? "service_role" : null;

  if (!apikey && !bearer) return { ok: false, status: 401, code: "no_api_key", message: "No API key found in request" };
  if (apikey && !keyRole(apikey))
    return { ok: false, status: 401, code: "invalid_api_key", message: "Invalid API key" };

  if (bearer && !keyRole(bearer)) {
    const claims = verifyJwtCached(bearer, secrets.jwtSecret);
    if (!claims) return { ok: false, status: 401, code: "bad_jwt", message: "JWT expired or invalid" };
    const role: DbRole =
      claims.role === "service_role" ? "service_role" : claims.role === "authenticated" ? "authenticated" : "anon";
    return {
      ok: true,
      role,
      claims,
      userId: role === "authenticated" && typeof claims.sub === "string" ? claims.sub : null,
    };
  }
  const role = keyRole(bearer) ?? keyRole(apikey)!;
  return { ok: true, role, claims: { role }, userId: null };
}

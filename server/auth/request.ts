/*
 * Turns the raw parts of a request into checked values: a JSON body, the client's address, a
 * project key and the claims of a user token. Handlers pass one AuthRequest to these helpers,
 * which throw when a check fails. Project keys and user tokens can both arrive in the
 * Authorization header, so the key check and the token check each have to tell them apart.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerContext } from "../context.ts";
import { readJson } from "../http/util.ts";
import type { JwtClaims } from "./jwt.ts";
import { verifyJwtCached } from "./tokencache.ts";
import { AuthError, invalid } from "./errors.ts";
import type { ClientInfo } from "./sessions.ts";

export interface AuthRequest {
  ctx: ServerContext;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  client: ClientInfo;
}

const BODY_LIMIT = 64 * 1024;

// Text the database cannot store: NUL, and half of a surrogate pair (the u flag reads whole pairs as one character).
// biome-ignore lint/suspicious/noControlCharactersInRegex: NUL is what this looks for
const UNSTORABLE = /[\u0000\uD800-\uDFFF]/u;

function holdsUnstorableText(value: unknown): boolean {
  if (typeof value === "string") return UNSTORABLE.test(value);
  // Arrays go through Object.entries too, with their indexes as keys, so nested text is reached at
  // any depth.
  if (value && typeof value === "object")
    return Object.entries(value).some(([k, v]) => UNSTORABLE.test(k) || holdsUnstorableText(v));
  return false;
}

/** The JSON object a request carries; anything else is a 400. */
export async function bodyOf(r: AuthRequest): Promise<Record<string, unknown>> {
  const body = await readJson<unknown>(r.req, BODY_LIMIT, {});
  if (!body || typeof body !== "object" || Array.isArray(body)) throw invalid("Request body must be a JSON object");
  if (holdsUnstorableText(body)) throw invalid("Request body holds a NUL character or a broken Unicode character");
  return body as Record<string, unknown>;
}

export function clientOf(req: IncomingMessage): ClientInfo {
  const ua = req.headers["user-agent"];
  return { ip: req.socket.remoteAddress ?? "unknown", userAgent: typeof ua === "string" ? ua : null };
}

/** Hosted projects refuse auth calls that carry none of the project's keys. */
export function requireApiKey(r: AuthRequest): void {
  const { publishableKey, secretKey } = r.ctx.secrets;
  const header = r.req.headers.apikey;
  const bearer = /^Bearer\s+(.+)$/i.exec(r.req.headers.authorization?.trim() ?? "")?.[1];
  // The header wins over the query and the bearer value comes last, so a request can carry a
  // project key in apikey and a user token in Authorization. An apikey header that is present but
  // empty still wins and ends in the 401 below.
  const key = (Array.isArray(header) ? header[0] : header) ?? r.url.searchParams.get("apikey") ?? bearer ?? null;
  if (!key) throw new AuthError(401, "no_api_key", "No API key found in request");
  if (key !== publishableKey && key !== secretKey) throw new AuthError(401, "invalid_api_key", "Invalid API key");
}

export interface UserClaims extends JwtClaims {
  sub: string;
  session_id: string;
}

/** The signed-in user's verified token from the Authorization header. */
export async function requireUserJwt(r: AuthRequest): Promise<UserClaims> {
  const bearer = /^Bearer\s+(.+)$/i.exec(r.req.headers.authorization?.trim() ?? "")?.[1]?.trim();
  const { publishableKey, secretKey, jwtSecret } = r.ctx.secrets;
  // A project key names no user, so as a bearer it gets the 401 of a missing token, not the 403 of
  // a bad one.
  if (!bearer || bearer === publishableKey || bearer === secretKey) {
    throw new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
  }
  // The claims can be one frozen object shared by requests with the same token, so copy them
  // before changing anything.
  const claims = verifyJwtCached(bearer, jwtSecret);
  if (!claims)
    throw new AuthError(
      403,
      "bad_jwt",
      "invalid JWT: unable to parse or verify signature, token is expired or invalid",
    );
  // A good signature does not prove these claims are present; the cast to UserClaims rests on this
  // test.
  if (claims.role !== "authenticated" || typeof claims.sub !== "string" || typeof claims.session_id !== "string") {
    throw new AuthError(403, "bad_jwt", "invalid claim: missing sub or session_id claim");
  }
  return claims as UserClaims;
}

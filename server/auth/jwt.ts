import { createHmac, timingSafeEqual } from "node:crypto";

export type JwtClaims = Record<string, unknown> & { sub?: string; role?: string; exp?: number; iat?: number };

/** Every token this server issues or accepts is for this audience. */
export const JWT_AUDIENCE = "authenticated";

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString("base64url");
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac("sha256", secret).update(`${head}.${body}`).digest("base64url");
  return `${head}.${body}.${sig}`;
}

// Three base64url parts; the signature must be spelled the one way its bytes encode, with nothing after them.
const COMPACT = /^([\w-]+)\.([\w-]+)\.([\w-]+)$/;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
  } catch {
    return null;
  }
}

/**
 * The claims of a token signed with `secret` by HS256, for this audience, carrying a numeric `exp` that has not
 * passed and no `nbf` still ahead; null for anything else. Checked in this thread: every request checks a token,
 * and an HMAC is cheaper computed here than handed to the asynchronous crypto interface.
 */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): JwtClaims | null {
  const parts = COMPACT.exec(token);
  if (!parts) return null;
  const [, head, body, signature] = parts;
  const given = Buffer.from(signature, "base64url");
  const expected = createHmac("sha256", secret).update(`${head}.${body}`).digest();
  if (
    given.length !== expected.length ||
    !timingSafeEqual(given, expected) ||
    given.toString("base64url") !== signature
  )
    return null;
  const header = decodePart(head);
  const claims = decodePart(body);
  // A header naming extensions this check does not know must be refused, not ignored.
  if (!isObject(header) || header.alg !== "HS256" || "crit" in header || !isObject(claims)) return null;
  const { exp, nbf, iat, aud } = claims;
  if (typeof exp !== "number" || !Number.isFinite(exp) || exp <= nowSeconds) return null;
  if (nbf !== undefined && (typeof nbf !== "number" || nbf > nowSeconds)) return null;
  if (iat !== undefined && typeof iat !== "number") return null;
  if (aud !== JWT_AUDIENCE && !(Array.isArray(aud) && aud.includes(JWT_AUDIENCE))) return null;
  return claims as JwtClaims;
}

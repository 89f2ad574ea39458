import { createHmac, webcrypto } from "node:crypto";
import { jwtVerify, type CryptoKey } from "jose";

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
const COMPACT = /^[\w-]+\.[\w-]+\.([\w-]+)$/;

// Imported once per secret: every request checks a token.
const keys = new Map<string, Promise<CryptoKey>>();

function keyOf(secret: string): Promise<CryptoKey> {
  let key = keys.get(secret);
  if (!key) {
    key = webcrypto.subtle.importKey("raw", new TextEncoder().encode(secret), { name: "HMAC", hash: "SHA-256" }, false, ["verify"]) as Promise<CryptoKey>;
    keys.set(secret, key);
  }
  return key;
}

/**
 * The claims of a token signed with `secret` by HS256, for this audience, carrying a numeric `exp` that has not
 * passed and no `nbf` still ahead; null for anything else.
 */
export async function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): Promise<JwtClaims | null> {
  const signature = COMPACT.exec(token)?.[1];
  if (!signature || Buffer.from(signature, "base64url").toString("base64url") !== signature) return null;
  try {
    const { payload } = await jwtVerify(token, await keyOf(secret), {
      algorithms: ["HS256"],
      audience: JWT_AUDIENCE,
      requiredClaims: ["exp"],
      currentDate: new Date(nowSeconds * 1000),
    });
    return payload as JwtClaims;
  } catch {
    return null;
  }
}

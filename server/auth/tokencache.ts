// Verified access tokens, kept until they expire. A page sends the same token with every request for an hour, and
// checking its signature each time was a large share of a request's cost under load; a token's claims cannot
// change without changing the token, so the same text verified once needs only its expiry checked again.
import { verifyJwt, type JwtClaims } from "./jwt.ts";

const MAX_TOKENS = 50_000;

interface Verified {
  claims: JwtClaims;
  exp: number;
}

// One table per signing secret: a token is only ever good for the secret it was checked against.
const bySecret = new Map<string, Map<string, Verified>>();

/** verifyJwt, answered from the tokens already verified with this secret while they have not expired. */
export function verifyJwtCached(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): JwtClaims | null {
  let verified = bySecret.get(secret);
  if (!verified) bySecret.set(secret, (verified = new Map()));
  const hit = verified.get(token);
  if (hit) {
    if (hit.exp > nowSeconds) return hit.claims;
    verified.delete(token);
  }
  const claims = verifyJwt(token, secret, nowSeconds);
  // Only tokens that expire are kept, and the oldest go first once the table is full.
  if (claims && typeof claims.exp === "number") {
    if (verified.size >= MAX_TOKENS) verified.delete(verified.keys().next().value!);
    verified.set(token, { claims: Object.freeze(claims), exp: claims.exp });
  }
  return claims;
}

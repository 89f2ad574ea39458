/*
 * Checks verifyJwt against tokens from signJwt and against malformed or altered ones built by
 * hand. The helpers sign arbitrary headers and claims with the right key, so most refused cases
 * carry a valid signature and fail only for the property their label names. NOW is passed in as
 * the current time, which keeps the expiry cases independent of the real clock.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { signJwt, verifyJwt } from "./jwt.ts";

const SECRET = "test-secret-that-is-long-enough-for-hs256-0123456789";
const NOW = 1_800_000_000;
/**
 * Cases spread this and change one claim. JSON.stringify drops undefined values, so `exp:
 * undefined` yields a token with no exp at all.
 */
const good = { sub: "u1", role: "authenticated", aud: "authenticated", iat: NOW - 10, exp: NOW + 3600 };

/**
 * `alg` picks the digest and is independent of `header.alg`, so a caller must keep the two in
 * step, as the HS512 case does with "sha512".
 */
function token(
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  secret = SECRET,
  alg = "sha256",
): string {
  const head = Buffer.from(JSON.stringify(header)).toString("base64url");
  const body = Buffer.from(JSON.stringify(claims)).toString("base64url");
  return `${head}.${body}.${createHmac(alg, secret).update(`${head}.${body}`).digest("base64url")}`;
}
/**
 * Takes parts that are already encoded, so a header that is not JSON can still be signed correctly
 * and get as far as header decoding.
 */
const signed = (head: string, body: string) =>
  `${head}.${body}.${createHmac("sha256", SECRET).update(`${head}.${body}`).digest("base64url")}`;
/**
 * Ordered by six-bit value, so the index XOR 1 flips the lowest bit: "A" (0) becomes "B" (1).
 */
const BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
// The last character of a 32-byte signature carries two unused bits: flipping one spells the same bytes.
const respelled = (t: string) => t.slice(0, -1) + BASE64URL[BASE64URL.indexOf(t.at(-1)!) ^ 1];
const hs256 = (claims: Record<string, unknown>) => token({ alg: "HS256", typ: "JWT" }, claims);

describe("access token check", () => {
  it("accepts the tokens the server signs", async () => {
    expect(await verifyJwt(signJwt(good, SECRET), SECRET, NOW)).toMatchObject(good);
    expect(await verifyJwt(hs256({ ...good, aud: ["other", "authenticated"] }), SECRET, NOW)).not.toBeNull();
  });

  it.each([
    ["another secret", signJwt(good, "some-other-secret")],
    [
      "no algorithm",
      `${Buffer.from('{"alg":"none"}').toString("base64url")}.${Buffer.from(JSON.stringify(good)).toString("base64url")}.`,
    ],
    ["another algorithm", token({ alg: "HS512" }, good, SECRET, "sha512")],
    ["no expiry", hs256({ ...good, exp: undefined })],
    ["an expiry in text", hs256({ ...good, exp: String(NOW + 3600) })],
    ["an expiry passed", hs256({ ...good, exp: NOW })],
    ["not valid before a later time", hs256({ ...good, nbf: NOW + 60 })],
    ["no audience", hs256({ ...good, aud: undefined })],
    ["another audience", hs256({ ...good, aud: "someone-else" })],
    ["bytes after the signature", `${signJwt(good, SECRET)}AAAA`],
    ["padding after the signature", `${signJwt(good, SECRET)}=`],
    ["its signature spelled another way", respelled(signJwt(good, SECRET))],
    ["a fourth part", `${signJwt(good, SECRET)}.e30`],
    ["claims that are no object", token({ alg: "HS256" }, [1, 2] as never)],
    ["a header asking for an unknown extension", token({ alg: "HS256", crit: ["b64"], b64: false }, good)],
    [
      "a header that is no JSON",
      signed(Buffer.from("HS256").toString("base64url"), signJwt(good, SECRET).split(".")[1]),
    ],
  ])("refuses a token with %s", async (_label, t) => {
    // A refusal is null, never a throw. The expiry bound is exclusive: exp equal to NOW is already
    // refused.
    expect(await verifyJwt(t, SECRET, NOW)).toBeNull();
  });
});

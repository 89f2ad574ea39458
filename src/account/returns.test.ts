// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  cleanAuthReturnUrl,
  detectRecoveryReturn,
  hasRecoveryVerifier,
  hasStoredSession,
  readReturnError,
} from "./returns.ts";

/**
 * The single-slot key, used when no flow id is involved. Its "sb-" start and "-code-verifier" end
 * are what the scan looks for.
 */
const LEGACY = "sb-localhost-auth-token-code-verifier";
const slot = (flow: string) => `sb-localhost-auth-token-flow-${flow}-code-verifier`;
/**
 * This key also ends in "-code-verifier", so only the explicit "-flows-code-verifier" exclusion
 * keeps it out of the scan.
 */
const INDEX = "sb-localhost-auth-token-flows-code-verifier";
/**
 * Stored JSON text carries its own quotes. The reader must unwrap them, or "abc/recovery" would
 * end in a quote mark and match no marker.
 */
const json = (v: unknown) => JSON.stringify(v);

describe("recovery detection at start-up", () => {
  // The scan walks every key in storage, so a verifier left by an earlier row would change the
  // next result.
  beforeEach(() => localStorage.clear());

  // Columns are label, stored entries, query, fragment and expected recoveryMode. In the two flow
  // id rows the storage is identical: f1 selects "x/recovery" and gives true, f2 selects "y" and
  // gives false, although a recovery verifier sits beside it.
  it.each<[string, Record<string, string>, string, string, boolean]>([
    [
      "installed client: recovery verifier stored as JSON text",
      { [LEGACY]: json("abc/recovery") },
      "?code=1",
      "",
      true,
    ],
    ["older client marker, plain text", { [LEGACY]: "abc/PASSWORD_RECOVERY" }, "?code=1", "", true],
    ["older client marker, JSON text", { [LEGACY]: json("abc/PASSWORD_RECOVERY") }, "?code=1", "", true],
    ["sign-up confirmation verifier", { [LEGACY]: json("abc") }, "?code=1", "", false],
    ["recovery verifier but no code in the address", { [LEGACY]: json("abc/recovery") }, "", "", false],
    [
      "flow id picks its own slot: recovery",
      { [slot("f1")]: json("x/recovery"), [slot("f2")]: json("y") },
      "?code=1&sb_flow_id=f1",
      "",
      true,
    ],
    [
      "flow id picks its own slot: sign-up",
      { [slot("f1")]: json("x/recovery"), [slot("f2")]: json("y") },
      "?code=1&sb_flow_id=f2",
      "",
      false,
    ],
    ["flow index entry is not a verifier", { [INDEX]: json(["recovery"]) }, "?code=1", "", false],
    ["key of another app", { "other-code-verifier": json("z/recovery") }, "?code=1", "", false],
    ["older link: fragment type recovery", {}, "", "#access_token=a&type=recovery", true],
    ["fragment of a plain sign-in", {}, "", "#access_token=a&type=signup", false],
  ])("%s", (_label, stored, search, hash, expected) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(detectRecoveryReturn({ search, hash }, () => localStorage).recoveryMode).toBe(expected);
  });

  it("keeps a cross-device token only for recovery links", () => {
    // The type must be recovery and the hash non-empty; an empty token_hash is falsy and so comes
    // back as null.
    const cases: [string, string | null][] = [
      ["?token_hash=th1&type=recovery", "th1"],
      ["?token_hash=th1&type=signup", null],
      ["?token_hash=&type=recovery", null],
      ["?type=recovery", null],
    ];
    for (const [search, token] of cases)
      expect(detectRecoveryReturn({ search, hash: "" }, () => localStorage).recoveryTokenHash).toBe(token);
  });

  it("counts storage that cannot be read as no recovery", () => {
    // The getter throws as soon as the key loop tests its bound, which exercises the catch inside
    // hasRecoveryVerifier.
    const broken = {
      get length(): number {
        throw new Error("denied");
      },
    } as unknown as Storage;
    expect(hasRecoveryVerifier(broken)).toBe(false);
    expect(
      detectRecoveryReturn({ search: "?code=1", hash: "" }, () => {
        // Here obtaining the storage fails, before any key is read. The code in the query matters,
        // because without it the callback would not be called at all.
        throw new Error("denied");
      }).recoveryMode,
    ).toBe(false);
  });
});

describe("a session kept from an earlier visit", () => {
  // A pending verifier's key contains "-auth-token" but does not end in it, so it must not pass
  // for a session.
  it.each([
    ["the client's session entry", { "sb-localhost-auth-token": "{}" }, true],
    ["only a pending verifier", { [LEGACY]: json("abc") }, false],
    ["nothing", {}, false],
  ])("%s", (_label, stored, expected) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(hasStoredSession(localStorage)).toBe(expected);
  });
});

describe("return errors", () => {
  // The order of preference is description before bare error, and query before fragment within
  // each. In the second row the fragment's description therefore beats the query's access_denied.
  it.each([
    [
      "?error_description=Email+link+is+invalid&error=access_denied",
      "#error_description=other",
      "Email link is invalid",
    ],
    ["?error=access_denied", "#error_description=Token+has+expired", "Token has expired"],
    ["?error=access_denied", "", "access_denied"],
    ["", "#error=server_error", "server_error"],
    ["?code=1", "", ""],
  ])("%s %s", (search, hash, expected) => {
    expect(readReturnError(new URLSearchParams(search.slice(1)), new URLSearchParams(hash.slice(1)))).toBe(expected);
  });
});

describe("cleanAuthReturnUrl", () => {
  it("keeps the path and drops query and fragment without adding a history entry", () => {
    history.replaceState(null, "", "/subjects/anatomy?code=abc&sb_flow_id=f#access_token=t");
    // An equal length afterwards shows that the entry was replaced, not pushed.
    const before = history.length;
    cleanAuthReturnUrl();
    expect(location.pathname + location.search + location.hash).toBe("/subjects/anatomy");
    expect(history.length).toBe(before);
  });
});

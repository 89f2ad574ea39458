/*
 * Checks which return addresses safeRedirect lets through, and how withQuery and withFragment
 * attach parameters to an address. A refused address is expected to come back as a fallback, not
 * as an error.
 */
import { describe, expect, it } from "vitest";
import type { ServerContext } from "../context.ts";
import { safeRedirect, withFragment, withQuery } from "./redirect.ts";

/**
 * The cast hides that only these three fields exist; code under test that reads another context
 * field would find it undefined.
 */
function ctxWith(env: Record<string, string>, local = true): ServerContext {
  return { publicUrl: "http://localhost:8787", local, env } as unknown as ServerContext;
}

describe("safeRedirect", () => {
  const site = "https://quorvia.example";
  // The list is comma-separated and shows both forms: a bare origin, and a path prefix under which
  // /quorvia/return passes but /other does not.
  const env = {
    QUORVIA_SITE_URL: site,
    AUTH_REDIRECT_ALLOW_LIST: "https://preview.quorvia.example,https://partner.example/quorvia/",
  };
  it.each([
    ["the site's own page", `${site}/subjects/anatomy?x=1`, `${site}/subjects/anatomy?x=1`],
    ["this server", "http://localhost:8787/mock-test", "http://localhost:8787/mock-test"],
    ["another loopback name of this server", "http://127.0.0.1:8787/", "http://127.0.0.1:8787/"],
    ["a loopback address on another port", "http://127.0.0.1:9999/", site],
    ["an allowed origin", "https://preview.quorvia.example/x", "https://preview.quorvia.example/x"],
    ["an allowed prefix", "https://partner.example/quorvia/return", "https://partner.example/quorvia/return"],
    ["outside an allowed prefix", "https://partner.example/other", site],
    ["a look-alike host", "https://quorvia.example.evil.test/", site],
    ["credentials in the address", "https://user:pw@quorvia.example/", site],
    ["a script address", "javascript:alert(1)", site],
    ["the Android shell", "com.quorvia.app://auth/callback", "com.quorvia.app://auth/callback"],
    ["another app's scheme", "com.other.app://auth/callback", site],
    ["nothing", "", site],
  ])("%s", (_label, raw, expected) => {
    expect(safeRedirect(ctxWith(env), raw)).toBe(expected);
  });

  it("outside local mode, other loopback names are foreign", () => {
    expect(safeRedirect(ctxWith(env, false), "http://127.0.0.1:8787/")).toBe(site);
  });

  it("falls back to a stored address before the site", () => {
    // The third argument is used once the requested address has been refused, ahead of the site
    // URL.
    expect(safeRedirect(ctxWith(env), "https://evil.test/", `${site}/mock-test`)).toBe(`${site}/mock-test`);
  });
});

describe("return addresses", () => {
  // withQuery extends an existing query and drops the fragment, so #top disappears; withFragment
  // leaves the query as it was.
  it.each([
    [
      withQuery,
      "https://quorvia.example/?screen=home#top",
      { code: "abc" },
      "https://quorvia.example/?screen=home&code=abc",
    ],
    [withQuery, "com.quorvia.app://auth/callback", { code: "abc" }, "com.quorvia.app://auth/callback?code=abc"],
    [
      withFragment,
      "https://quorvia.example/x?y=1",
      { access_token: "t", type: "signup" },
      "https://quorvia.example/x?y=1#access_token=t&type=signup",
    ],
  ])("%#", (fn, target, params, expected) => {
    expect(fn(target, params)).toBe(expected);
  });
});

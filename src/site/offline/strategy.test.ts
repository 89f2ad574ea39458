/*
 * Checks the two decisions behind the service worker's caching: how a request is answered, judged
 * from its method, URL and mode against the site's own origin, and which cache names are to be
 * retired. Both functions are called with plain values, so no worker, network or cache storage is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { staleCaches, strategyFor } from "./strategy.ts";

const ORIGIN = "https://quorvia.test";

describe("service worker strategy", () => {
  // Columns are method, path, mode and expected strategy. Some rows differ in one column only: "/"
  // revalidates on GET but passes on POST, and the .apk passes even as a navigation, so the mode
  // alone does not decide.
  it.each([
    ["GET", "/", "navigate", "revalidate"],
    ["GET", "/subjects/anatomy?x=1", "navigate", "revalidate"],
    ["GET", "/mock-test?id=4", "navigate", "revalidate"],
    ["GET", "/js/app-ABCD1234.js", "no-cors", "cache-first"],
    ["GET", "/js/chunks/chunk-XY12ZW34.js", "cors", "cache-first"],
    ["GET", "/css/app-89c1bb8ee4.css", "no-cors", "cache-first"],
    ["GET", "/syllabus-0123456789.js", "no-cors", "cache-first"],
    ["GET", "/manifest.json", "cors", "network-first"],
    ["GET", "/rest/v1/questions?select=*", "cors", "pass"],
    ["GET", "/rest/v1/rpc/mock_banner_state", "cors", "pass"],
    ["GET", "/auth/v1/user", "cors", "pass"],
    ["GET", "/realtime/v1/websocket?vsn=2.0.0", "cors", "pass"],
    ["GET", "/_mail", "navigate", "pass"],
    ["GET", "/_mail.json", "cors", "pass"],
    ["GET", "/r2/questions/1.png", "no-cors", "pass"],
    ["GET", "/sw.js", "same-origin", "pass"],
    ["GET", "/icons/icon-96.png", "no-cors", "revalidate"],
    ["GET", "/assets/subjects-webp/anatomy.webp", "no-cors", "revalidate"],
    ["GET", "/Quorvia-latest.apk", "no-cors", "pass"],
    ["GET", "/Quorvia-latest.apk", "navigate", "pass"],
    ["GET", "/privacy", "navigate", "revalidate"],
    ["GET", "/terms.html", "navigate", "revalidate"],
    ["POST", "/rest/v1/progress", "cors", "pass"],
    ["POST", "/", "navigate", "pass"],
  ])("%s %s (%s) → %s", (method, path, mode, expected) => {
    expect(strategyFor({ method, url: ORIGIN + path, mode }, ORIGIN)).toBe(expected);
  });

  it.each([
    "https://project.supabase.co/rest/v1/questions",
    "https://project.supabase.co/auth/v1/token?grant_type=refresh_token",
    "https://www.googletagmanager.com/gtag/js?id=G-1",
    "https://images.example/app-ABCD1234.js",
  ])("never answers for another origin: %s", (url) => {
    expect(strategyFor({ method: "GET", url, mode: "cors" }, ORIGIN)).toBe("pass");
  });

  it("retires every earlier deployment's cache and nothing else", () => {
    // The current cache sits between two old ones, so its position in the list cannot matter;
    // "other-app" stays because it lacks the shared prefix.
    expect(
      staleCaches(["quorvia-shell-aaa", "quorvia-shell-bbb", "other-app", "quorvia-shell-ccc"], "quorvia-shell-bbb"),
    ).toEqual(["quorvia-shell-aaa", "quorvia-shell-ccc"]);
  });
});

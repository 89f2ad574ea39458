/*
 * Checks how `resolveUnder` maps URL paths below `/site`: ordinary, encoded and double-slashed
 * paths give a file, while climbing, malformed or hidden ones give null.
 */
import { describe, expect, it } from "vitest";
import { resolveUnder } from "./static.ts";

describe("resolveUnder", () => {
  // `.well-known` is accepted only as the first segment, hence one row of each kind.
  it.each([
    ["/index.html", "/site/index.html"],
    ["/js/app-ABC.js", "/site/js/app-ABC.js"],
    ["/icons//icon.svg", "/site/icons/icon.svg"],
    ["/caf%C3%A9.png", "/site/café.png"],
    ["/.well-known/assetlinks.json", "/site/.well-known/assetlinks.json"],
    ["/../secrets.json", null],
    ["/js/%2e%2e/%2e%2e/secrets.json", null],
    ["/js/..%2f..%2fsecrets.json", null],
    ["/..%5c..%5csecrets.json", null],
    ["/index.html%00.png", null],
    ["/%E0%A4%A", null],
    ["/.env", null],
    ["/js/.hidden", null],
    ["/js/.well-known/x", null],
  ])("%s → %s", (path, expected) => {
    expect(resolveUnder("/site", path)).toBe(expected);
  });
});

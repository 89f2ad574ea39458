import { describe, expect, it } from "vitest";
import { referencedFiles } from "./build.ts";

const FILES = ["/icons/icon.svg", "/icons/icon-72.png", "/icons/icon-512.png", "/assets/subjects-webp/anatomy.webp", "/og-home.jpg", "/manifest.json"];

describe("static files the service worker keeps for offline use", () => {
  it.each<[string, string, string[]]>([
    ["an attribute", `<img src="/icons/icon.svg" alt="">`, ["/icons/icon.svg"]],
    ["a script literal", `n.src='/icons/icon-72.png'`, ["/icons/icon-72.png"]],
    ["a stylesheet url", `background:url(/icons/icon-72.png)`, ["/icons/icon-72.png"]],
    ["a name built at run time inside its folder", "s=`<img src=\"/assets/subjects-webp/${e}.webp\">`", ["/assets/subjects-webp/anatomy.webp"]],
    ["an address with the site's base URL", `<meta property="og:image" content="https://quorvia.example/og-home.jpg">`, []],
    ["a folder named alone", `const p=["/icons/","/assets/"]`, []],
    ["a longer name that starts with the file's", `href="/manifest.json5"`, []],
  ])("%s", (_what, text, kept) => {
    expect(referencedFiles(FILES, text)).toEqual(kept);
  });
});

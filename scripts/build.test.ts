/*
 * Checks which static files referencedFiles finds cited in a text, and what a real build of the
 * site puts into its scripts and pages. The first suite works on literal strings. The second
 * builds once into a temporary directory before its tests, which then only read that output and
 * the variables filled alongside it. One helper follows static imports from an entry to find what
 * loads up front, and the other maps scripts back to repository files through their source maps,
 * so expectations can name sources instead of hashed files.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, posix, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSite, referencedFiles } from "./build.ts";
import { readSettings } from "./settings.ts";
import { SITE_PAGES } from "../src/core/siteMap.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The 512 icon is cited by none of the cases below, so its turning up in a result would mean a
 * match that is too loose, for example by folder.
 */
const FILES = [
  "/icons/icon.svg",
  "/icons/icon-72.png",
  "/icons/icon-512.png",
  "/assets/subjects-webp/anatomy.webp",
  "/og-home.jpg",
  "/manifest.json",
];

describe("static files the service worker keeps for offline use", () => {
  // Each row holds a label, the text searched and the files expected. A path counts when a quote,
  // backtick or parenthesis stands right before it and a closing mark right after, so
  // "/manifest.json5" fails on the 5 and the full address on the host before the path. A folder
  // counts only when followed by "${", which keeps anatomy.webp but ignores "/icons/" on its own.
  it.each<[string, string, string[]]>([
    ["an attribute", `<img src="/icons/icon.svg" alt="">`, ["/icons/icon.svg"]],
    ["a script literal", `n.src='/icons/icon-72.png'`, ["/icons/icon-72.png"]],
    ["a stylesheet url", `background:url(/icons/icon-72.png)`, ["/icons/icon-72.png"]],
    [
      "a name built at run time inside its folder",
      's=`<img src="/assets/subjects-webp/${e}.webp">`',
      ["/assets/subjects-webp/anatomy.webp"],
    ],
    [
      "an address with the site's base URL",
      `<meta property="og:image" content="https://quorvia.example/og-home.jpg">`,
      [],
    ],
    ["a folder named alone", `const p=["/icons/","/assets/"]`, []],
    ["a longer name that starts with the file's", `href="/manifest.json5"`, []],
  ])("%s", (_what, text, kept) => {
    expect(referencedFiles(FILES, text)).toEqual(kept);
  });
});

/** The scripts a page script pulls in before it runs (static imports, followed), not those it imports on use. */
async function staticClosure(outDir: string, entry: string): Promise<string[]> {
  // Serves as both the result, with the entry first, and the guard that ends the walk when scripts
  // import each other in a circle.
  const seen = new Set<string>();
  const visit = async (path: string): Promise<void> => {
    if (seen.has(path)) return;
    seen.add(path);
    const text = await readFile(join(outDir, path), "utf8");
    // A quote must follow the keyword directly, with or without a space, so minified imports match
    // while import("...") does not. One of the two groups is filled per match. "./chunks/x.js"
    // found in "/js/app.js" becomes "/js/chunks/x.js".
    for (const [, a, b] of text.matchAll(/\bfrom\s*"([^"]+)"|\bimport\s*"([^"]+)"/g))
      await visit(posix.join(posix.dirname(path), a ?? b));
  };
  await visit(entry);
  return [...seen];
}

/** The repository files that went into the given scripts, by their source maps. */
async function sourcesOf(outDir: string, scripts: string[]): Promise<string[]> {
  const lists = await Promise.all(
    scripts.map(async (script) => {
      const map = join(outDir, `${script}.map`);
      const { sources } = JSON.parse(await readFile(map, "utf8")) as { sources: string[] };
      // Source paths are relative to the map's own folder; they are resolved from there and given
      // with forward slashes, so they compare equal to names like "src/site/home.ts" on Windows
      // too.
      return sources.map((src) =>
        relative(ROOT, resolve(dirname(map), src))
          .split("\\")
          .join("/"),
      );
    }),
  );
  return lists.flat();
}

describe("the built site", () => {
  const ON_USE = [
    "src/account/authModal.ts",
    "src/account/authForms.ts",
    "src/account/adminModal.ts",
    "src/site/modules.ts",
    "src/quiz/setup.ts",
    "src/quiz/start.ts",
    "src/quiz/quiz.ts",
    "src/quiz/results.ts",
    "src/quiz/pyqSetup.ts",
    "src/core/sanitize.ts",
  ];
  let outDir = "";
  let assets: Record<string, string> = {};
  let first: string[] = [];
  let chunks: string[] = [];

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "quorvia-build-"));
    ({ assets } = await buildSite({ outDir }));
    first = await staticClosure(outDir, assets["js:app"]);
    // The folder holds source maps as well, hence the filter. Both page bundles write their chunks
    // here, so the list is wider than what the main page uses.
    chunks = (await readdir(join(outDir, "js/chunks"))).filter((f) => f.endsWith(".js")).map((f) => `/js/chunks/${f}`);
  }, 60_000);
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it("loads the dialogs and the screens past home from chunks imported on use, not before its first screen", async () => {
    const firstSources = await sourcesOf(outDir, first);
    // Proves first that the source maps yield real names; with an empty list the check for absent
    // files below would pass without showing anything.
    expect(firstSources).toEqual(
      expect.arrayContaining(["src/pages/app/start.ts", "src/site/home.ts", "src/account/session.ts"]),
    );
    expect(ON_USE.filter((src) => firstSources.includes(src))).toEqual([]);
    expect(await sourcesOf(outDir, chunks)).toEqual(expect.arrayContaining(ON_USE));
  });

  it("preloads every chunk its entry imports before it runs, and none imported on use", async () => {
    const html = await readFile(join(outDir, "index.html"), "utf8");
    const preloaded = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    // The closure includes the entry itself, which is not among its own preloads, so it is taken
    // out. Both sides are sorted because only the set of links matters.
    expect(preloaded.sort()).toEqual(first.filter((f) => f !== assets["js:app"]).sort());
  });

  it("adds a missing quiz stylesheet link by the built file's hashed name", async () => {
    const texts = await Promise.all(chunks.map((c) => readFile(join(outDir, c), "utf8")));
    expect(assets["css:quiz-pro"]).toMatch(/^\/css\/quiz-pro-\w+\.css$/);
    expect(texts.some((t) => t.includes(`"${assets["css:quiz-pro"]}"`))).toBe(true);
    // Stylesheets are written under their hashed names only, so a script still naming the plain
    // one would ask for a file the build doesn't produce.
    expect(texts.some((t) => t.includes('"/css/quiz-pro.css"'))).toBe(false);
    await expect(readFile(join(outDir, assets["css:quiz-pro"]))).resolves.toBeTruthy();
  });

  it("builds every page of the site map, and only those, each with one head of its own", async () => {
    const site = readSettings().siteUrl;
    const html = (await readdir(join(ROOT, "public"))).filter((f) => f.endsWith(".html"));
    // Comparing both full lists catches a page file absent from the site map as well as a map
    // entry without a file.
    expect(html.sort()).toEqual(SITE_PAGES.map((p) => p.file).sort());
    const robots = await readFile(join(outDir, "robots.txt"), "utf8");
    const sitemap = await readFile(join(outDir, "sitemap.xml"), "utf8");
    for (const page of SITE_PAGES) {
      const text = await readFile(join(outDir, page.file), "utf8");
      const head = text.slice(0, text.indexOf("</head>"));
      // The file name is part of each compared value so that a failure tells which page it was. A
      // "{{" left in the head would be a placeholder the build did not fill.
      expect([page.file, head.match(/<title>/g)?.length, head.includes("{{")]).toEqual([page.file, 1, false]);
      const canonical = [...head.matchAll(/<link rel="canonical" href="([^"]+)">/g)].map((m) => m[1]);
      expect([page.file, canonical]).toEqual([page.file, page.listed ? [site + page.path] : []]);
      // A listed page is in the sitemap and not disallowed; an unlisted one is the reverse. The
      // line break after the path keeps "/a" from matching a rule for "/ab".
      expect([
        page.file,
        sitemap.includes(`<loc>${site}${page.path}</loc>`),
        robots.includes(`Disallow: ${page.path}\n`),
      ]).toEqual([page.file, page.listed, !page.listed]);
      if (page.entry) expect(assets[`js:${page.entry}`]).toMatch(new RegExp(`^/js/${page.entry}-\\w+\\.js$`));
    }
  });
});

import { build, type Metafile } from "esbuild";
import { createHash } from "node:crypto";
import { cp, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { basename, dirname, extname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { QuorviaConfig } from "../src/core/config.ts";
import { readSettings } from "./settings.ts";
import { liteClientPlugin } from "./lite-client.ts";
import { writeIcons } from "./icons.ts";
import { prerenderSite } from "./prerender.ts";
import { compressSite } from "./compress.ts";
import { pageHead } from "./pageHead.ts";
import { MAIN_PAGE, SITE_PAGES } from "../src/core/siteMap.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// Page entries are ES modules with shared chunks; standalone scripts are classic scripts that run on their own.
const PAGE_ENTRIES = SITE_PAGES.flatMap((p) => (p.entry ? [p.entry] : []));
const SCRIPT_ENTRIES = ["theme-init", "boot-guard", "gtag-init", "analytics-loader", "quorvia-native"];

export interface BuildResult {
  outDir: string;
  /** logical asset name ("js:app", "css:app") → served path */
  assets: Record<string, string>;
}

function hashOf(text: string | Buffer): string {
  return createHash("sha256").update(text).digest("hex").slice(0, 10);
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(full)));
    else out.push(full);
  }
  return out;
}

function entryPoints(names: string[]): Record<string, string> {
  const points: Record<string, string> = {};
  for (const name of names) {
    const file = join(ROOT, "src/pages", `${name}.ts`);
    if (existsSync(file)) points[name] = file;
  }
  return points;
}

const servedPath = (outDir: string, out: string) => "/" + relative(outDir, resolve(ROOT, out)).split("\\").join("/");

/** The chunks an output imports before it runs, and theirs in turn; chunks imported on use are left out. */
function staticImports(meta: Metafile, out: string, seen = new Set<string>()): string[] {
  for (const imp of meta.outputs[out]?.imports ?? []) {
    if (imp.kind !== "import-statement" || imp.external || seen.has(imp.path)) continue;
    seen.add(imp.path);
    staticImports(meta, imp.path, seen);
  }
  return [...seen];
}

/**
 * Our own entries by name, each with the chunks it imports before it runs: a page links those as module preloads,
 * so they download alongside the entry instead of after it. Lazily imported modules are entry points too, but not ours.
 */
function outputsByEntry(
  meta: Metafile,
  outDir: string,
  entries: Record<string, string>,
): Record<string, { path: string; preloads: string[] }> {
  const ours = new Map(
    Object.entries(entries).map(([name, file]) => [relative(ROOT, file).split("\\").join("/"), name]),
  );
  const found: Record<string, { path: string; preloads: string[] }> = {};
  for (const [out, info] of Object.entries(meta.outputs)) {
    const name = info.entryPoint && ours.get(info.entryPoint);
    if (name && out.endsWith(".js"))
      found[name] = {
        path: servedPath(outDir, out),
        preloads: staticImports(meta, out).map((o) => servedPath(outDir, o)),
      };
  }
  return found;
}

/**
 * Static files that a page or script refers to by its own path, or by its folder when the name is built at run
 * time (subject pictures); addresses written with the site's base URL, such as social previews, are left out.
 */
export function referencedFiles(files: string[], text: string): string[] {
  const quote = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const cited = (path: string, end: string) => new RegExp(`["'\`(]${quote(path)}${end}`).test(text);
  return files.filter((f) => cited(f, `["'\`)?#]`) || cited(`${dirname(f)}/`, "\\$\\{"));
}

/** Every script a bundle wrote, shared chunks included: a page cannot start offline without them. */
function scriptOutputs(meta: Metafile, outDir: string): string[] {
  return Object.keys(meta.outputs)
    .filter((out) => out.endsWith(".js"))
    .map((out) => servedPath(outDir, out));
}

export interface BuildOptions {
  outDir?: string;
  settings?: QuorviaConfig;
  minify?: boolean;
  /** The catalogue script to ship instead of public/syllabus.js (the local bank's figures); pages are drawn from it. */
  catalogue?: string;
}

export async function buildSite(opts: BuildOptions = {}): Promise<BuildResult> {
  const outDir = resolve(opts.outDir ?? join(ROOT, "dist"));
  const settings = opts.settings ?? readSettings();
  const minify = opts.minify ?? true;
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });

  const assets: Record<string, string> = {};
  const preloads: Record<string, string[]> = {};
  const scriptFiles: string[] = [];
  // public/: css gets content-hashed names first, so that scripts can name them; html is filled in after the bundles.
  const publicDir = join(ROOT, "public");
  const htmlFiles: string[] = [];
  const staticFiles: string[] = [];
  if (existsSync(publicDir)) {
    for (const file of await listFiles(publicDir)) {
      const rel = relative(publicDir, file).split("\\").join("/");
      const ext = extname(file);
      if (ext === ".html") {
        htmlFiles.push(rel);
        continue;
      }
      if (ext === ".css") {
        const text = await readFile(file);
        const hashed = rel.replace(/\.css$/, `-${hashOf(text)}.css`);
        await mkdir(dirname(join(outDir, hashed)), { recursive: true });
        await writeFile(join(outDir, hashed), text);
        assets[`css:${basename(rel, ".css")}`] = "/" + hashed;
        continue;
      }
      await mkdir(dirname(join(outDir, rel)), { recursive: true });
      await cp(file, join(outDir, rel));
      staticFiles.push("/" + rel);
    }
  }
  if (opts.catalogue !== undefined) await writeFile(join(outDir, "syllabus.js"), opts.catalogue);
  // The catalogue changes without a new bundle: under a name of its content it can be cached for good too.
  if (existsSync(join(outDir, "syllabus.js"))) {
    const text = await readFile(join(outDir, "syllabus.js"));
    const hashed = `/syllabus-${hashOf(text)}.js`;
    await writeFile(join(outDir, hashed), text);
    assets["js:syllabus"] = hashed;
  }
  staticFiles.push(...(await writeIcons(outDir)));
  // A page without the quiz stylesheet's link adds one itself, by the built file's name.
  const define = {
    __QUORVIA_CONFIG__: JSON.stringify(settings),
    __QUIZ_STYLES_HREF__: JSON.stringify(assets["css:quiz-pro"] ?? ""),
    "process.env.NODE_ENV": '"production"',
  };
  const common = {
    bundle: true,
    minify,
    sourcemap: true,
    define,
    target: "es2020",
    metafile: true,
    logLevel: "warning" as const,
    absWorkingDir: ROOT,
  };

  // The main page is built on its own so that only it gets the slimmer backend client.
  const { [MAIN_PAGE.entry!]: mainPage, ...otherPages } = entryPoints(PAGE_ENTRIES);
  for (const [pages, plugins] of [
    [mainPage ? { [MAIN_PAGE.entry!]: mainPage } : {}, [liteClientPlugin()]],
    [otherPages, []],
  ] as const) {
    if (!Object.keys(pages).length) continue;
    const res = await build({
      ...common,
      entryPoints: pages,
      format: "esm",
      splitting: true,
      outdir: join(outDir, "js"),
      entryNames: "[name]-[hash]",
      chunkNames: "chunks/[name]-[hash]",
      plugins: [...plugins],
    });
    for (const [name, out] of Object.entries(outputsByEntry(res.metafile!, outDir, pages))) {
      assets[`js:${name}`] = out.path;
      preloads[name] = out.preloads;
    }
    scriptFiles.push(...scriptOutputs(res.metafile!, outDir));
  }
  const scripts = entryPoints(SCRIPT_ENTRIES);
  if (Object.keys(scripts).length) {
    const res = await build({
      ...common,
      entryPoints: scripts,
      format: "iife",
      outdir: join(outDir, "js"),
      entryNames: "[name]-[hash]",
    });
    for (const [name, out] of Object.entries(outputsByEntry(res.metafile!, outDir, scripts)))
      assets[`js:${name}`] = out.path;
    scriptFiles.push(...scriptOutputs(res.metafile!, outDir));
  }

  const flat: Record<string, string> = {};
  for (const [k, v] of Object.entries(settings)) if (typeof v === "string") flat[k] = v;
  for (const [k, v] of Object.entries(settings.social)) flat[`social.${k}`] = v;
  const pageTexts: string[] = [];
  // html placeholders: {{js:name}} and {{css:name}} the built files, {{config:key}} a setting, {{preload:page}} the
  // module preload links of a page entry's static chunks, {{head:page}} the page's title, description and previews.
  for (const rel of htmlFiles) {
    let html = await readFile(join(publicDir, rel), "utf8");
    html = html.replace(/\{\{(js|css|config|preload|head):([\w.-]+)\}\}/g, (whole, kind: string, name: string) => {
      const value =
        kind === "config"
          ? flat[name]
          : kind === "head"
            ? pageHead(name, settings.siteUrl)
            : kind === "preload"
              ? preloads[name]?.map((href) => `<link rel="modulepreload" href="${href}">`).join("\n")
              : assets[`${kind}:${name}`];
      if (value === undefined) throw new Error(`${rel}: unknown placeholder ${whole}`);
      return value;
    });
    await mkdir(dirname(join(outDir, rel)), { recursive: true });
    await writeFile(join(outDir, rel), html);
    pageTexts.push(html);
  }

  await prerenderSite(outDir, settings, define, assets);

  // The service worker keeps its fixed address and learns the shell it must cache, and a build id that retires old caches.
  for (const file of scriptFiles) pageTexts.push(await readFile(join(outDir, file), "utf8"));
  const shell = [
    ...new Set([
      ...SITE_PAGES.map((p) => p.path),
      ...scriptFiles,
      ...Object.values(assets),
      ...referencedFiles(staticFiles, pageTexts.join("\n")),
    ]),
  ];
  if (existsSync(join(ROOT, "src/pages/sw.ts"))) {
    const buildId = hashOf(JSON.stringify(shell) + pageTexts.join());
    await build({
      ...common,
      entryPoints: [join(ROOT, "src/pages/sw.ts")],
      format: "iife",
      outfile: join(outDir, "sw.js"),
      define: { ...define, __SW_BUILD_ID__: JSON.stringify(buildId), __SW_SHELL__: JSON.stringify(shell) },
    });
  }
  await writeFile(join(outDir, "asset-manifest.json"), JSON.stringify(assets, null, 2));
  await compressSite(outDir);
  return { outDir, assets };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // QUORVIA_CATALOGUE: a catalogue written from a hosted bank (npm run catalogue) to ship in place of the shipped one.
  const catalogueFile = process.env.QUORVIA_CATALOGUE;
  const res = await buildSite({ catalogue: catalogueFile ? await readFile(catalogueFile, "utf8") : undefined });
  console.log(`built ${Object.keys(res.assets).length} assets into ${relative(process.cwd(), res.outDir) || "."}`);
}

// Benchmarks: `npx tsx bench/run.ts [name…] [--runs N] [--main-only]`: the main page's figures, then every other
// benchmark script in bench/, each in a process of its own; names (`npm run bench -- pages`) run only the scripts
// whose file name contains one of them. Prints figures; asserts nothing.
import { spawnSync } from "node:child_process";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { startQuorvia } from "../scripts/start.ts";
import { launchBrowser } from "../e2e/lib/browser.ts";
import { measureFirstScreen, median } from "./lib/first-screen.ts";

/**
 * Measures the home under three conditions, sizes the files it had received by its first screen,
 * and then runs the sibling scripts. The measuring part closes its browser and server before the
 * siblings start, and those run one after another, so they do not disturb each other's timings.
 * Failures travel as a count that decides the exit code, while the JavaScript budget is merely
 * printed and has no effect on it.
 */
function argValue(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) || fallback : fallback;
}

/** The words that are not options or their values: names of the benchmarks to run. */
function benchFilters(argv: readonly string[]): string[] {
  const valued = new Set(["--runs", "--students", "--boards", "--workers", "--load-processes", "--only"]);
  return argv.filter((a, i) => !a.startsWith("--") && !valued.has(argv[i - 1] ?? ""));
}

/** The catalogue script by its served name, which carries a hash of its content. */
const CATALOGUE_PATH = /^\/syllabus(-[0-9a-f]{10})?\.js$/;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
// What the home may fetch as script before its first screen, gzip-compressed.
const FIRST_SCREEN_JS_BUDGET = 70 * 1024;

async function main(): Promise<void> {
  const runs = argValue("--runs", 7);
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-bench-"));
  const server = await startQuorvia({ port: 0, dataDir, env: { ...process.env, PORT: "0", DATA_DIR: dataDir } });
  const browser = await launchBrowser();
  try {
    const url = `${server.url}/`;
    const cold = [];
    for (let i = 0; i < runs; i++) cold.push(await measureFirstScreen(browser, url));
    const warm = [];
    for (let i = 0; i < runs; i++) warm.push((await measureFirstScreen(browser, url, { warm: true })).ms);
    const phone = [];
    for (let i = 0; i < runs; i++) phone.push((await measureFirstScreen(browser, url, { cpuSlowdown: 4 })).ms);

    // Every file any cold run had received by its first screen: the timing of the late ones varies from run to run.
    const seen = new Map(cold.flatMap((r) => r.assets).map((a) => [new URL(a.url).pathname, a.kind]));
    const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
    let catalogue: { raw: number; gzip: number } | null = null;
    console.log("main page: scripts and stylesheets received before the first screen");
    for (const [path, kind] of seen) {
      const body = Buffer.from(await (await fetch(new URL(path, server.url))).arrayBuffer());
      const gz = gzipSync(body, { level: 9 }).length;
      totals[kind].raw += body.length;
      totals[kind].gzip += gz;
      if (CATALOGUE_PATH.test(path)) catalogue = { raw: body.length, gzip: gz };
      console.log(
        `  ${kind.padEnd(3)} ${path.padEnd(48)} ${kb(body.length).padStart(9)} raw ${kb(gz).padStart(9)} gzip`,
      );
    }
    console.log(
      `  JavaScript total: ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzip (budget ${kb(FIRST_SCREEN_JS_BUDGET)} gzip: ${totals.js.gzip <= FIRST_SCREEN_JS_BUDGET ? "within" : "over"})`,
    );
    if (catalogue)
      console.log(
        `    without the catalogue data (syllabus): ${kb(totals.js.raw - catalogue.raw)} raw, ${kb(totals.js.gzip - catalogue.gzip)} gzip`,
      );
    console.log(`  CSS total:        ${kb(totals.css.raw)} raw, ${kb(totals.css.gzip)} gzip`);
    console.log(`main page: navigation to first screen, median of ${runs}`);
    console.log(`  cold (no cache):           ${median(cold.map((r) => r.ms)).toFixed(0)} ms`);
    console.log(`  repeat (service worker):   ${median(warm).toFixed(0)} ms`);
    console.log(`  cold, CPU slowed 4×:       ${median(phone).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function runOthers(filters: readonly string[]): Promise<number> {
  const dir = dirname(fileURLToPath(import.meta.url));
  const others = (await readdir(dir))
    .filter((f) => f.endsWith(".ts") && f !== "run.ts")
    .filter((f) => !filters.length || filters.some((name) => f.includes(name)))
    .sort();
  if (!others.length) {
    console.error(`no benchmark in bench/ matches ${filters.join(", ")}`);
    return 1;
  }
  let failures = 0;
  for (const file of others) {
    console.log(`\n== ${file}`);
    const args = process.argv.slice(2).filter((a) => a !== "--main-only" && !filters.includes(a));
    const res = spawnSync(process.execPath, ["--import", "tsx", join(dir, file), ...args], { stdio: "inherit" });
    if (res.status !== 0) failures++;
  }
  return failures;
}

const filters = benchFilters(process.argv.slice(2));
// A named benchmark runs alone; without names the main page's figures come first.
(filters.length ? Promise.resolve() : main())
  .then(async () => (process.argv.includes("--main-only") ? 0 : runOthers(filters)))
  .then(
    (failures) => process.exit(failures ? 1 : 0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );

// Browser journeys against the real local server: `npx tsx e2e/run.ts [file filter…] [--grep name]`.
import { mkdir, readdir } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import assert from "node:assert/strict";
import type { BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "./lib/browser.ts";
import { signedInPage } from "./lib/fixtures.ts";
import { startTestServer, type TestServer } from "./lib/server.ts";
import { waitFor, type Journey, type JourneyContext } from "./lib/journey.ts";

/**
 * Taken from this file's own place, so the runner works from any current directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const RESULTS = join(ROOT, "test-results");

/**
 * A file is taken if its name contains any one of the filters, and no filters means every file. A
 * null or empty grep lets every journey through.
 */
interface Args {
  filters: string[];
  grep: string | null;
  workers: number;
}

// Journeys, not files, are shared out: a long file no longer holds the run. Half the cores, so that a second suite
// beside this one still finds room.
const DEFAULT_WORKERS = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

/**
 * The flag wins over E2E_WORKERS, which wins over the default. An environment value of 0 or one
 * that is not a number falls back to the default, while the same after --workers gives 1.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { filters: [], grep: null, workers: Number(process.env.E2E_WORKERS) || DEFAULT_WORKERS };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === "--grep") args.grep = argv[++i] ?? "";
    else if (argv[i] === "--workers") args.workers = Math.max(1, Number(argv[++i]) || 1);
    else args.filters.push(argv[i]);
  }
  return args;
}

/**
 * Each run of other characters becomes one hyphen, so "reports › a wrong key" gives
 * "reports-a-wrong-key". The cut to 80 comes last and may leave a hyphen at the end.
 */
function safeName(text: string): string {
  return text
    .replace(/[^a-z0-9]+/gi, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);
}

/**
 * The race only stops the waiting: the work behind p is not cancelled and may go on after the
 * limit. Should p reject later, the race has already handled it, so no unhandled rejection
 * follows.
 */
async function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([p, limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  // Directory order is not guaranteed, so the names are sorted. The later sort by time limit is
  // stable and keeps this order among equals.
  const files = (await readdir(join(ROOT, "e2e")))
    .filter((f) => f.endsWith(".e2e.ts"))
    .filter((f) => !args.filters.length || args.filters.some((flt) => f.includes(flt)))
    .sort();
  if (!files.length) {
    console.log("no journey files match");
    console.log("0 passed, 0 failed");
    return 1;
  }

  // the browser first: a missing Chromium fails at once, before the server is built
  const browser = await launchBrowser();
  const server = await startTestServer().catch(async (err) => {
    await browser.close();
    throw err;
  });
  let passed = 0;
  let failed = 0;

  // A journey's own failure is counted and printed, not thrown, so the worker can go on to the
  // next one.
  const runJourney = async (file: string, journey: Journey) => {
    const contexts: BrowserContext[] = [];
    const ownServers: TestServer[] = [];
    let ended = false;
    const pageErrors: string[] = [];
    // Each context is recorded here for the failure screenshots and the final closing. One opened
    // straight from the browser would miss both.
    const newContext: JourneyContext["newContext"] = async (opts) => {
      const c = await browser.newContext({ baseURL: server.url, ...opts });
      contexts.push(c);
      return c;
    };
    const ctx: JourneyContext = {
      baseUrl: server.url,
      server,
      browser,
      assert,
      waitFor,
      newContext,
      // Every page gets a context of its own, so a student and an administrator can be signed in
      // side by side without sharing cookies.
      async newPage(opts = {}) {
        const { allowPageErrors, ...contextOpts } = opts;
        const page = await (await newContext(contextOpts)).newPage();
        if (!allowPageErrors) page.on("pageerror", (err) => pageErrors.push(err.message));
        return page;
      },
      signedInPage: (opts) => signedInPage(ctx, opts),
      async ownServer({ env = {}, seed = false } = {}) {
        const own = await startTestServer({ ...process.env, ...env }, { seed });
        // a journey past its time limit runs on unseen: a server it starts then is not left behind
        if (ended) {
          await own.close();
          throw new Error("the journey has ended");
        }
        ownServers.push(own);
        return own;
      },
    };
    const label = `${file.replace(/\.e2e\.ts$/, "")} › ${journey.name}`;
    const started = Date.now();
    try {
      await withTimeout(journey.run(ctx), journey.timeoutMs ?? 60_000, "the journey");
      // Page errors are looked at after the run, so a journey whose assertions all held still
      // fails if a page threw.
      if (pageErrors.length) throw new Error(`uncaught page error: ${pageErrors.join(" | ")}`);
      passed++;
      console.log(`✓ ${label} (${Date.now() - started} ms)`);
    } catch (err) {
      failed++;
      console.log(
        `✗ ${label} (${Date.now() - started} ms)\n    ${String((err as Error)?.stack ?? err)
          .split("\n")
          .slice(0, 6)
          .join("\n    ")}`,
      );
      await mkdir(RESULTS, { recursive: true });
      // The pages are still open here because the contexts are closed only in the finally block. A
      // screenshot that fails is passed over, so the others are still tried.
      const pages: Page[] = contexts.flatMap((c) => c.pages());
      for (const [i, page] of pages.entries()) {
        const shot = join(RESULTS, `${safeName(label)}-${i + 1}.png`);
        await page.screenshot({ path: shot, fullPage: true }).then(
          () => console.log(`    screenshot: ${shot}`),
          () => undefined,
        );
      }
    } finally {
      // Set before the servers are closed: one still starting is not in the list yet, and closes
      // itself when it sees this flag.
      ended = true;
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await Promise.all(ownServers.map((s) => s.close().catch(() => undefined)));
    }
  };

  const queue: Array<{ file: string; journey: Journey }> = [];
  for (const file of files) {
    try {
      const mod = (await import(pathToFileURL(join(ROOT, "e2e", file)).href)) as { journeys?: Journey[] };
      for (const journey of mod.journeys ?? [])
        if (!args.grep || journey.name.includes(args.grep)) queue.push({ file, journey });
    } catch (err) {
      // A file that fails to load counts as one failure, which makes the exit code 1, and the
      // other files still run.
      failed++;
      console.log(`✗ ${file} could not be loaded: ${(err as Error)?.message ?? err}`);
    }
  }
  // the long ones (they say so by their time limit) first, so that none is left running alone at the end
  queue.sort((a, b) => (b.journey.timeoutMs ?? 60_000) - (a.journey.timeoutMs ?? 60_000));
  // shift runs without an await in between, so two workers cannot take the same journey.
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) await runJourney(next.file, next.journey);
  };
  try {
    // Array.from calls worker once for each slot, which starts them all at once. With 6 workers
    // and 4 journeys, 4 are started.
    await Promise.all(Array.from({ length: Math.min(args.workers, queue.length) }, worker));
  } finally {
    await browser.close();
    await server.close();
  }
  // a misspelt --grep must not look like a green run
  if (!passed && !failed) console.log("no journeys match");
  console.log(`${passed} passed, ${failed} failed`);
  return failed || !passed ? 1 : 0;
}

// The explicit exit also ends whatever a journey past its limit still has running.
main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    console.log("0 passed, 1 failed");
    process.exit(1);
  },
);

// Static-first pages: for the home and a topic page, the time to the first screen (largest contentful paint) in
// Chromium on a budget phone's CPU (4× slower) over slow 4G, beside the same page saved as static HTML with the
// same styles and no scripts (same run, alternating, median of N), the bytes as sent, and Lighthouse's scores on
// its default mobile settings for those two and the mock-test page. Prints figures; asserts nothing.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startQuorvia } from "../scripts/start.ts";
import { chromiumPath, launchBrowser } from "../e2e/lib/browser.ts";
import { median } from "./lib/first-screen.ts";

/**
 * Without the flag, indexOf gives -1 and the index becomes 0, the path of the node program. That
 * is not a number, so the default of 5 applies; a value of 0 falls back to 5 too.
 */
const runs = Number(process.argv[process.argv.indexOf("--runs") + 1]) || 5;
// Slow 4G as Lighthouse's mobile preset describes it.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Times are milliseconds from the start of the navigation. Byte counts are transfer sizes, so they
 * follow the compressed size on the wire, not the unpacked one.
 */
interface Visit {
  lcp: number;
  fcp: number;
  ready: number;
  bytesBefore: number;
  jsBefore: number;
  bytesAll: number;
}

/**
 * Loads the page once in a new context, so the browser's cache is empty on every visit, and
 * returns the figures read from the page's own performance entries. Service workers are blocked so
 * that none of them answers requests in place of the network.
 */
async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    // Network and CPU limits are set through Chromium's own protocol, and before the page is
    // opened, so they hold for the document itself as well as for what it loads.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Installed before the page's scripts run. The browser reports a new entry whenever a larger
    // element is painted, so the last one written is the largest so far.
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number };
      w.__lcp = 0;

      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lcp = e.startTime;
      }).observe({ type: "largest-contentful-paint", buffered: true });
    });
    await page.goto(url, { waitUntil: "load" });
    // Observers are called some time after the paint, so a short wait lets the last entry arrive
    // before it is read.
    await page.waitForTimeout(400);
    return await page.evaluate(() => {
      const lcp = (window as unknown as { __lcp: number }).__lcp;
      const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0;
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      // Only resources that had fully arrived by the largest paint count as sent before it; one
      // still loading at that moment appears in bytesAll alone.
      const before = res.filter((r) => r.responseEnd <= lcp);
      return {
        // module scripts run just before DOMContentLoaded: the page's controls answer from then on
        lcp,
        fcp,
        ready: document.documentElement.classList.contains("app-ready")
          ? (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).domContentLoadedEventStart
          : 0,
        bytesBefore: nav.transferSize + before.reduce((s, r) => s + r.transferSize, 0),
        jsBefore: before
          .filter((r) => r.initiatorType === "script" || /\.js(\?|$)/.test(r.name))
          .reduce((s, r) => s + r.transferSize, 0),
        bytesAll: nav.transferSize + res.reduce((s, r) => s + r.transferSize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

/** The page as a visitor's browser ends up showing it, saved without its scripts under the site root. */
async function saveStatic(browser: Browser, url: string, siteDir: string, name: string): Promise<string> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: "load" });
  // Gives the scripts time to finish drawing after load, since the copy is to hold what they
  // produced.
  await page.waitForTimeout(300);
  // Structured data blocks stay, as they are not run. The modulepreload links have to go along
  // with the scripts, or the browser would still download the modules and the copy would not be
  // free of JavaScript.
  const html = (await page.content())
    .replace(/<script(?![^>]*application\/ld\+json)[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link rel="modulepreload"[^>]*>/g, "");
  await context.close();
  const file = join(siteDir, `${name}.html`);
  await writeFile(file, html);
  // Compressed versions sit beside the file under its name plus .br and .gz. If the copy went out
  // uncompressed, the comparison of bytes and paint times would measure compression as well as
  // scripts.
  await writeFile(file + ".br", brotliCompressSync(html));
  await writeFile(file + ".gz", gzipSync(html, { level: 9 }));
  return `/${name}.html`;
}

/**
 * Runs in a Chrome of its own, reached by its port and separate from the browser used for the
 * visits, so the throttling set there plays no part. Chromium does not start its sandbox as root,
 * hence the extra flag for uid 0; getuid does not exist on Windows, hence the optional call.
 */
async function lighthouseScores(url: string): Promise<string> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      "--headless=new",
      "--disable-gpu",
      "--no-first-run",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices", "seo"],
    });
    const cats = result!.lhr.categories;
    // Lighthouse scores run from 0 to 1, so 0.97 prints as 97. A category with no score prints as
    // 0.
    const score = (k: string) => Math.round((cats[k]?.score ?? 0) * 100);
    const audits = result!.lhr.audits;
    return (
      `performance ${score("performance")}, accessibility ${score("accessibility")}, best practices ${score("best-practices")}, SEO ${score("seo")}` +
      ` (LCP ${audits["largest-contentful-paint"]?.displayValue}, TBT ${audits["total-blocking-time"]?.displayValue}, CLS ${audits["cumulative-layout-shift"]?.displayValue})`
    );
  } finally {
    // Stops this Chrome even when the audit throws, so none is left running between targets.
    await chrome.kill();
  }
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), "quorvia-bench-pages-"));
  // Port 0 lets the system choose a free port, and server.url then carries the real one. PORT and
  // DATA_DIR come after the spread so that they win over values set in the shell.
  const server = await startQuorvia({ port: 0, dataDir, env: { ...process.env, PORT: "0", DATA_DIR: dataDir } });
  const browser = await launchBrowser();
  try {
    const targets: [string, string][] = [
      ["home", "/"],
      ["topic page", "/subjects/anatomy/gametogenesis"],
    ];
    for (const [label, path] of targets) {
      const live = server.url + path;
      // The copy is served by the same server as the live page, so both have the same origin and
      // styles. The label becomes the file name: "topic page" gives bench-static-topic-page.html.
      const saved =
        server.url +
        (await saveStatic(browser, live, join(dataDir, "site"), `bench-static-${label.replace(/\W+/g, "-")}`));
      await visit(browser, live); // warms the server's file cache, not the browser's
      const pairs: { live: Visit; saved: Visit }[] = [];
      // The two awaits run in order, live and then saved, never at once. Taking turns spreads any
      // slow drift of the machine over both sides.
      for (let i = 0; i < runs; i++)
        pairs.push({ live: await visit(browser, live), saved: await visit(browser, saved) });
      // Takes the median of each figure on its own, so two numbers on one line may come from
      // different runs. The ratio below is one median over the other: 1200 ms against 1000 ms
      // prints 1.20×.
      const m = (pick: (p: { live: Visit; saved: Visit }) => number) => median(pairs.map(pick));
      const lcpLive = m((p) => p.live.lcp),
        lcpSaved = m((p) => p.saved.lcp);
      console.log(`${label} (${path}), CPU 4× slower, slow 4G, median of ${runs}:`);
      console.log(
        `  first screen (LCP):  ${lcpLive.toFixed(0)} ms   static copy ${lcpSaved.toFixed(0)} ms   ratio ${(lcpLive / lcpSaved).toFixed(2)}×`,
      );
      console.log(
        `  first paint (FCP):   ${m((p) => p.live.fcp).toFixed(0)} ms   static copy ${m((p) => p.saved.fcp).toFixed(0)} ms`,
      );
      // A 0 here means the page did not have the app-ready class when it was read, not that its
      // controls answered at once.
      console.log(`  controls answer (script ran): ${m((p) => p.live.ready).toFixed(0)} ms`);
      console.log(
        `  bytes sent before the first screen: ${kb(m((p) => p.live.bytesBefore))} (of it JavaScript ${kb(m((p) => p.live.jsBefore))}); static copy ${kb(m((p) => p.saved.bytesBefore))}`,
      );
      console.log(
        `  bytes sent until load: ${kb(m((p) => p.live.bytesAll))}; static copy ${kb(m((p) => p.saved.bytesAll))}`,
      );
    }
    // The mock-test page draws its lobby from the backend: its layout shift is the figure to watch there.
    for (const [label, path] of [...targets, ["mock-test page", "/mock-test"]])
      console.log(`Lighthouse, ${label}: ${await lighthouseScores(server.url + path)}`);
  } finally {
    // The data directory goes last, because the server works in it until it is closed.
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

// Measures a page's way to its first screen in Chromium: when the boot card leaves #app, and which
// scripts and stylesheets had arrived by then.
import type { Browser } from "playwright-core";

export interface FirstScreenRun {
  ms: number;
  /** Script and stylesheet addresses whose responses ended before the first screen. */
  assets: { url: string; kind: "js" | "css" }[];
}

// Runs in the page before its own scripts; records the moment #app stops showing the boot card.
const WATCH_FIRST_SCREEN = `(() => {
  const check = () => {
    const app = document.getElementById("app");
    if (app && app.children.length && !document.getElementById("bootCard")) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** `warm`: a repeat visit through the service worker; `cpuSlowdown`: CPU throttled that many times, as on a modest phone. */
export async function measureFirstScreen(
  browser: Browser,
  url: string,
  opts: { warm?: boolean; cpuSlowdown?: number } = {},
): Promise<FirstScreenRun> {
  const context = await browser.newContext({ serviceWorkers: opts.warm ? "allow" : "block" });
  try {
    await context.addInitScript(WATCH_FIRST_SCREEN);
    const page = await context.newPage();
    if (opts.cpuSlowdown)
      await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: opts.cpuSlowdown });
    if (opts.warm) {
      await page.goto(url, { waitUntil: "load" });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForTimeout(300);
    }
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(
      () => typeof (window as { __firstScreenAt?: number }).__firstScreenAt === "number",
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const assets = entries
        .filter((e) => e.responseEnd <= at && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => ({
          url: e.name,
          kind: (new URL(e.name).pathname.endsWith(".css") ? "css" : "js") as "js" | "css",
        }));
      return { ms: at, assets };
    });
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

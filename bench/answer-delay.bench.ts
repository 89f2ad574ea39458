// The delay recording an answer adds: from the press of an option to the first frame painted with Next live, on a
// network throttled to slow 3G (the answer goes to the device first and to the backend later), in headless
// Chromium on the local backend. `npx tsx bench/answer-delay.bench.ts [--answers N]`. Prints figures.
import { launchBrowser } from "../e2e/lib/browser.ts";
import { startTestServer } from "../e2e/lib/server.ts";
import { createConfirmedUser, signInThroughModal } from "../e2e/lib/users.ts";

// Chrome's own "Slow 3G" preset.
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: ((500 * 1024) / 8) * 0.8,
  uploadThroughput: ((500 * 1024) / 8) * 0.8,
};

/**
 * Runs in the page as an init script, before the document has elements, so the button is looked up
 * in arm() and not at load. The capture listener stamps the start before the option's own handlers
 * run. The observer sees only changes of the disabled attribute, so Next must still be disabled
 * when arm() is called. An animation frame callback runs before its paint; the zero timeout inside
 * it puts the end stamp after that.
 */
const PROBE = `window.__answerBench = {
  arm() {
    const state = { start: 0, end: 0 };
    window.__answerBench.last = state;
    document.addEventListener("click", (e) => {
      if (!state.start && e.target instanceof Element && e.target.closest("#optionList .option")) state.start = performance.now();
    }, { capture: true, once: true });
    const next = document.getElementById("nextBtn");
    const observer = new MutationObserver(() => {
      if (!state.start || next.disabled) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { state.end = performance.now(); }, 0));
    });
    observer.observe(next, { attributes: true, attributeFilter: ["disabled"] });
  },
};`;

function argValue(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  // A missing, non-numeric or zero value gives the fallback: `--answers 0` runs 20.
  return i >= 0 ? Number(process.argv[i + 1]) || fallback : fallback;
}

async function main(): Promise<void> {
  const answers = argValue("--answers", 20);
  const server = await startTestServer();
  const browser = await launchBrowser();
  try {
    const user = await createConfirmedUser(server, { name: "Bench Student" });
    const context = await browser.newContext({ baseURL: server.url });
    // Must come before the page navigates, since init scripts run only in documents created
    // afterwards.
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto("/");
    await page.click("#customModuleCard");
    await page.click('[data-count="custom"]');
    await page.fill("#customCountInput", String(answers));
    await page.press("#customCountInput", "Enter");
    await page.click("#startBtn");
    await signInThroughModal(page, user);
    await page.waitForSelector("#optionList .option");

    // Throttling starts once the first question is showing, so loading and sign-in run at full
    // speed.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_3G);
    const ms: number[] = [];
    for (let i = 0; i < answers; i++) {
      await page.waitForSelector("#optionList .option:not([disabled])");
      // Arming installs a fresh state with end at 0. Without it the wait below would pass at once
      // on the previous answer's end.
      await page.evaluate(() => (window as unknown as { __answerBench: { arm(): void } }).__answerBench.arm());
      await page.click("#optionList .option >> nth=0");
      await page.waitForFunction(
        () => (window as unknown as { __answerBench: { last: { end: number } } }).__answerBench.last.end > 0,
      );
      ms.push(
        await page.evaluate(() => {
          const s = (window as unknown as { __answerBench: { last: { start: number; end: number } } }).__answerBench
            .last;
          // Both stamps come from the page's own clock, so the round trips between this process
          // and the browser stay out of the figure.
          return s.end - s.start;
        }),
      );
      if (i < answers - 1) {
        await page.click("#nextBtn");
        // After the first answer (i = 0) this waits for "Question 2 "; the trailing space keeps
        // "Question 20" from matching.
        await page.waitForFunction(
          (n) => document.querySelector(".q-heading")?.textContent?.startsWith(`Question ${n} `),
          i + 2,
        );
      }
    }
    // A throughput of -1 turns throttling off.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Counted without waiting for answers still on their way, so it can be below the number given.
    const [{ n: sent }] = (
      await server.ctx.db.query<{ n: number }>(
        "select count(*)::int as n from public.answer_events e join auth.users u on u.id = e.user_id where u.email = $1",
        [user.email],
      )
    ).rows;
    ms.sort((a, b) => a - b);
    // Nearest rank on the sorted times: with 20 answers p50 is index 9 and p95 index 18.
    const pct = (p: number) => ms[Math.min(ms.length - 1, Math.ceil((p / 100) * ms.length) - 1)].toFixed(1);
    console.log(
      `answer → Next live and painted, slow 3G, headless Chromium, ${answers} answers: ` +
        `p50 ${pct(50)} ms, p95 ${pct(95)} ms, max ${ms[ms.length - 1].toFixed(1)} ms (${sent} of ${answers} answers on the backend by the end)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

// Exits explicitly, so a handle left open cannot keep the process running.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

// Quiz figures in headless Chromium on the local backend: `npx tsx bench/quiz.bench.ts [--runs N]`.
// Start pressed → first question painted (50-question module quiz, 1000-question custom quiz), and the
// review of 1000 answered questions from its toggle to its paint. Prints figures; asserts nothing.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/lib/browser.ts";
import { startTestServer } from "../e2e/lib/server.ts";
import { createConfirmedUser, signInThroughModal } from "../e2e/lib/users.ts";
import { median } from "./lib/first-screen.ts";

/**
 * The part of the catalogue used here. A module has two keys: the numeric id equals module_id in
 * the questions table, while moduleId is the string the page puts in data-module-id.
 */
interface CatalogueSubject {
  subjectId: number;
  modules: { id: number; moduleId: string }[];
}

/**
 * The || makes a missing, non-numeric or zero value fall back as well, so `--runs 0` gives the
 * default.
 */
function argValue(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) || fallback : fallback;
}

// Marks the press of a control and the first frame painted after a selector appears (or a text is reached).
const PROBE = `window.__qbench = {
  arm(pressSelector, doneSelector, doneText) {
    const state = { start: 0, end: 0 };
    window.__qbench.last = state;
    document.addEventListener("click", (e) => {
      if (!state.start && e.target instanceof Element && e.target.closest(pressSelector)) state.start = performance.now();
    }, { capture: true });
    const done = () => {
      const el = document.querySelector(doneSelector);
      return !!el && (!doneText || el.textContent === doneText);
    };
    const observer = new MutationObserver(() => {
      if (!state.start || !done()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { state.end = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  },
};`;

/**
 * Arms the probe, presses the control, waits for the end mark and returns the difference in
 * milliseconds. Both marks come from the page's own clock, so the driver's round trips are not
 * counted. The probe's state lives on window, so the page must not be reloaded between arming and
 * the end mark.
 */
async function timed(page: Page, press: string, done: string, doneText?: string): Promise<number> {
  // Arming has to come before the click: the probe's capture listener notes the start before the
  // button's own handler runs. evaluate takes a single argument, hence the array.
  await page.evaluate(
    ([p, d, t]) =>
      (window as unknown as { __qbench: { arm(a: string, b: string, c?: string): void } }).__qbench.arm(p, d, t),
    [press, done, doneText] as const,
  );
  await page.click(press);
  // end stays 0 until the frame after the awaited change has been painted, so any positive value
  // means the measurement is complete.
  await page.waitForFunction(
    () => (window as unknown as { __qbench: { last: { end: number } } }).__qbench.last.end > 0,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => {
    const s = (window as unknown as { __qbench: { last: { start: number; end: number } } }).__qbench.last;
    return s.end - s.start;
  });
}

// Answers every question of the running quiz through the quiz's own key handler, in one go.
function answerAllByKeys(page: Page): Promise<number> {
  // The loop runs inside one evaluate call, without a round trip per key. It relies on the page
  // handling each key synchronously: "1" picks the first option, Enter moves on, and the loop
  // stops once the results screen has no #nextBtn.
  return page.evaluate(() => {
    let answered = 0;
    while (document.getElementById("nextBtn")) {
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "1", bubbles: true }));
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      answered++;
    }
    return answered;
  });
}

async function main(): Promise<void> {
  const runs = argValue("--runs", 5);
  const server = await startTestServer();
  const browser = await launchBrowser();
  try {
    // The catalogue is a browser script that sets a property on window, so it runs in a separate
    // context with this plain object standing as its window, and the data is read from the object
    // afterwards.
    const window: { SYLLABUS_DATA?: CatalogueSubject[] } = {};
    runInNewContext(readFileSync(new URL("../public/syllabus.js", import.meta.url), "utf8"), { window });
    const [big] = (
      await server.ctx.db.query<{ module_id: number; n: number }>(
        "select module_id, count(*)::int as n from public.questions where not is_pyq group by module_id order by count(*) desc limit 1",
      )
    ).rows;
    // A largest module of 32 questions gets 18 copies from other modules.
    if (big.n < 50) {
      // Top the largest module up to 50 with copies of real questions, so the figure is for 50.
      await server.ctx.db.query(
        `insert into public.questions (module_id, question_text, option_a, option_b, option_c, option_d, answer, explanation)
         select $1, question_text, option_a, option_b, option_c, option_d, answer, explanation from public.questions where module_id <> $1 and not is_pyq order by id limit $2`,
        [big.module_id, 50 - big.n],
      );
    }
    // The catalogue must list the module that the bank's module_id names, or these lookups find
    // nothing.
    const subject = window.SYLLABUS_DATA!.find((s) => s.modules.some((m) => m.id === big.module_id))!;
    const mod = subject.modules.find((m) => m.id === big.module_id)!;
    // Counted after the top-up, so any copies are part of the printed bank size.
    const [{ n: bank }] = (
      await server.ctx.db.query<{ n: number }>("select count(*)::int as n from public.questions where not is_pyq")
    ).rows;

    const user = await createConfirmedUser(server, { name: "Bench Student" });
    const context = await browser.newContext({ baseURL: server.url });
    // An init script runs in every new document, so the probe is there again after each page.goto
    // below.
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto("/");
    // This first quiz is not timed. Pressing Start while signed out brings up the sign-in, and
    // getting it done here keeps the dialog out of the measured starts.
    await page.click("#customModuleCard");
    await page.click("#startBtn");
    await signInThroughModal(page, user);
    await page.waitForSelector("#optionList .option");

    const moduleRuns: number[] = [];
    const customRuns: number[] = [];
    const reviewRuns: number[] = [];
    let answered = 0;
    // Each round reloads the home before both quizzes, so no start is measured from a screen left
    // by the previous one.
    for (let i = 0; i < runs; i++) {
      await page.goto("/");
      await page.click(`.subject-card[data-subject-id="${subject.subjectId}"]`);
      await page.click(`#moduleItemList .module-card[data-module-id="${mod.moduleId}"]`);
      await page.click('[data-count="50"]');
      moduleRuns.push(await timed(page, "#startBtn", ".q-heading"));

      await page.goto("/");
      await page.click("#customModuleCard");
      await page.click('[data-count="custom"]');
      await page.fill("#customCountInput", "1000");
      await page.press("#customCountInput", "Enter");
      customRuns.push(await timed(page, "#startBtn", ".q-heading"));

      // The number answered can be below 1000 when the bank is smaller, so the printed line uses
      // this count. It keeps the value of the last round.
      answered = await answerAllByKeys(page);
      await page.waitForSelector("#reviewToggle");
      // The toggle exists before the press, so its presence proves nothing; the changed label is
      // what marks the review as open. The text must match exactly, arrow included.
      reviewRuns.push(await timed(page, "#reviewToggle", "#reviewToggle", "Hide review ▴"));
    }

    console.log(
      `quiz: headless Chromium, local backend (${server.ctx.db.kind}), bank of ${bank} practice questions, median of ${runs}`,
    );
    console.log(`  Start → first question painted, 50-question module quiz:    ${median(moduleRuns).toFixed(0)} ms`);
    console.log(`  Start → first question painted, 1000-question custom quiz:  ${median(customRuns).toFixed(0)} ms`);
    console.log(
      `  review of ${answered} answered questions, toggle → painted:       ${median(reviewRuns).toFixed(0)} ms`,
    );
  } finally {
    // The browser goes first so that no open page is left talking to a closed server.
    await browser.close();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);

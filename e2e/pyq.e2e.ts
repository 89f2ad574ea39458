// A previous-year paper from the home screen to its results.
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser } from "./lib/users.ts";
import { answerQuestions, localProgress, openHomeSignedIn } from "./progress-steps.ts";
import { signInThroughModal } from "./lib/users.ts";

export const journeys: Journey[] = [
  {
    name: "an AIIMS paper of one year, set up from the home's exam card, runs to its results",
    timeoutMs: 120_000,
    async run({ newPage, server, assert }) {
      // The size of the paper is counted in the database and serves below as the upper limit for
      // what the page may offer.
      const seeded = (
        await server.ctx.db.query<{ n: number }>(
          "select count(*)::int as n from public.questions where is_pyq and pyq_exam = 'AIIMS' and pyq_year = '2020'",
        )
      ).rows[0].n;
      assert.ok(seeded > 0, "the seed holds the AIIMS 2020 paper");

      const user = await createConfirmedUser(server);
      const page = await newPage();
      await openHomeSignedIn(page, user);
      // This journey reaches the exam cards through the category tab, the other two through the
      // bank toggle, so both ways in are covered.
      await page.click(".cat-tab[data-cat=pyq]");
      await page.click(".pyq-exam-card[data-exam-id=AIIMS]");
      await page.waitForSelector("#yearRow");
      assert.equal(await page.textContent(".pyq-badge"), " PYQ BANK · AIIMS PG");
      assert.equal(
        await page.textContent("[data-time].active"),
        "Untimed / Practice",
        "the start value 0 is one of the paper's choices",
      );

      await page.click("#yearRow [data-pyq-year='2020']");
      await page.click("[data-quiz-type=timed]");
      await page.click("[data-time=custom]");
      await page.fill("#customTimeInput", "45");
      await page.click("[data-order=structured]");
      assert.equal(await page.textContent("#pyqStartBtn"), "🚀 Start AIIMS PG 2020 Test");
      await page.click("#pyqStartBtn");

      await page.waitForSelector("#optionList .option");
      // Accepts 45:00 or anything from 44:50 to 44:59, which leaves about ten seconds between the
      // start and this reading. The pattern is tied to the end only, as other text may stand
      // before the time.
      assert.match((await page.textContent("#timerBadge")) ?? "", /(45:00|44:5\d)$/);
      // A live mock test filled from the bank by another journey may hold some of the paper's questions back.
      const expected = Number(/^Question 1 of (\d+)/.exec((await page.textContent(".q-heading")) ?? "")?.[1]);
      // A heading that doesn't match gives NaN, and NaN fails the first comparison, so a changed
      // heading can't slip through as a count.
      assert.ok(expected > 0 && expected <= seeded, `the paper serves ${expected} of its ${seeded} questions`);
      // The last question is answered but Next isn't pressed; the click below does that and opens
      // the summary.
      await answerQuestions(page, expected);
      // An exam simulation ends in its summary, and its submit in the results.
      await page.click("#nextBtn");
      await page.click("#examSubmitBtn");
      await page.waitForSelector("text=Change PYQ Setup");
      const local = await localProgress(page);
      // The progress key is made of exam and year. Every question served was answered, so `done`
      // and `total` are equal.
      assert.equal(local["pyq:AIIMS:2020"].done, expected);
      assert.equal(local["pyq:AIIMS:2020"].total, expected);

      await page.click("text=Change PYQ Setup");
      await page.waitForSelector("#yearRow");
      // The year survives the run, while the custom time doesn't: the next check finds one of the
      // fixed choices active instead.
      assert.equal(await page.textContent("#yearRow .active"), "2020");
      assert.equal(
        await page.textContent("[data-time].active"),
        "180 min (3 Hours)",
        "45 minutes is none of the paper's four choices",
      );
    },
  },
  {
    name: "a paper the backend cannot serve shows the unavailable card, and Retry starts it once the backend answers",
    async run({ newPage, server, assert }) {
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await openHomeSignedIn(page, user);
      await page.click("#pyqBankToggle");
      await page.click(".pyq-exam-card[data-exam-id='NEET SS']");
      await page.click("#yearRow [data-pyq-year='2024']");
      // Set only once the setup is open, so the reads that lead there succeed and just the paper's
      // own read fails.
      await page.route("**/rest/v1/questions**", (route) => route.abort("connectionrefused"));
      await page.click("#pyqStartBtn");
      await page.waitForSelector("#pyqRetryBtn");
      assert.equal(await page.textContent(".unavailable-card h2"), "No PYQ questions available for NEET SS (2024)");
      // Lifted before Retry so that the second read reaches the backend. Exam and year aren't
      // chosen again; the chip checked below shows that Retry kept them.
      await page.unroute("**/rest/v1/questions**");
      await page.click("#pyqRetryBtn");
      await page.waitForSelector("#optionList .option");
      assert.match((await page.textContent(".pool-chip")) ?? "", /NEET SS · 2024/);
    },
  },
  {
    name: "a signed-out student opening an exam signs in first and lands on its setup",
    async run({ newPage, server, assert }) {
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await page.goto("/");
      await page.click("#pyqBankToggle");
      await page.click(".pyq-exam-card[data-exam-id=FMGE]");
      // The dialog opens in place of the setup. The year row must appear after signing in without
      // a second click on the card, so the page has to remember which exam was asked for.
      await page.waitForSelector("#authModalOverlay.open");
      assert.equal(
        await page.textContent("#authModalSub"),
        "Please sign in or create an account to access the Previous Year Questions bank.",
      );
      // Focus may move a little after the dialog opens, so it is polled rather than read once.
      await page.waitForFunction(() => document.activeElement?.id === "authSignInEmail");
      await signInThroughModal(page, user);
      await page.waitForSelector("#yearRow");
      assert.equal(await page.textContent(".pyq-badge"), " PYQ BANK · FMGE");
      // No year was picked on this path, so this is the choice the setup starts with.
      assert.equal(await page.textContent("#yearRow .active"), "All Sessions");
    },
  },
];

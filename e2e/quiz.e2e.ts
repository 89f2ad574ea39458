// Practice quizzes end to end on the seeded bank: sign-in on Start, answering by mouse and keys, results
// and review, the clock running out, whole-subject shuffles, the exhibit zoom, and the failures that must
// not stop a quiz or that show their own screen.
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey.ts";
import type { TestServer } from "./lib/server.ts";
import { createConfirmedUser, signInThroughModal, type TestUser } from "./lib/users.ts";
import { assertNoQuestions, CATALOGUE, emptyModule, query, seededModule } from "./catalogue-steps.ts";

// An account per journey: journeys of this file run side by side, and each one's progress is its own.
function student(server: TestServer): Promise<TestUser> {
  return createConfirmedUser(server, { name: "Quiz Student" });
}

/**
 * Takes the catalogue's `subjectId` and `moduleId`, not the numeric `id` that the database queries
 * use. It loads the home afresh, so it can be called from any screen.
 */
async function openModuleSetup(page: Page, subjectId: number, moduleId: string): Promise<void> {
  await page.goto("/");
  await page.click(`.subject-card[data-subject-id="${subjectId}"]`);
  await page.click(`#moduleItemList .module-card[data-module-id="${moduleId}"]`);
  await page.waitForSelector("#startBtn");
}

/** Presses Start; a signed-out student signs in and the quiz follows without another press. */
async function startSignedIn(page: Page, user: TestUser): Promise<void> {
  await page.click("#startBtn");
  // `isVisible` answers at once without waiting, so the dialog has to be open by the time the
  // click on Start returns. With a student already signed in, this step is skipped.
  if (await page.isVisible("#authModalOverlay.open")) await signInThroughModal(page, user);
  await page.waitForSelector("#optionList .option");
}

/**
 * Reads at once and fails when nothing matches, so callers first wait for the screen that holds
 * the element.
 */
const text = (page: Page, selector: string) => page.$eval(selector, (e) => (e.textContent ?? "").trim());

/** Picks the option of `letter` by key or click and reports whether it was the right one. */
async function answer(page: Page, how: "click" | "key", key: string): Promise<boolean> {
  // A click needs the capital letter held in `data-letter`. By key, the journeys pass digits as
  // well as letters in either case, and the page is expected to take them all.
  if (how === "click") await page.click(`#optionList .option[data-letter="${key}"]`);
  else await page.keyboard.press(key);
  // The explanation appears once the answer has been taken, so the option classes are read only
  // after it. A wrong pick is marked `incorrect`; no such mark means the answer was right.
  await page.waitForSelector("#explainBlock");
  return page.$$eval("#optionList .option.incorrect", (els) => els.length === 0);
}

export const journeys: Journey[] = [
  {
    name: "a signed-out student presses Start, signs in and the quiz starts without another press",
    async run({ newPage, server, assert }) {
      const user = await student(server);
      const { subject, mod } = await seededModule(server, 3);
      const page = await newPage();
      await openModuleSetup(page, subject.subjectId, mod.moduleId);
      // The label tells a signed-out student what Start will do first; once signed in, the module
      // journey below finds plain "Start quiz" on the same button.
      assert.equal(await text(page, "#startBtn"), "🔒 Sign in to start quiz");
      assert.equal(await page.isVisible("#setupAuthLink"), true);
      await page.click("#startBtn");
      await signInThroughModal(page, user);
      await page.waitForSelector("#optionList .option");
      // The number of questions is left open, since no count is chosen here and it depends on the
      // module.
      assert.match(await text(page, ".q-heading"), new RegExp(`^Question 1 of \\d+ · ${subject.name} — `));
      assert.equal(await text(page, "#scoreText"), "0 / 0 correct");
      // Next stays locked until the question has been answered.
      assert.equal(await page.isDisabled("#nextBtn"), true);
    },
  },
  {
    name: "a module quiz answered by mouse and by keys ends in results whose review is built once",
    async run({ newPage, server, assert, waitFor }) {
      const user = await student(server);
      const { subject, mod } = await seededModule(server, 4);
      const page = await newPage();
      await openModuleSetup(page, subject.subjectId, mod.moduleId);
      await page.click('[data-count="custom"]');
      await page.fill("#customCountInput", "4");
      // Enter confirms the typed count; the "of 4" in the headings below depends on it.
      await page.press("#customCountInput", "Enter");
      await startSignedIn(page, user);

      let correct = 0;
      // Nothing may give the answer away before a pick, so no option has a mark yet.
      assert.equal(await page.$$eval("#optionList .option.correct, #optionList .option.dim", (els) => els.length), 0);
      if (await answer(page, "click", "A")) correct++;
      assert.equal(await page.$$eval("#optionList .option:not([disabled])", (els) => els.length), 0);
      assert.equal(await page.$$eval("#optionList .option.correct", (els) => els.length), 1);
      assert.equal(await text(page, "#scoreText"), `${correct} / 1 correct`);
      assert.match(await text(page, "#explainBlock"), /^Clinical Rationale & Explanation/);
      // One class name for each option in screen order, joined by bars, with an empty slot for an
      // option that has none of the three. Comparing two such strings shows whether any mark
      // moved.
      const marks = () =>
        page.$$eval("#optionList .option", (els) =>
          els.map((e) => ["correct", "incorrect", "dim"].find((m) => e.classList.contains(m))).join("|"),
        );
      const marksBefore = await marks();
      // The options are disabled by now, and an ordinary click would wait for one to become
      // enabled until it timed out. `force` skips that check, so the click is really tried against
      // the locked question.
      await page.click('#optionList .option[data-letter="B"]', { force: true });
      await page.keyboard.press("3");
      assert.equal(await marks(), marksBefore);
      await page.click("#nextBtn");

      await waitFor("question 2", async () => (await text(page, ".q-heading")).startsWith("Question 2 of 4"));
      // On question 2 of 4 one question is finished, and 1 / 4 gives 25%.
      assert.equal(await page.$eval(".quiz-progress-fill", (e) => (e as HTMLElement).style.width), "25%");
      // From here on the answers come from the keyboard: a digit, a small letter and a capital.
      // Enter takes the place of the Next button, and on the last question it opens the results.
      if (await answer(page, "key", "1")) correct++;
      await page.keyboard.press("Enter");
      await waitFor("question 3", async () => (await text(page, ".q-heading")).startsWith("Question 3 of 4"));
      if (await answer(page, "key", "b")) correct++;
      await page.keyboard.press("Enter");
      await waitFor("question 4", async () => (await text(page, ".q-heading")).startsWith("Question 4 of 4"));
      assert.equal(await text(page, "#nextBtn"), "See results");
      if (await answer(page, "key", "A")) correct++;
      await page.keyboard.press("Enter");

      await page.waitForSelector("#reviewToggle");
      // The expected share is worked out from the answers counted above: 3 right of 4 gives 75%,
      // next to "3 of 4 correct".
      assert.equal(await text(page, ".score-pct"), `${Math.round((correct / 4) * 100)}%`);
      assert.equal(await text(page, ".score-frac"), `${correct} of 4 correct`);
      assert.equal(await text(page, ".score-title"), `${subject.name} — ${mod.name} · Test Results`);
      assert.equal(await text(page, "#setupBtn"), "Change setup");
      // The review is built on its first opening, so its block is still empty here.
      assert.equal(await page.$eval("#reviewBlock", (e) => e.children.length), 0);

      await page.click("#reviewToggle");
      await waitFor("the review", async () => (await text(page, "#reviewToggle")) === "Hide review ▴");
      assert.equal(await page.$$eval("#reviewBlock .review-item", (els) => els.length), 4);
      // `.rnot` marks a question left unanswered; all four were answered, so there is none.
      assert.equal(await page.$$eval("#reviewBlock .rnot", (els) => els.length), 0);
      // A mark is put on the first item of the built review. Closing and opening again must show
      // the same element; a rebuilt one would have lost the mark.
      await page.$eval("#reviewBlock .review-item", (e) => ((e as HTMLElement).dataset.probe = "first-build"));
      await page.click("#reviewToggle");
      assert.equal(await text(page, "#reviewToggle"), "Show full review ▾");
      assert.equal(await page.isVisible("#reviewBlock"), false);
      await page.click("#reviewToggle");
      assert.equal(await text(page, "#reviewToggle"), "Hide review ▴");
      assert.equal(
        await page.$eval("#reviewBlock .review-item", (e) => (e as HTMLElement).dataset.probe),
        "first-build",
      );

      await page.click("#setupBtn");
      await page.waitForSelector("#startBtn");
      assert.equal(await text(page, ".setup-title"), `${subject.name} — ${mod.name}`);
      assert.equal(await text(page, "#startBtn"), "Start quiz");
    },
  },
  {
    name: "a timed custom quiz runs out: the question on screen is recorded as skipped and the results say so",
    timeoutMs: 90_000,
    async run({ newPage, server, assert, waitFor }) {
      const user = await student(server);
      const page = await newPage();
      // The clock has to be installed before the page loads, so that the quiz timer is set on it.
      // It runs on at normal speed until a jump is asked for.
      await page.clock.install();
      await page.goto("/");
      await page.click("#customModuleCard");
      await page.waitForSelector("#startBtn");
      assert.equal(await text(page, ".setup-title"), "✦ Custom Module");
      assert.equal(await text(page, "#startBtn"), "Start custom quiz");
      await page.click('[data-count="10"]');
      await page.click('[data-time="600"]');
      await startSignedIn(page, user);

      // The choice of 600 is in seconds, hence 10:00. Down to 09:50 is accepted for the time the
      // start takes.
      await waitFor("the clock", async () => /^(10:00|09:5\d)$/.test(await text(page, "#timerBadge")));
      await answer(page, "click", "A");
      await page.click("#nextBtn");
      await waitFor("question 2", async () => (await text(page, ".q-heading")).startsWith("Question 2 of 10"));
      // Jumping 9:10 of the ten minutes leaves at most 50 seconds, which is inside the range where
      // the badge takes its warning class but not yet the end.
      await page.clock.fastForward("09:10");
      await waitFor("the warning colour", () => page.$eval("#timerBadge", (e) => e.classList.contains("low")));
      // One more minute is longer than what is left, so the quiz ends by itself with question 2
      // still on screen.
      await page.clock.fastForward("01:00");
      await page.waitForSelector("#reviewToggle");
      // Only the first question was answered, so the score is 0 or 1. The total stays 10, since
      // questions not reached count as well.
      assert.match(await text(page, ".score-frac"), /^[01] of 10 correct · time ran out$/);

      await page.click("#reviewToggle");
      await waitFor("the review", async () => (await page.$$("#reviewBlock .review-item")).length === 10);
      // Nine are unanswered: question 2, which was on screen at the end, and the eight never
      // shown. Index 1 below is that second question.
      assert.equal(await page.$$eval("#reviewBlock .rnot", (els) => els.length), 9);
      assert.equal(
        await page.$$eval("#reviewBlock .review-item", (els) => els[1]?.querySelector(".rnot")?.textContent),
        "Not answered",
      );
    },
  },
  {
    name: "a whole-subject shuffled quiz reads three times the count and presents a random sample",
    async run({ newPage, server, assert, waitFor }) {
      const user = await student(server);
      const { subject } = await seededModule(server, 1);
      const page = await newPage();
      const reads: string[] = [];
      const replies: Promise<{ question_text: string }[]>[] = [];
      // Listening starts before the first load so that no read is missed. Address and body are
      // pushed together, without waiting for the body, so the two arrays keep the same order.
      page.on("response", (res) => {
        if (!res.url().includes("/rest/v1/questions")) return;
        reads.push(decodeURIComponent(res.url()));
        replies.push(res.json());
      });
      await page.goto("/");
      await page.click(`.subject-card[data-subject-id="${subject.subjectId}"]`);
      await page.click("#wholeSubjectCard");
      await page.waitForSelector("#startBtn");
      assert.equal(await text(page, ".setup-title"), `${subject.name} — All topics`);
      await page.click('[data-count="10"]');
      await page.click('[data-order="shuffled"]');
      await startSignedIn(page, user);

      // One read has to serve the whole quiz; a second request before the first answer would be a
      // change in how questions are fetched.
      assert.equal(reads.length, 1);
      // Ten questions were asked for and three times as many are read: 10 × 3 = 30. The rows come
      // from a list of modules, as the quiz covers the whole subject.
      assert.match(reads[0], /limit=30/);
      assert.match(reads[0], /module_id=in\.\(/);
      // The rows as the page received them: the bank hides from students the questions of an open mock test,
      // and other journeys open tests while this one runs.
      const firstRows = await replies[0];
      assert.equal(firstRows.length, 30);
      // The rows hold markup while the page gives drawn text, so both are cut down to bare letters
      // and digits before they are compared. A stored "<p>Pain &amp; fever</p>" and a shown "Pain
      // & fever" both become "Painfever".
      const squash = (s: string) =>
        s
          .replace(/<[^>]*>/g, "")
          .replace(/&[a-z#0-9]+;/gi, "")
          .replace(/[^a-z0-9]/gi, "")
          .slice(0, 40);
      const candidates = firstRows.map((r) => squash(r.question_text));
      const presented: string[] = [];
      for (let i = 1; i <= 10; i++) {
        // The heading is awaited before the stem is read; otherwise the stem of the question
        // before could be taken a second time.
        await waitFor(`question ${i}`, async () => (await text(page, ".q-heading")).startsWith(`Question ${i} of 10`));
        presented.push(squash(await text(page, ".q-stem")));
        await answer(page, "key", "A");
        await page.keyboard.press("Enter");
      }
      await page.waitForSelector("#reviewToggle");
      assert.ok(
        presented.every((p) => candidates.includes(p)),
        "every question comes from the 30 rows read",
      );
      assert.notDeepEqual(presented, candidates.slice(0, 10), "a shuffled order, not the first ten by id");
    },
  },
  {
    name: "stored hostile markup stays inert and an exhibit opens in the zoom and closes with Escape",
    async run({ newPage, server, assert, waitFor }) {
      const user = await student(server);
      const { subject, mod } = emptyModule(0);
      // The module must be empty beforehand, so that the question inserted next is the only one
      // and is sure to be shown first.
      await assertNoQuestions(server, mod.id);
      const [q] = await query<{ id: number }>(
        server,
        `insert into public.questions (module_id, question_text, option_a, option_b, option_c, answer, explanation)
         values ($1, $2, 'First', 'Second <b>bold?</b>', 'Third', 'B', $3) returning id`,
        [
          mod.id,
          `<p onclick="window.__pwned=1">Look at the film</p><script>window.__pwned=1</script><iframe src="javascript:window.__pwned=1"></iframe>` +
            `<img src="x" onerror="window.__pwned=1"><img src="data:image/png;base64,AAAA">[[qvimg:00000000-0000-4000-8000-0000000000a1]]`,
          `See <a href="https://example.org/guide" onclick="window.__pwned=1">the guide</a> for the sign.`,
        ],
      );
      // The id here is the one inside the `[[qvimg:…]]` marker of the question text, which is how
      // the page finds the picture. The path contains a space, so the addresses below are matched
      // with %20.
      await query(
        server,
        `insert into public.question_images (id, question_id, content_field, ordinal, storage_path, alt_text)
        values ('00000000-0000-4000-8000-0000000000a1', $1, 'question_text', 1, 'fixtures/chest film.png', 'Chest film')`,
        [q.id],
      );

      const page = await newPage({ serviceWorkers: "block" });
      // The picture is held back: its zoom button is a focus target with a size before the picture arrives.
      let release!: () => void;
      // The Promise callback runs at once, so `release` is set before anything can call it. The
      // route handler waits on this promise and lets the picture through only after `release()`.
      const held = new Promise<void>((r) => (release = r));
      await page.route(/chest%20film\.png$/, async (route) => {
        await held;
        await route.continue();
      });
      await openModuleSetup(page, subject.subjectId, mod.moduleId);
      await startSignedIn(page, user);
      // Measured while the picture is still held back, so the size comes from the button itself
      // and not from the image in it.
      const box = (await page.locator(".q-stem button.exhibit-zoom").boundingBox())!;
      assert.ok(
        box.width >= 44 && box.height >= 44,
        `the zoom button of a picture still loading is ${box.width}×${box.height}`,
      );
      release();
      await page.waitForFunction(
        () => (document.querySelector(".q-stem img.qtext-img") as HTMLImageElement | null)?.complete,
      );
      // Each script, handler and frame in the stored text would set this flag if it ran, so
      // undefined means that none did.
      assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
      assert.equal(
        await page.$$eval(".q-stem script, .q-stem iframe, .q-stem [onclick], .q-stem [onerror]", (els) => els.length),
        0,
      );
      // The exact match also shows that the source of the removed script isn't printed as text.
      assert.equal(await text(page, ".q-stem"), "Look at the film");
      // Options are shown as plain text, so the tags stay visible as typed, unlike the stem, where
      // markup is interpreted.
      assert.equal(await text(page, '#optionList .option[data-letter="B"] .opt-text'), "Second <b>bold?</b>");
      const src = await page.$eval(".q-stem img.qtext-img", (e) => (e as HTMLImageElement).src);
      assert.match(src, /\/fixtures\/chest%20film\.png$/);
      // Of the three pictures in the text only the one named by the marker is left; the `x` and
      // `data:` images are dropped.
      assert.equal(await page.$$eval(".q-stem img", (els) => els.length), 1);

      await page.click(".q-stem img.qtext-img");
      await page.waitForSelector("#imageModalOverlay:not(.hidden)");
      assert.equal(await page.$eval("#imageModalImg", (e) => (e as HTMLImageElement).src), src);
      // A click on the enlarged picture must keep the zoom open, whereas Escape and a click on the
      // caption close it.
      await page.click("#imageModalImg");
      assert.equal(await page.isVisible("#imageModalOverlay"), true);
      await page.keyboard.press("Escape");
      await waitFor("the zoom to close", async () => !(await page.isVisible("#imageModalOverlay")));
      // Closing also removes the address, so the zoom doesn't keep the old picture for its next
      // opening.
      assert.equal(await page.$eval("#imageModalImg", (e) => e.hasAttribute("src")), false);
      await page.click(".q-stem img.qtext-img");
      await page.click(".image-modal-caption");
      await waitFor("the caption to close the zoom", async () => !(await page.isVisible("#imageModalOverlay")));

      await answer(page, "key", "B");
      // The link keeps its words but not its anchor: the text sits in a span, and clicking it must
      // leave the address of the page unchanged.
      assert.equal(await page.$$eval("#explainBlock a", (els) => els.length), 0);
      assert.equal(await text(page, "#explainBlock .explain-body"), "See the guide for the sign.");
      const before = page.url();
      await page.click("#explainBlock .explain-body span");
      assert.equal(page.url(), before);
      // Checked again because the explanation, with its own handler, has been drawn and clicked
      // since the first check.
      assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);

      // With this parameter in the address the same question is drawn without any picture, the
      // marker's one included.
      await page.goto("/?debugNoQuestionImages=1");
      await page.click(`.subject-card[data-subject-id="${subject.subjectId}"]`);
      await page.click(`#moduleItemList .module-card[data-module-id="${mod.moduleId}"]`);
      await startSignedIn(page, user);
      assert.equal(await page.$$eval(".q-stem img", (els) => els.length), 0);
    },
  },
  {
    name: "questions held by an open mock test are said as such: fewer questions with a note, or none without a fault",
    async run({ newPage, server, assert }) {
      const user = await student(server);
      // Two of the last modules with a few questions, which no other journey takes; a draft test (never listed)
      // whose window is open holds one of the first's questions and all of the second's.
      const [partly, whole] = await query<{ module_id: number; ids: number[] }>(
        server,
        `select module_id, array_agg(id order by id) as ids from public.questions where not is_pyq group by module_id
         having count(*) between 2 and 6 order by module_id desc limit 2`,
      );
      // The window runs from an hour ago until tomorrow, so the test is open throughout the
      // journey.
      const [test] = await query<{ id: string }>(
        server,
        `insert into public.mock_tests (title, starts_at, ends_at, duration_minutes, total_questions)
        values ('Held questions', now() - interval '1 hour', now() + interval '1 day', 30, 10) returning id`,
      );
      // The test holds questions that other journeys could be served, so it has to go even when a
      // check fails; the deletion therefore stands in `finally`.
      try {
        // With ids 11, 12, 13 in the first module and 21, 22 in the second, the test takes 11, 21
        // and 22. `source_question_id` ties each copy to its bank question.
        await query(
          server,
          `insert into public.mock_questions (mock_test_id, sort_order, question_text, option_a, option_b, answer, source_question_id)
          select $1, row_number() over (order by q.id), q.question_text, q.option_a, q.option_b, q.answer, q.id from public.questions q where q.id = any($2)`,
          [test.id, [partly.ids[0], ...whole.ids]],
        );
        // Asks the database how many of the module's questions are held right now by any open
        // test. Journeys running beside this one may hold some too, so the number isn't taken from
        // the insert above.
        const held = async (moduleId: number) =>
          (
            await query<{ n: number }>(
              server,
              "select count(distinct q.id)::int as n from public.questions q where q.module_id = $1 and q.id in (select private.sealed_bank_question_ids())",
              [moduleId],
            )
          )[0].n;
        const cases = [
          [partly.module_id, partly.ids.length],
          [whole.module_id, whole.ids.length],
        ] as const;
        for (const [dbId, count] of cases) {
          // The loop has the database id, while the page is opened by catalogue ids, so subject
          // and module are looked up first.
          const subject = CATALOGUE.find((s) => s.modules.some((m) => m.id === dbId))!;
          const mod = subject.modules.find((m) => m.id === dbId)!;
          // A new page for each module starts signed out, which is what makes Start open the
          // dialog both times.
          const page = await newPage();
          await openModuleSetup(page, subject.subjectId, mod.moduleId);
          // The setup still offers the module's full count; that some questions are held back
          // shows only after Start.
          assert.equal(await text(page, '[data-count="all"]'), `All ${count}`);
          await page.click("#startBtn");
          await signInThroughModal(page, user);
          const n = await held(dbId);
          const whose =
            n === 1
              ? "1 of this topic's questions is in a live mock test and comes back when it ends."
              : `${n} of this topic's questions are in a live mock test and come back when it ends.`;
          // With 5 questions and 1 held, the heading must read "Question 1 of 4 ". The space after
          // the number in the pattern keeps 4 from matching 40. When every question is held, no
          // quiz opens and the card gives the reason.
          if (n < count) {
            await page.waitForSelector("#optionList .option");
            assert.match(await text(page, ".q-heading"), new RegExp(`^Question 1 of ${count - n} `));
            assert.equal(await text(page, ".quiz-notice"), whose);
          } else {
            await page.waitForSelector("#retryFetchBtn");
            assert.equal(await text(page, ".unavailable-card h1"), "These questions are in a live mock test");
            // Only the start of the paragraph is compared, so more text may follow the sentence.
            assert.ok((await text(page, ".unavailable-card p")).startsWith(whose));
          }
        }
      } finally {
        await query(server, "delete from public.mock_tests where id = $1", [test.id]);
      }
    },
  },
  {
    name: "a module without questions says it has none yet, and Check again starts once questions exist",
    async run({ newPage, server, assert }) {
      const user = await student(server);
      const { subject, mod } = emptyModule(1);
      await assertNoQuestions(server, mod.id);
      const page = await newPage();
      await openModuleSetup(page, subject.subjectId, mod.moduleId);
      // Start isn't blocked at a count of zero; the page asks the backend and then says that the
      // topic is empty.
      assert.equal(await text(page, '[data-count="all"]'), "All 0");
      await page.click("#startBtn");
      await signInThroughModal(page, user);
      await page.waitForSelector("#retryFetchBtn");
      assert.equal(await text(page, ".unavailable-card h1"), "No questions here yet", "an empty topic is no fault");
      assert.equal(await text(page, "#retryFetchBtn"), "Check again");

      // The question is added while the card is on screen, so "Check again" has to read afresh
      // rather than repeat what it knew.
      await query(
        server,
        "insert into public.questions (module_id, question_text, option_a, option_b, answer) values ($1, 'Only question', 'Yes', 'No', 'A')",
        [mod.id],
      );
      await page.click("#retryFetchBtn");
      await page.waitForSelector("#optionList .option");
      assert.equal(await text(page, ".q-heading"), `Question 1 of 1 · ${subject.name} — ${mod.name}`);
      // The only question is also the last one, so its button leads to the results at once.
      assert.equal(await text(page, "#nextBtn"), "See results");
    },
  },
  {
    name: "a full or a disabled browser storage never stops a quiz",
    async run({ newPage, server, assert }) {
      const user = await student(server);
      const { subject, mod } = await seededModule(server, 2);
      // STORAGE_FAILURES is declared further down, which works because it is read only when the
      // journey runs, after the whole module has been loaded.
      for (const storage of STORAGE_FAILURES) {
        const page = await newPage();
        // Added before the first load, so sign-in, setup, quiz and results all meet the failing
        // storage.
        await page.addInitScript(storage.install);
        await openModuleSetup(page, subject.subjectId, mod.moduleId);
        await page.click('[data-count="custom"]');
        await page.fill("#customCountInput", "2");
        await page.press("#customCountInput", "Enter");
        await startSignedIn(page, user);
        await answer(page, "key", "1");
        await page.keyboard.press("Enter");
        await answer(page, "click", "B");
        await page.click("#nextBtn");
        await page.waitForSelector("#reviewToggle");
        // Which answers are right isn't known here, so any score out of 2 passes. The message
        // names the kind of storage failure that broke the run.
        assert.match(await text(page, ".score-frac"), /^[012] of 2 correct$/, storage.name);
      }
    },
  },
  {
    name: "image rows that cannot be read and pictures that fail to load never stop a quiz",
    async run({ newPage, server, assert }) {
      const user = await student(server);
      const { subject, mod } = emptyModule(2);
      await assertNoQuestions(server, mod.id);
      const [q] = await query<{ id: number }>(
        server,
        `insert into public.questions (module_id, question_text, option_a, option_b, answer, explanation)
         values ($1, $2, 'Yes', 'No', 'A', $3) returning id`,
        [
          mod.id,
          `Name the sign [[qvimg:00000000-0000-4000-8000-0000000000b1]]`,
          `See [[qvimg:00000000-0000-4000-8000-0000000000b2]] again`,
        ],
      );
      // Both rows point to files that are missing from the store. The journey thus meets two
      // failures in turn: first the rows can't be read, then the rows arrive but the pictures
      // don't.
      await query(
        server,
        `insert into public.question_images (id, question_id, content_field, ordinal, storage_path, alt_text) values
        ('00000000-0000-4000-8000-0000000000b1', $1, 'question_text', 1, 'fixtures/never-uploaded.png', 'Missing film'),
        ('00000000-0000-4000-8000-0000000000b2', $1, 'explanation', 1, 'fixtures/never-uploaded-either.png', '')`,
        [q.id],
      );

      const page = await newPage({ serviceWorkers: "block" });
      // Kept in a constant because `unroute` removes a handler only when given the same matcher
      // that `route` received.
      const imageRows = (url: URL) => url.pathname.endsWith("/rest/v1/question_images");
      await page.route(imageRows, (route) => route.abort("connectionrefused"));
      await openModuleSetup(page, subject.subjectId, mod.moduleId);
      await startSignedIn(page, user);
      assert.equal(await text(page, ".q-stem"), "Name the sign");
      assert.equal(await page.$$eval(".q-stem img", (els) => els.length), 0);
      await answer(page, "key", "A");
      // The marker vanishes but the blanks on both sides of it stay, hence the two spaces.
      assert.equal(await text(page, "#explainBlock .explain-body"), "See  again");
      await page.click("#nextBtn");
      await page.waitForSelector("#reviewToggle");

      await page.unroute(imageRows);
      await page.click("#retryBtn");
      // Waits for the element to exist, not to be visible, since a picture that failed to load may
      // take up no space.
      await page.waitForSelector(".q-stem img.qtext-img", { state: "attached" });
      await page.waitForFunction(() => (document.querySelector(".q-stem img") as HTMLImageElement | null)?.complete);
      // `complete` is also true for a picture that failed, so it only shows that loading is over.
      // A natural width of 0 is what tells failure from success.
      assert.equal(
        await page.$eval(".q-stem img", (e) => (e as HTMLImageElement).naturalWidth),
        0,
        "the picture is missing from the store",
      );
      await answer(page, "click", "A");
      // The explanation has a marker of its own, and its picture element must be there even though
      // the file is missing.
      assert.equal(await page.$$eval("#explainBlock img.qtext-img", (els) => els.length), 1);
      await page.keyboard.press("Enter");
      await page.waitForSelector("#reviewToggle");
      assert.equal(await text(page, ".score-frac"), "1 of 1 correct");
    },
  },
  {
    name: "a failed question read says in words what happened and shows the setup again, where Start works",
    async run({ newPage, server, assert }) {
      const user = await student(server);
      const { subject, mod } = await seededModule(server, 1);
      // Requests that a service worker forwards never reach page routes.
      const page = await newPage({ serviceWorkers: "block" });
      await openModuleSetup(page, subject.subjectId, mod.moduleId);
      // The first start runs normally and signs the student in, so the failure below can come only
      // from the question read.
      await page.click("#startBtn");
      await signInThroughModal(page, user);
      await page.waitForSelector("#optionList .option");

      await page.click("#backBtn");
      await page.click(`#moduleItemList .module-card[data-module-id="${mod.moduleId}"]`);
      // `times: 1` makes just the next read fail, so the second press of Start goes through
      // without the route being removed. It is set after the module is opened again, close to the
      // press it is meant for.
      await page.route(
        (url) => url.pathname.endsWith("/rest/v1/questions"),
        (route) => route.abort("connectionrefused"),
        { times: 1 },
      );
      await page.click("#startBtn");
      await page.waitForSelector(".toast-item.toast-error");
      assert.equal(
        await text(page, ".toast-item.toast-error .toast-text"),
        "Couldn't load the questions: the connection seems to be down. Check it, then press Start again.",
      );
      // The setup must be back by itself after the error, and pressing Start there must lead into
      // the quiz without the module being chosen again.
      await page.waitForSelector("#startBtn");
      await page.click("#startBtn");
      await page.waitForSelector("#optionList .option");
    },
  },
];

// Local storage that throws on every write of the app's keys, and storage the browser refuses to hand out
// at all. Kept as page script text: the page gets it before its own scripts run.
const STORAGE_FAILURES: Array<{ name: string; install: string }> = [
  {
    name: "full",
    install: `{
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (key.startsWith("quorvia_")) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        return setItem.call(this, key, value);
      };
    }`,
  },
  {
    name: "disabled",
    install: `for (const name of ["localStorage", "sessionStorage"]) {
      Object.defineProperty(window, name, { configurable: true, get() { throw new DOMException("The operation is insecure.", "SecurityError"); } });
    }`,
  },
];

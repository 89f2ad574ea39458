// The study loop across devices: answers recorded on one device show in the pools of another, answers given
// offline on two devices all arrive once, and a second account on the same device starts with its own history.
import type { Journey } from "./lib/journey.ts";
import { axeViolations } from "./lib/axe.ts";
import { createConfirmedUser } from "./lib/users.ts";
import { openHomeSignedIn } from "./progress-steps.ts";
import { answerKnowing, backendAnswers, drawChip, moduleOverTen, openModuleSetup, startQuiz } from "./study-steps.ts";

/** Presses Tab until the control with this id has the focus. */
async function tabTo(page: import("playwright-core").Page, id: string): Promise<void> {
  // The focus is checked before each press, so a control that already has it costs no key. The
  // bound makes an unreachable control fail with its id in the message instead of tabbing round
  // the page until the journey times out.
  for (let i = 0; i < 120; i++) {
    if (await page.evaluate((want) => document.activeElement?.id === want, id)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached #${id}`);
}

/**
 * Signs out through the account menu and returns only once the sign-in button is there, because
 * callers go on to click that button or to change the connection as a signed-out device.
 */
async function signOut(page: import("playwright-core").Page): Promise<void> {
  await page.locator("#authUserBtn").first().click();
  await page.locator("#authSignOutBtn").first().click();
  await page.locator("#authTriggerBtn").first().waitFor();
}

/**
 * Each journey creates its own accounts, so counts start from zero and exact numbers can be
 * asserted. In calls such as answerKnowing(page, server, 10, 3) the first number is how many
 * questions get answered and the second how many of them wrong. The ids come back in answering
 * order with the wrong ones first, and the last question stays on screen with its answer shown.
 */
export const journeys: Journey[] = [
  {
    name: "ten answered with three wrong on one device: the other device's setup shows Incorrect 3, and draws only those",
    timeoutMs: 120_000,
    async run({ newPage, server, assert, waitFor }) {
      const user = await createConfirmedUser(server);
      const a = await newPage();
      const b = await newPage();
      await openHomeSignedIn(a, user);
      await openHomeSignedIn(b, user);
      const mod = await moduleOverTen(a);

      await openModuleSetup(b, mod.moduleId);
      // Waiting for a settled "Incorrect 0" first keeps the unseen figure below from being read
      // before the counts are there.
      await waitFor("B's counts", async () => (await drawChip(b, "incorrect")) === "Incorrect 0");
      // Strips everything but the digits, so "Unseen 42" gives 42. The later checks are relative
      // to this number because the size of the module is not fixed here.
      const unseenBefore = Number((await drawChip(b, "unseen"))!.replace(/\D+/g, ""));

      await openModuleSetup(a, mod.moduleId);
      await startQuiz(a);
      const ids = await answerKnowing(a, server, 10, 3);

      // B stays on its setup screen; its counts follow within seconds without a reload.
      await waitFor(
        "Incorrect 3 and ten fewer unseen on B",
        async () =>
          (await drawChip(b, "incorrect")) === "Incorrect 3" &&
          (await drawChip(b, "unseen")) === `Unseen ${unseenBefore - 10}`,
        5000,
      );
      // The two pools don't overlap: ten questions left the unseen pool and three of them entered
      // the incorrect one, so the sum falls by 10 - 3 = 7. With 42 unseen before, the chips read
      // 32, 3 and 35.
      assert.equal(await drawChip(b, "unseen_incorrect"), `Unseen + Incorrect ${unseenBefore - 7}`);

      await b.click("[data-draw=incorrect]");
      await startQuiz(b);
      // Exactly as many answers as there should be questions, all right. Both id lists are sorted
      // before comparing because the draw may come in another order than the questions were missed
      // in.
      const drawn = await answerKnowing(b, server, 3, 0);
      assert.deepEqual(drawn.sort(), ids.slice(0, 3).sort(), "the drawn test holds exactly the three missed questions");
      // Comparing ids covers only the three questions answered; the "of 3" in the heading shows
      // that the test holds no further ones.
      assert.match((await b.textContent(".q-heading")) ?? "", /^Question 3 of 3/);
    },
  },
  {
    name: "answers given offline on two devices all arrive once the connection returns, none lost or doubled",
    timeoutMs: 120_000,
    async run({ newPage, server, assert, waitFor }) {
      const user = await createConfirmedUser(server);
      const a = await newPage();
      const b = await newPage();
      // The quiz has to be open before the connection goes, as setup and questions are reached
      // online. The first page is already offline while the second signs in, so this relies on
      // each page having a browser context of its own.
      for (const page of [a, b]) {
        await openHomeSignedIn(page, user);
        const mod = await moduleOverTen(page);
        await openModuleSetup(page, mod.moduleId);
        await startQuiz(page);
        await page.context().setOffline(true);
      }
      // Different numbers on each device make the totals telling: 4 + 3 = 7 answers, of which 1 +
      // 2 = 3 are wrong.
      await answerKnowing(a, server, 4, 1);
      await answerKnowing(b, server, 3, 2);
      assert.deepEqual(await backendAnswers(server, user.email), [], "nothing reached the backend while offline");
      // The quiz went on meanwhile: the last answer is shown and Next is live.
      assert.equal(await a.locator("#nextBtn:not([disabled])").count(), 1);

      await a.context().setOffline(false);
      await b.context().setOffline(false);
      // waitFor hands back the first truthy result, here the rows themselves. The test is "at
      // least 7" rather than "exactly 7" so that a doubled answer ends the wait and is then caught
      // by the exact count below.
      const all = await waitFor(
        "seven answers on the backend",
        async () => {
          const rows = await backendAnswers(server, user.email);
          return rows.length >= 7 && rows;
        },
        15_000,
      );
      assert.equal(all.length, 7);
      // Seven rows alone could hide one answer lost and another stored twice under the same id;
      // seven distinct ids rule that out.
      assert.equal(new Set(all.map((r) => r.id)).size, 7);
      assert.equal(all.filter((r) => !r.correct).length, 3);
      // A reload sends nothing twice.
      await a.reload();
      await a.waitForSelector("#subjectGrid .subject-card");
      // That nothing is sent can't be waited for as an event, so a fixed pause gives a repeated
      // send time to reach the backend before the rows are counted again.
      await a.waitForTimeout(1000);
      assert.equal((await backendAnswers(server, user.email)).length, 7);
    },
  },
  {
    name: "a second account on the same device starts with an empty history and never sends the first one's answers",
    timeoutMs: 120_000,
    async run({ newPage, server, assert, waitFor }) {
      const first = await createConfirmedUser(server);
      const second = await createConfirmedUser(server);
      const page = await newPage();
      await openHomeSignedIn(page, first);
      const mod = await moduleOverTen(page);
      await openModuleSetup(page, mod.moduleId);
      await startQuiz(page);
      await page.context().setOffline(true);
      // Both answers are wrong on purpose: if they leaked into the second account's history, its
      // chip would read "Incorrect 2" instead of the "Incorrect 0" expected further down.
      await answerKnowing(page, server, 2, 2);
      await page.click("#backBtn");
      await page.waitForSelector("#moduleItemList .topic-card");
      // Signed out before the connection returns: the answers wait on the device, as the first account's.
      await signOut(page);
      // The connection returns while nobody is signed in, so the waiting answers have no session
      // to go out with until the next sign-in, which is the second account's.
      await page.context().setOffline(false);

      await page.click("#backBtn");
      await page.waitForSelector("#subjectGrid .subject-card");
      await page.click("#authTriggerBtn");
      // The dialog puts the focus in the email field once it is open; filling in the form starts
      // only after that.
      await page.waitForFunction(() => document.activeElement?.id === "authSignInEmail");
      const { signInThroughModal } = await import("./lib/users.ts");
      await signInThroughModal(page, second);
      await page.waitForSelector("#homeModeNote:has-text('Signed in as')");
      // The same module the first account answered in, since only there would a leftover of its
      // history show in the counts.
      await openModuleSetup(page, mod.moduleId);
      await waitFor("the second account's counts", async () => (await drawChip(page, "incorrect")) === "Incorrect 0");
      // Leaves time for a wrong send to happen before the two empty lists are asserted: one shows
      // the answers were not credited to the second account, the other that they were not sent for
      // the first one either.
      await page.waitForTimeout(1000);
      assert.deepEqual(await backendAnswers(server, second.email), []);
      assert.deepEqual(
        await backendAnswers(server, first.email),
        [],
        "the first account's queue waits for that account",
      );

      // The last part shows that the answers were held back and not dropped: the first account
      // signs in again on the same page, both of its answers arrive, and the second account's list
      // is still empty.
      await signOut(page);
      await page.click("#authTriggerBtn");
      await signInThroughModal(page, first);
      await waitFor(
        "the first account's answers sent once it is back",
        async () => (await backendAnswers(server, first.email)).length === 2,
        15_000,
      );
      assert.deepEqual(await backendAnswers(server, second.email), []);
    },
  },
  {
    name: "a bookmark made with B on the quiz screen and a note written in the review show on the other device's home",
    timeoutMs: 120_000,
    async run({ newPage, server, assert, waitFor }) {
      const user = await createConfirmedUser(server);
      const a = await newPage();
      await openHomeSignedIn(a, user);
      const mod = await moduleOverTen(a);
      await openModuleSetup(a, mod.moduleId);
      await a.click("[data-count='10']");
      await startQuiz(a);
      // The second question is the one still on screen, so the "b" key below applies to it and
      // `second` is the id followed through the rest of the journey.
      const [first, second] = await answerKnowing(a, server, 2, 1);
      // The last answered question: B bookmarks it once the answer is shown.
      await a.keyboard.press("b");
      await a.waitForSelector(".question-card [data-study=bookmark][aria-pressed=true]");
      assert.equal((await a.textContent(".question-card [data-study=bookmark]"))?.trim(), "★ Bookmarked");
      // The text size chosen here holds on the next quiz screens of this device.
      const scale = () => a.evaluate(() => document.getElementById("app")!.style.getPropertyValue("--quiz-text-scale"));
      await a.click("#textLargerBtn");
      assert.equal(await scale(), "1.15");

      await a.click("#backBtn");
      await a.waitForSelector("#moduleItemList .topic-card");
      await a.click("#backBtn");
      await a.waitForSelector("#subjectGrid .subject-card");
      await openModuleSetup(a, mod.moduleId, "all");
      await waitFor("Bookmarked 1 on the setup", async () => (await drawChip(a, "bookmarked")) === "Bookmarked 1");
      await a.click("[data-draw=bookmarked]");
      await startQuiz(a);
      // The module holds more than ten questions, so getting this very one shows that the draw was
      // limited to the bookmark. The attribute is text and the id a number, hence the conversion.
      assert.equal(Number(await a.getAttribute(".question-card", "data-question-id")), second);
      assert.equal(await scale(), "1.15");
      // The drawn test has a single question, so after its answer Next leads straight to the
      // results, where the review can be opened.
      await answerKnowing(a, server, 1, 0);
      await a.click("#nextBtn");
      await a.click("#reviewToggle");
      const item = a.locator(`.review-item[data-question-id="${second}"]`);
      await item.locator("[data-study=note]").click();
      // The markup in the note is deliberate. It must come back as literal characters, both here
      // in the review and on the other device; parsed as HTML, the tags would vanish from the text
      // and a bold element would appear.
      await item.locator(".note-editor textarea").fill("Check the <b>nerve</b> roots again");
      await item.locator("[data-study=save-note]").click();
      await item.locator(".study-note:has-text('Check the <b>nerve</b> roots again')").waitFor();

      // The second device is opened only after the saved note shows in the review, so its home
      // screen can get bookmark and note from the account alone.
      const b = await newPage();
      await openHomeSignedIn(b, user);
      const entry = b.locator(`#bookmarkList .bookmark-item[data-question-id="${second}"]`);
      await entry.waitFor();
      assert.equal(await b.locator("#bookmarkList .bookmark-item").count(), 1);
      assert.match((await entry.locator(".bookmark-where").textContent()) ?? "", /^Anatomy · /);
      assert.equal(await entry.locator(".bookmark-note").textContent(), "Check the <b>nerve</b> roots again");
      assert.equal(await b.locator("#bookmarkList b").count(), 0, "the note is shown as text, not markup");
      // Guards the checks above: were both ids equal, looking up entries by id could not tell the
      // bookmarked question from the other answered one.
      assert.notEqual(first, second);
    },
  },
  {
    name: "a wrong answer is due the next day and a right one later, the exam date brings it forward, and Review due serves them",
    timeoutMs: 120_000,
    async run({ newPage, server, assert, waitFor }) {
      const user = await createConfirmedUser(server);
      const page = await newPage();
      const start = Date.now();
      // The clock is replaced before the app is opened, so the page reads its dates from it from
      // the start. It begins at the real time, which later day offsets are added to.
      await page.clock.install({ time: start });
      await openHomeSignedIn(page, user);
      // A line that can't be read yet becomes null instead of an error, so the waits below simply
      // try again.
      const dueLine = () => page.textContent("#dueCount").catch(() => null);
      await waitFor("an empty schedule", async () => (await dueLine()) === "0 due today");

      const mod = await moduleOverTen(page);
      await openModuleSetup(page, mod.moduleId);
      await startQuiz(page);
      const [wrong, right] = await answerKnowing(page, server, 2, 1);
      // Both answers must be stored before homeOn loads the page anew, as the schedule seen
      // afterwards is to include them.
      await waitFor("both answers on the backend", async () => (await backendAnswers(server, user.email)).length === 2);

      // Days count from the start of the journey, not from the last call: homeOn(1) and then
      // homeOn(6) lands on day 6, not day 7. The page is loaded again after the clock moves, so
      // home works out the due count for the new date.
      const homeOn = async (days: number) => {
        await page.clock.setSystemTime(start + days * 86_400_000);
        await page.goto("/");
        await page.waitForSelector("#homeModeNote:has-text('Signed in as')");
      };
      await homeOn(0);
      await waitFor("nothing due on the day of the answers", async () => (await dueLine()) === "0 due today");
      await homeOn(1);
      await waitFor("the wrong answer due the next day", async () => (await dueLine()) === "1 due today");

      // An exam the day after caps every interval at one day: the right answer is due as well.
      await page.locator("#authUserBtn").first().click();
      await page.locator("#authReviewSettingsBtn").first().click();
      await waitFor("the settings open from the account menu", () =>
        page.evaluate(() => document.activeElement?.id === "retentionInput"),
      );
      // Worked out inside the page so that it follows the moved clock, which stands at day 1,
      // making the exam fall on day 2. Local date parts are used because an ISO string would be in
      // UTC and could name a neighbouring day; getMonth counts from 0, so March is 2 + 1, padded
      // to "03".
      const examDay = await page.evaluate(() => {
        const d = new Date(Date.now() + 86_400_000);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      });
      await page.fill("#examDateInput", examDay);
      await page.click("#saveStudySettings");
      await waitFor("both due with the exam tomorrow", async () => (await dueLine()) === "2 due today");
      // Clearing the date must undo its effect, which shows that the cap is applied when due dates
      // are worked out and does not alter the recorded answers.
      await page.fill("#examDateInput", "");
      await page.click("#saveStudySettings");
      await waitFor("back to one without it", async () => (await dueLine()) === "1 due today");

      await page.click("#reviewDueBtn");
      await page.waitForSelector("#optionList .option");
      // Only the wrong answer is due again at this point, so the review serves that question as
      // its single one. It is opened but not answered here.
      assert.equal(Number(await page.getAttribute(".question-card", "data-question-id")), wrong);
      assert.match((await page.textContent(".q-heading")) ?? "", /^Question 1 of 1/);

      await homeOn(6);
      await waitFor(
        "the right answer due later",
        async () => (await dueLine())?.endsWith("due today") && (await dueLine()) !== "1 due today",
      );
      // The newest row still belongs to the first quiz, as the review question was left
      // unanswered. That quiz was started without choosing a type, so this also pins the default
      // mode.
      const [{ mode }] = (
        await server.ctx.db.query<{ mode: string }>(
          "select e.mode from public.answer_events e join auth.users u on u.id = e.user_id where u.email = $1 order by e.seq desc limit 1",
          [user.email],
        )
      ).rows;
      assert.equal(mode, "practice");
      assert.notEqual(wrong, right);
    },
  },
  {
    name: "a timed test reveals nothing until submit; palette, flag, back and the summary work with the keyboard alone",
    timeoutMs: 120_000,
    async run({ newPage, server, assert, waitFor }) {
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await openHomeSignedIn(page, user);
      const mod = await moduleOverTen(page);
      await openModuleSetup(page, mod.moduleId);
      await page.click("[data-quiz-type=timed]");
      await page.click("[data-time='0']");
      await startQuiz(page);
      const heading = async () => (await page.textContent(".q-heading")) ?? "";
      // Takes the number after "of", so "Question 1 of 10" gives 10; the checks on palette,
      // skipping and summary below count on that length.
      const total = Number((await heading()).match(/of (\d+)/)![1]);
      assert.equal(total, 10);

      await page.keyboard.press("2");
      await page.waitForSelector("#optionList .option[data-letter=B][aria-pressed=true]");
      assert.equal(
        await page.locator("#optionList .option.correct, #optionList .option.incorrect, #explainBlock").count(),
        0,
        "nothing revealed",
      );
      await page.keyboard.press("Shift+A");
      await page.waitForSelector("#optionList .option[data-letter=A].struck");
      assert.equal(
        await page.getAttribute("#optionList .option[data-letter=B]", "aria-pressed"),
        "true",
        "striking out picks nothing",
      );
      await page.keyboard.press("?");
      await page.waitForSelector("#shortcutHelp[open]:has-text('Keyboard shortcuts')");
      // Pressed while the help is still open, where it must not reach the quiz behind it. The
      // options are checked only after the dialog is gone, so a pick made underneath would show.
      await page.keyboard.press("c");
      await page.keyboard.press("Escape");
      await page.waitForSelector("#shortcutHelp", { state: "detached" });
      assert.equal(
        await page.getAttribute("#optionList .option[data-letter=C]", "aria-pressed"),
        "false",
        "keys belong to the open help",
      );
      // Palette ids count from 0 while headings count from 1: examGo-0 is question 1, and examGo-3
      // further down is question 4.
      await page.keyboard.press("f");
      await page.waitForSelector("#examGo-0.answered.flagged");
      assert.equal(await page.getAttribute("#examFlagBtn", "aria-pressed"), "true");
      assert.deepEqual(await axeViolations(page), [], "the exam screen");
      await page.keyboard.press("ArrowRight");
      await waitFor("question 2", async () => (await heading()).startsWith("Question 2 of 10"));
      await page.keyboard.press("ArrowLeft");
      await waitFor("back at question 1", async () => (await heading()).startsWith("Question 1 of 10"));
      assert.equal(
        await page.getAttribute("#optionList .option[data-letter=B]", "aria-pressed"),
        "true",
        "the pick is kept",
      );

      await tabTo(page, "examGo-3");
      await page.keyboard.press("Enter");
      await waitFor("question 4 from the palette", async () => (await heading()).startsWith("Question 4 of 10"));
      assert.equal(await page.getAttribute("#examGo-3", "aria-current"), "step");
      // Focus has to stay on the skip button from one question to the next, since the loop presses
      // Enter without tabbing again. Waiting for each heading keeps the presses from running ahead
      // of the screen.
      await tabTo(page, "examSkipBtn");
      for (let n = 5; n <= 10; n++) {
        await page.keyboard.press("Enter");
        await waitFor(`question ${n}`, async () => (await heading()).startsWith(`Question ${n} of 10`));
      }
      await tabTo(page, "nextBtn");
      assert.equal((await page.textContent("#nextBtn"))?.trim(), "Review & submit");
      await page.keyboard.press("Enter");
      await page.waitForSelector(".exam-summary");
      const figures = await page.locator(".exam-figures li").allInnerTexts();
      // Answered and unanswered add up to the ten questions, 1 + 9. Flagged is counted apart from
      // them: question 1 is both answered and flagged.
      assert.deepEqual(
        figures.map((t) => t.replace(/\s+/g, " ").trim()),
        ["Answered 1", "Unanswered 9", "Flagged 1"],
      );
      assert.deepEqual(await axeViolations(page), [], "the summary");
      await tabTo(page, "examFlagged-0");
      await page.keyboard.press("Enter");
      await waitFor("the flagged question", async () => (await heading()).startsWith("Question 1 of 10"));
      // Changes the pick on question 1 from B to C. It remains one answered question, so a single
      // row is expected after the submit.
      await page.keyboard.press("3");
      await page.waitForSelector("#optionList .option[data-letter=C][aria-pressed=true]");

      await page.click("#examGo-9");
      await page.keyboard.press("Enter");
      await page.waitForSelector(".exam-summary");
      assert.equal(
        await backendAnswers(server, user.email).then((r) => r.length),
        0,
        "nothing recorded before the submit",
      );
      await tabTo(page, "examSubmitBtn");
      await page.keyboard.press("Enter");
      await page.waitForSelector("#reviewToggle");
      // The nine skipped questions leave no rows, though the review below still lists all ten.
      await waitFor("the one answer recorded", async () => (await backendAnswers(server, user.email)).length === 1);
      const [{ mode }] = (
        await server.ctx.db.query<{ mode: string }>(
          "select e.mode from public.answer_events e join auth.users u on u.id = e.user_id where u.email = $1",
          [user.email],
        )
      ).rows;
      assert.equal(mode, "timed");

      await tabTo(page, "reviewToggle");
      await page.keyboard.press("Enter");
      await waitFor("the review", async () => (await page.$$("#reviewBlock .review-item")).length === 10);
      // Counts only visible items, as the filter is judged by what it shows: one flagged question,
      // then the nine left without an answer.
      await page.click("[data-review-filter=flagged]");
      assert.equal(await page.locator("#reviewBlock .review-item:visible").count(), 1);
      await page.click("[data-review-filter=skipped]");
      assert.equal(await page.locator("#reviewBlock .review-item:visible").count(), 9);
    },
  },
];

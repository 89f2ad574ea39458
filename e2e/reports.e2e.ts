// Reports of faulty questions: a student reports a wrong key from the review, an administrator corrects the key
// from the reports queue, and the student's report then says "Corrected" on the question. A bank question on a mock
// paper reported from the mock review: its correction regrades the paper and reaches the practice history.
import { axeViolations } from "./lib/axe.ts";
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser, giveSession, grantAdmin } from "./lib/users.ts";
import { closeTestWindow, createFixtureTest, openTest, pickOption, submitTest } from "./mock-steps.ts";
import { openHomeSignedIn } from "./progress-steps.ts";
import { answerKnowing, backendAnswers, moduleOverTen, openModuleSetup, startQuiz } from "./study-steps.ts";

/**
 * The tags are deliberate: the queue has to show this comment letter for letter. Parsed as markup,
 * the text read back would lose "<b>" and the list would hold a b element, and the journey checks
 * for both.
 */
const COMMENT = "The explanation names <b>another</b> option";

/**
 * The runner imports this array and shares its journeys among workers on one server, so neither
 * journey may lean on the other having run. Each makes its own student and administrator and takes
 * a different module, so a key corrected in one leaves the other's question alone.
 */
export const journeys: Journey[] = [
  {
    name: "a wrong key reported from the review is corrected from the admin queue, and the report says Corrected",
    timeoutMs: 150_000,
    async run({ newPage, server, assert, waitFor }) {
      const student = await createConfirmedUser(server);
      const page = await newPage();
      await openHomeSignedIn(page, student);
      // The index counts from zero among modules with more than ten questions, so 2 is the third
      // of them. Later steps change a key in this module, hence one away from the first.
      const mod = await moduleOverTen(page, 2);
      await openModuleSetup(page, mod.moduleId);
      await startQuiz(page);
      // All ten are answered right, and only the first id is kept. The helper stops on the tenth
      // question without pressing next, so the click that follows is what leaves the quiz.
      const [reported] = await answerKnowing(page, server, 10, 0);
      await page.click("#nextBtn");
      await page.click("#reviewToggle");

      const item = page.locator(`.review-item[data-question-id="${reported}"]`);
      await item.locator("[data-report=open]").click();
      await item.locator("input[value=wrong_key]").check();
      await item.locator(".report-form textarea").fill(COMMENT);
      assert.deepEqual(await axeViolations(page), [], "the open report form");
      await item.locator("[data-report=send]").click();
      await item.locator(".report-outcome:has-text('Thank you. An editor will check this question')").waitFor();
      // Sending does not take the button away: the same control now opens the report for editing.
      assert.equal((await item.locator("[data-report=open]").textContent())?.trim(), "⚑ Edit report");

      const [{ answer: oldKey }] = (
        await server.ctx.db.query<{ answer: string }>(`select answer from public.questions where id = $1`, [reported])
      ).rows;
      // Any letter other than the present key will do: a key of C becomes A, and a key of A
      // becomes B. Choosing the old key again would prove nothing when the database is read back.
      const newKey = oldKey === "A" ? "B" : "A";

      const admin = await createConfirmedUser(server, { name: "Dr. Admin" });
      await grantAdmin(server, admin.email);
      const desk = await newPage();
      // With a listener attached, Playwright leaves each dialog to it, and the page stays blocked
      // until the dialog is answered. Without one, Playwright would dismiss dialogs by itself,
      // which answers a confirmation with no.
      desk.on("dialog", (d) => void d.accept());
      await giveSession(desk, admin);
      await desk.goto("/admin-mock");
      const queued = desk.locator(`#reportQueue .am-reported[data-question-id="${reported}"]`);
      await queued.waitFor();
      // textContent drops real tags, so this equality holds only if the tags arrived as plain
      // characters.
      assert.equal(await queued.locator(".am-report-list li").first().textContent(), `Wrong key — ${COMMENT}`);
      assert.equal(await queued.locator(".am-report-list b").count(), 0, "the comment shows as text");
      // Journeys sharing the server may have answered it in practice too.
      assert.match(
        (await queued.locator(".am-item-stats").textContent()) ?? "",
        /^\d+ answered in practice: too few for item statistics\.$/,
      );
      // Both forms are opened so that the accessibility check covers them together; only the fix
      // form is then submitted.
      await queued.locator("[data-report-action=fix]").click();
      await queued.locator("[data-report-action=dismiss]").click();
      assert.deepEqual(await axeViolations(desk), [], "the queue with its forms open");
      await queued.locator("select[name=answer]").selectOption(newKey);
      await queued.locator(".am-fix-form button[type=submit]").click();
      // The key is read from the database only once the item has left the queue, so that the read
      // does not race the submit.
      await waitFor("the queue without the corrected question", async () => (await queued.count()) === 0);
      const [{ answer }] = (
        await server.ctx.db.query<{ answer: string }>(`select answer from public.questions where id = $1`, [reported])
      ).rows;
      assert.equal(answer, newKey);

      // The same quiz again (structured, so the reported question comes first): its report shows the outcome.
      await page.reload();
      await page.locator("#subjectGrid .subject-card").first().waitFor();
      await openModuleSetup(page, mod.moduleId);
      await startQuiz(page);
      // The attribute is a string and the id a number, and strict equality would tell them apart,
      // hence the conversion. Checking the id first also shows a changed question order for what
      // it is, instead of as a timeout on the outcome below.
      assert.equal(Number(await page.getAttribute(".question-card", "data-question-id")), reported);
      await page.locator(".question-card .report-outcome:has-text('Corrected')").waitFor();
    },
  },
  {
    name: "a bank question's key corrected from a mock review's report regrades the paper and reaches the practice history",
    timeoutMs: 150_000,
    async run({ newPage, server, assert, waitFor }) {
      const student = await createConfirmedUser(server, { name: "Meera Nair" });
      const page = await newPage();
      await openHomeSignedIn(page, student);
      const mod = await moduleOverTen(page, 3);
      await openModuleSetup(page, mod.moduleId);
      await startQuiz(page);
      // Answered in practice against the key the bank holds now, which the student thinks wrong.
      const [bankId] = await answerKnowing(page, server, 1, 1);
      // One question answered wrongly leaves the quiz on that question, with the student's pick
      // marked incorrect. If the key is C and the options run from A, the pick is A. That letter
      // serves as the right answer from here on: the student picks it on the paper and the
      // administrator makes it the key.
      const truth = (await page.getAttribute("#optionList .option.incorrect", "data-letter"))!;
      // The answer must be stored before the key changes, since the last step expects a note about
      // a correction made after it. The account is new, so exactly one answer is expected.
      await waitFor(
        "the practice answer on the account",
        async () => (await backendAnswers(server, student.email)).length === 1,
      );
      // The whole row is read because the paper needs its text, options, key and explanation. The
      // bank's key is a capital letter and the paper's a small one; an option that is null in the
      // bank goes in as an empty string.
      const [bank] = (
        await server.ctx.db.query<Record<string, string | null>>(`select * from public.questions where id = $1`, [
          bankId,
        ])
      ).rows;

      // The same question on a live paper, copied from the bank as the editor's fill copies it, and one of its own.
      const testId = await createFixtureTest(server, {
        title: "Fixture: a bank question on the paper",
        questions: [
          {
            text: bank.question_text!,
            options: ["a", "b", "c", "d", "e"].map((l) => bank[`option_${l}`] ?? ""),
            answer: bank.answer!.toLowerCase(),
            explanation: bank.explanation ?? "",
          },
          { text: "Which nerve supplies the thenar muscles?", options: ["Median", "Ulnar"], answer: "a" },
        ],
      });
      // Only the first question is tied to its bank row; the second has no source. The review card
      // and the queue item are later looked up by the bank id, not by an id of the paper's own.
      await server.ctx.db.query(
        `update public.mock_questions set source_question_id = $2, source_version = 1 where mock_test_id = $1 and sort_order = 1`,
        [testId, bankId],
      );
      await openTest(page, testId);
      // By the present key this pick is wrong and the next one right. With four marks for a right
      // answer and one off for a wrong one, that is 4 - 1 = 3 of 8. After the correction both are
      // right: 4 + 4 = 8.
      await pickOption(page, truth.toLowerCase());
      await page.click("#nextBtn");
      await pickOption(page, "a");
      await submitTest(page);
      assert.equal(await page.textContent("#resScore"), "3 / 8");
      await closeTestWindow(server, testId);

      // From the review, once the key is out: the copy is reported as the bank question.
      await page.goto("/mock-test");
      await page.click(`.past-row[data-test-id="${testId}"]`);
      await page.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      await page.click("#reviewBtn");
      // A locator is looked up afresh at each use, so this one still serves after the reload
      // further down.
      const card = page.locator(`#reviewPane .review-card[data-question-id="${bankId}"]`);
      await card.locator("[data-report=open]").click();
      await card.locator("input[value=wrong_key]").check();
      await card.locator(".report-form textarea").fill(`The answer is ${truth}.`);
      assert.deepEqual(await axeViolations(page), [], "the mock review with its report form open");
      await card.locator("[data-report=send]").click();
      await card.locator(".report-outcome:has-text('Thank you. An editor will check this question')").waitFor();

      const admin = await createConfirmedUser(server, { name: "Dr. Admin" });
      await grantAdmin(server, admin.email);
      const desk = await newPage();
      await giveSession(desk, admin);
      await desk.goto("/admin-mock");
      const queued = desk.locator(`#reportQueue .am-reported[data-question-id="${bankId}"]`);
      await queued.waitFor();
      // The item shows its practice figures first and those of the paper second. The practice
      // count is matched loosely, as other journeys on the server may add to it; the paper belongs
      // to this journey and had one sitting, so its line is compared whole.
      const [practice, paper] = await queued.locator(".am-item-stats").allTextContents();
      assert.match(practice, /^\d+ answered in practice: too few for item statistics\.$/);
      assert.equal(
        paper,
        "1 answered on “Fixture: a bank question on the paper”, question 1: too few for item statistics.",
      );
      await queued.locator("[data-report-action=fix]").click();
      // The bank's form takes the capital letter as it was read, while the paper's options needed
      // it in lower case.
      await queued.locator("select[name=answer]").selectOption(truth);
      await queued.locator(".am-fix-form button[type=submit]").click();
      // The reload waits for this, so that the result is fetched after the correction has gone
      // through.
      await waitFor("the queue without the corrected question", async () => (await queued.count()) === 0);

      // The paper was regraded, and the result says so.
      await page.reload();
      await page.click(`.past-row[data-test-id="${testId}"]`);
      // Waiting for the note itself, not just the result view, keeps the score from being read off
      // a result that has not been regraded. The date in the note is left open by the pattern.
      await page.waitForSelector("#resultView:not([hidden]) #resBreakup .regrade-note");
      assert.match(
        (await page.textContent("#resBreakup .regrade-note"))!,
        /^Regraded on .+: the answer to question 1 was corrected$/,
      );
      assert.equal(await page.textContent("#resScore"), "8 / 8");
      await page.click("#reviewBtn");
      await card.locator(".report-outcome:has-text('Corrected')").waitFor();

      // Practice: the question answered before the correction says so when it comes round again.
      await page.goto("/");
      await page.locator("#subjectGrid .subject-card").first().waitFor();
      await openModuleSetup(page, mod.moduleId);
      await startQuiz(page);
      // Structured order brings the same question first again, as in the first quiz, and the note
      // is looked for on that card.
      assert.equal(Number(await page.getAttribute(".question-card", "data-question-id")), bankId);
      // Unlike has-text, text-is wants the whole text with its exact case.
      await page.locator(".question-card .corrected-note:text-is('corrected since you answered')").waitFor();
    },
  },
];

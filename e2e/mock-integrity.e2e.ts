// A live paper the students cannot game: an end moved earlier, a key corrected after submissions, results held
// until the test closes.
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey.ts";
import type { TestServer } from "./lib/server.ts";
import { createConfirmedUser } from "./lib/users.ts";
import {
  attemptRow,
  closeTestWindow,
  confirmSubmit,
  createFixtureTest,
  draftOf,
  hidePage,
  openLobbySignedIn,
  openTest,
  pickOption,
  submitTest,
  toastText,
  type FixtureQuestion,
} from "./mock-steps.ts";

/**
 * The second key says b although option a, Vitamin C, is the right one, so a student who picks a
 * twice gets 4 − 1 = 3 of 8, and 8 of 8 once the key is corrected. Changing an answer here changes
 * the scores the journeys below expect.
 */
const PAPER: FixtureQuestion[] = [
  {
    text: "Which nerve supplies the thenar muscles?",
    options: ["Median", "Ulnar", "Radial", "Axillary"],
    answer: "a",
    explanation: "The recurrent branch of the median nerve.",
  },
  {
    text: "Which vitamin deficiency causes scurvy?",
    options: ["Vitamin C", "Vitamin D", "Vitamin K", "Vitamin A"],
    answer: "b",
    explanation: "A key set wrong on purpose.",
  },
];

/** Runs an administrator's procedure (an expression) as the server's own role, in one statement. */
async function asAdministrator(server: TestServer, call: string, params: unknown[]): Promise<void> {
  // The third argument of set_config keeps the claim to the current transaction, and a lone
  // statement is its own transaction, so the role is gone when the query ends. Selecting from
  // caller sets the claim before the call runs. The call is spliced in as SQL text, so its $1, $2
  // refer to params.
  await server.ctx.db.query(
    `with caller as (select set_config('request.jwt.claims', '{"role":"service_role"}', true)) select ${call} from caller`,
    params,
  );
}

/** Opens a past result from the lobby's list. */
async function openPastResult(page: Page, testId: string): Promise<void> {
  // Goes through the lobby so that the row is drawn from fresh data. It returns after the click
  // without waiting for the result, so callers wait for #resBreakup themselves.
  await page.goto("/mock-test");
  await page.click(`.past-row[data-test-id="${testId}"]`);
}

/** Every rpc reply the page receives, as parsed JSON. */
function collectReplies(page: Page): unknown[] {
  // The array is returned empty and fills as replies come in, so the listener has to be attached
  // before the page makes its first call.
  const replies: unknown[] = [];
  page.on("response", (res) => {
    if (!res.url().includes("/rest/v1/rpc/")) return;
    // A body that isn't JSON is dropped by the second handler, which also keeps a failed parse
    // from ending as an unhandled rejection.
    void res.json().then(
      (body) => replies.push(body),
      () => undefined,
    );
  });
  return replies;
}

/**
 * Field names that would give away a mark, a rank or the key if they reached a student with a
 * value.
 */
const REVEALING = new Set([
  "score",
  "correct",
  "wrong",
  "correct_count",
  "wrong_count",
  "rank",
  "answer",
  "explanation",
]);
/**
 * Walks a reply to its leaves and returns the names of the revealing fields that hold something.
 * Arrays are walked by index, and null is allowed: { score: null, rows: [{ rank: 1 }] } gives
 * ["rank"]. A 0 or false counts as revealed, since it tells the student something too.
 */
const revealed = (value: unknown): string[] =>
  value && typeof value === "object"
    ? Object.entries(value).flatMap(([k, v]) => [...(REVEALING.has(k) && v !== null ? [k] : []), ...revealed(v)])
    : [];

export const journeys: Journey[] = [
  {
    name: "a live test's end moved earlier leaves no attempt that can be handed in once the key opens",
    async run({ newPage, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, {
        title: "Fixture: end moved earlier",
        questions: PAPER,
        endsInMin: 90,
        durationMinutes: 60,
      });
      const student = await createConfirmedUser(server, { name: "Nisha Menon" });
      const page = await newPage();
      await openLobbySignedIn(page, student);
      await openTest(page, testId);
      await pickOption(page, "a");
      // The draft must be on the server before the end moves, because it is what will be graded.
      await hidePage(page);
      await waitFor(
        "the draft with question 1",
        async () => (await draftOf(server, testId, student.email))?.["1"] === "a",
      );

      // The administrator ends the test early (the student started before that end); its window closed a moment
      // ago and the key is out.
      await server.ctx.db.query(
        `update public.mock_attempts set started_at = started_at - interval '10 minutes', deadline_at = deadline_at - interval '10 minutes' where mock_test_id = $1`,
        [testId],
      );
      // This touches the test's row alone, yet the attempt read next must carry the new end as its
      // deadline. The start was moved back 600 seconds above, so it still lies before an end 121
      // seconds ago.
      await server.ctx.db.query(`update public.mock_tests set ends_at = now() - interval '121 seconds' where id = $1`, [
        testId,
      ]);
      const row = (await attemptRow(server, testId, student.email))!;
      const {
        rows: [test],
      } = await server.ctx.db.query<{ ends_at: Date }>(`select ends_at from public.mock_tests where id = $1`, [testId]);
      // Both sides become milliseconds, as two Date objects for the same moment are not strictly
      // equal.
      assert.equal(
        new Date(row.deadline_at).getTime(),
        test.ends_at.getTime(),
        "the open attempt's deadline is the new end",
      );

      // This answer comes after the end and must not count. The key for question 2 is b, so a late
      // "a" would cost a mark and show 3 / 8 instead of 4 / 8.
      await page.click("#nextBtn");
      await pickOption(page, "a");
      await confirmSubmit(page);
      await page.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      assert.match(await toastText(page), /ended|already submitted/i);
      assert.equal(await page.textContent("#resScore"), "4 / 8", "only the draft saved before the end counts");
      const graded = (await attemptRow(server, testId, student.email))!;
      // Marked as submitted automatically although the student pressed the button, and without
      // question 2.
      assert.deepEqual([graded.answers, graded.auto_submitted], [{ 1: "a" }, true]);

      await page.click("#reviewBtn");
      await page.waitForSelector("#reviewPane .review-card.correct");
      assert.equal(await page.$("#reviewPane .review-note"), null, "the key is open");
      // Question 1 was answered in the draft; question 2 counts as skipped despite the late pick.
      assert.equal(
        await page.$$eval("#reviewPane .review-card", (els) =>
          els.map((el) => el.classList.contains("skipped")).join(),
        ),
        "false,true",
      );
    },
  },
  {
    name: "a key corrected after submissions regrades the paper: score card, board and review agree and say so",
    async run({ newPage, server, assert }) {
      const testId = await createFixtureTest(server, { title: "Fixture: key corrected", questions: PAPER });
      const student = await createConfirmedUser(server, { name: "Arjun Das" });
      const page = await newPage();
      await openLobbySignedIn(page, student);
      await openTest(page, testId);
      await pickOption(page, "a");
      await page.click("#nextBtn");
      await pickOption(page, "a");
      await submitTest(page);
      // One right and one wrong by the faulty key: 4 − 1.
      assert.equal(await page.textContent("#resScore"), "3 / 8");

      const {
        rows: [q2],
      } = await server.ctx.db.query<{ id: string }>(
        `select id from public.mock_questions where mock_test_id = $1 and sort_order = 2`,
        [testId],
      );
      // Text and options go in again unchanged; what matters is the key, which moves from b to a.
      // The student's stored answer stays as it was, so the new score can come only from
      // regrading.
      await asAdministrator(
        server,
        `public.admin_update_question($1, $2, 'Vitamin C', 'Vitamin D', 'Vitamin K', 'Vitamin A', '', 'a', 'Ascorbic acid.', '')`,
        [q2.id, PAPER[1].text],
      );
      // The window closes after the correction, so the review opened below can show verdicts by
      // the new key.
      await closeTestWindow(server, testId);

      await openPastResult(page, testId);
      await page.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      assert.equal(await page.textContent("#resScore"), "8 / 8");
      assert.match(
        (await page.textContent("#resBreakup .regrade-note"))!,
        /^Regraded on .+: the answer to question 2 was corrected$/,
      );
      await page.waitForSelector("#leaderboard .lb-row.is-you .lb-score:has-text('8')");
      await page.click("#reviewBtn");
      await page.waitForSelector("#reviewPane .review-card.correct");
      const verdicts = await page.$$eval("#reviewPane .review-card", (els) =>
        els.map((el) => [...el.classList].filter((c) => c !== "review-card").join()),
      );
      const breakup = (await page.textContent("#resBreakup"))!;
      assert.deepEqual(verdicts, ["correct", "correct"]);
      assert.match(breakup, /2 correct/);
      assert.match(breakup, /0 wrong/);
      assert.ok(await page.$("#reviewPane .regrade-note"), "the review says so too");
    },
  },
  {
    name: "held results tell a student before the close only that the paper is in, and open with the key",
    async run({ newPage, server, assert }) {
      const testId = await createFixtureTest(server, { title: "Fixture: held results", questions: PAPER });
      await server.ctx.db.query(`update public.mock_tests set show_results = 'at_close' where id = $1`, [testId]);
      const student = await createConfirmedUser(server, { name: "Kavya Iyer" });
      const page = await newPage();
      // Attached before signing in, so the lobby's and the test's replies are collected as well as
      // those after submission.
      const replies = collectReplies(page);
      await openLobbySignedIn(page, student);
      await openTest(page, testId);
      await pickOption(page, "a");
      await confirmSubmit(page);
      await page.waitForSelector("#resultView:not([hidden]) #resBreakup .res-held");
      assert.equal(await page.textContent("#resScore"), "Paper in");
      assert.equal(await page.textContent("#resRank"), "#–");
      await page.waitForSelector("#leaderboard .board-held:has-text('1 paper is in')");
      await page.click("#reviewBtn");
      await page.waitForSelector("#reviewPane .review-card.answered");
      await page.goto("/mock-test");
      await page.waitForSelector(".past-row:has-text('Results when the test closes')");
      // This has to run before the window closes, since later replies rightly carry the score. The
      // return to the lobby just above brings the list of past results under the check too.
      assert.deepEqual(
        replies.flatMap(revealed),
        [],
        "no reply before the close tells a score, a count, a rank or the key",
      );

      await closeTestWindow(server, testId);
      await openPastResult(page, testId);
      await page.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      // One right answer and one skipped, which costs nothing.
      assert.equal(await page.textContent("#resScore"), "4 / 8");
      await page.waitForSelector("#leaderboard .lb-row.is-you");
    },
  },
];

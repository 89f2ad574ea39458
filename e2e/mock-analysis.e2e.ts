// The analysis after a test: nothing of it while the test is open; once its window closes, the student's rank among
// everyone who took it, percentile and each subject beside the median and the topper, with time per question.
import { axeViolations } from "./lib/axe.ts";
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser } from "./lib/users.ts";
import {
  closeTestWindow,
  createFixtureTest,
  goToQuestion,
  openLobbySignedIn,
  openTest,
  pickOption,
  submitTest,
} from "./mock-steps.ts";
import { lobby, result } from "./pages/mock.ts";

const QUESTIONS = ["a", "b", "c", "d"].map((answer, i) => ({
  text: `Question ${i + 1}?`,
  options: ["One", "Two", "Three", "Four"],
  answer,
  subject: i < 2 ? "Anatomy" : "Physiology",
}));

export const journeys: Journey[] = [
  {
    name: "once the window closes, the result shows rank X of N, percentile, the subject table and time per question",
    async run({ newContext, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: analysis", questions: QUESTIONS });
      // Four blocks of one clock: the paper is served whole, and four questions make four sections of one.
      await server.ctx.db.query(`update public.mock_tests set pattern = 'ini_cet' where id = $1`, [testId]);
      // Three others handed in already: 16, 4 and −1 marks.
      for (const answers of [{ 1: "a", 2: "b", 3: "c", 4: "d" }, { 1: "a" }, { 1: "b" }]) {
        const other = await createConfirmedUser(server);
        await server.ctx.db.query(
          `with g as (
             select count(*) filter (where e.value = q.answer) as c, count(*) filter (where e.value <> q.answer) as w
             from jsonb_each_text($3::jsonb) e join public.mock_questions q on q.mock_test_id = $1 and q.sort_order::text = e.key
           )
           insert into public.mock_attempts (mock_test_id, user_id, started_at, deadline_at, submitted_at, answers, score,
                                             correct_count, wrong_count, skipped_count, time_taken_seconds)
           select $1, u.id, now() - interval '50 minutes', now() + interval '10 minutes', now() - interval '5 minutes', $3::jsonb,
                  g.c * 4 - g.w, g.c, g.w, 4 - g.c - g.w, 2700
           from auth.users u, g where u.email = $2`,
          [testId, other.email, JSON.stringify(answers)],
        );
      }
      const user = await createConfirmedUser(server);
      const context = await newContext();
      await context.clock.install();
      const page = await context.newPage();
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      await context.clock.fastForward(40_000);
      await pickOption(page, "a");
      await goToQuestion(page, 2);
      await context.clock.fastForward(15_000);
      await pickOption(page, "b");
      await goToQuestion(page, 3);
      await pickOption(page, "a");
      await submitTest(page);
      // Still open: the result is the score card and board alone.
      assert.equal(await page.$(result.analysis), null);

      await closeTestWindow(server, testId);
      await page.goto("/mock-test");
      await page.click(lobby.pastResult(testId));
      const pane = await waitFor("the analysis", () => page.$(result.analysis), 15_000);
      const text = (await pane.textContent()) ?? "";
      assert.match(text, /Rank 2 of 4/);
      assert.match(text, /Percentile\s*75\.00/);
      const table = (n: number) =>
        page.$$eval(`${result.analysis} .an-table >> nth=${n}`, ([t]) =>
          [...t.querySelectorAll("tbody tr")].map((tr) => [...tr.children].slice(0, 4).map((td) => td.textContent)),
        );
      // Subject (or section), you, median, topper.
      assert.deepEqual(await table(0), [
        ["Anatomy", "8", "6", "8"],
        ["Physiology", "−1", "0", "8"],
      ]);
      assert.deepEqual(await table(1), [
        ["Section 1", "4", "4", "4"],
        ["Section 2", "4", "2", "4"],
        ["Section 3", "−1", "0", "4"],
        ["Section 4", "0", "0", "4"],
      ]);
      assert.ok(await page.$(`${result.analysis} .an-chart svg rect.an-correct`));
      const firstTime = await page.textContent(`${result.analysis} table.visually-hidden tbody tr td`);
      assert.match(firstTime ?? "", /^0m (39|4\d)s$/);
      assert.deepEqual(await axeViolations(page), []);
      await page.evaluate(() => document.documentElement.classList.toggle("dark"));
      assert.deepEqual(await axeViolations(page), []);
      // on a phone the tables scroll sideways, which a keyboard must be able to do too
      await page.setViewportSize({ width: 360, height: 740 });
      assert.deepEqual(await axeViolations(page), []);

      // The test's own address (a shared rank, the calendar's link) opens the writer's result, not the board alone.
      await page.goto(`/mock-test?id=${testId}`);
      assert.match(
        (await (await waitFor("the analysis", () => page.$(result.analysis), 15_000)).textContent()) ?? "",
        /Rank 2 of 4/,
      );
    },
  },
];

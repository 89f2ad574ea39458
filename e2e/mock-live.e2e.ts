// The seeded live test taken by two students side by side: answers, marks, a reload, submission, the live board.
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser } from "./lib/users.ts";
import { attemptRow, createFixtureTest, goToQuestion, localSheet, openLobbySignedIn, openTest, paletteState, pickOption, SEEDED, submitTest, testIdByTitle, timerSeconds } from "./mock-steps.ts";

export const journeys: Journey[] = [
  {
    name: "two students write the live test; a reload keeps answers and deadline; one's board shows the other's submission",
    timeoutMs: 150_000,
    async run({ newPage, server, assert, waitFor }) {
      const liveId = await testIdByTitle(server, SEEDED.live);
      const [asha, ravi] = await Promise.all([
        createConfirmedUser(server, { name: "Asha Verma" }),
        createConfirmedUser(server, { name: "Ravi Kumar" }),
      ]);
      const a = await newPage();
      const b = await newPage();
      await Promise.all([openLobbySignedIn(a, asha), openLobbySignedIn(b, ravi)]);

      // From the lobby card to the test.
      await a.click(`.test-card[data-test-id="${liveId}"] .test-primary`);
      await a.waitForSelector("#testView:not([hidden]) #questionCard .opt-btn");
      assert.equal(new URL(a.url()).searchParams.get("id"), liveId);
      assert.equal(await a.textContent("#testTitle"), SEEDED.live);
      await openTest(b, liveId);

      await pickOption(a, "b");
      await a.click("#nextBtn");
      await a.waitForSelector("#palette .pal-btn.current[data-idx='1']");
      await pickOption(a, "c");
      await a.click("#markBtn");
      await a.waitForSelector("#markBtn:has-text('Unmark review')");
      await goToQuestion(a, 3);
      await pickOption(a, "a");
      await a.click("#clearBtn");
      await a.waitForFunction(() => !document.querySelector("#questionCard .opt-btn.selected"));
      await a.click("#markBtn");
      assert.deepEqual((await paletteState(a)).slice(0, 4), ["answered", "answered marked", "current marked", ""]);
      assert.deepEqual(await localSheet(a).then((s) => s && { answers: s.answers, marked: s.marked }), { answers: { 1: "b", 2: "c" }, marked: { 2: true, 3: true } });

      const deadline = String((await attemptRow(server, liveId, asha.email))!.deadline_at);
      const before = await timerSeconds(a);
      // The leave-page prompt is up while the test runs; the journey accepts it to reload.
      a.once("dialog", (d) => void d.accept());
      await a.reload();
      await a.waitForSelector("#testView:not([hidden]) #questionCard .opt-btn");
      await a.waitForSelector("#palette .pal-btn.current[data-idx='0']");
      assert.deepEqual((await paletteState(a)).slice(0, 4), ["answered current", "answered marked", "marked", ""]);
      await a.waitForSelector("#questionCard .opt-btn.selected[data-letter=b]");
      assert.equal(String((await attemptRow(server, liveId, asha.email))!.deadline_at), deadline, "the same attempt and deadline");
      const after = await timerSeconds(a);
      assert.ok(after <= before && after > before - 30, `the countdown continues (${before} → ${after})`);

      // Ravi answers two and submits first, so his board is open when Asha submits.
      await pickOption(b, "a");
      await goToQuestion(b, 2);
      await pickOption(b, "d");
      await submitTest(b);
      assert.match((await b.textContent("#resRank"))!, /^#\d+$/);
      assert.match((await b.textContent("#resBreakup"))!, /skipped/);
      await b.waitForSelector("#leaderboard .lb-row.is-you");
      await b.waitForSelector("#liveDot:not([hidden])");
      assert.equal(await b.$("#leaderboard .lb-name:has-text('Asha Verma')"), null);
      assert.equal(await localSheet(b), null, "the device copy goes once submitted");

      await submitTest(a);
      await a.waitForSelector("#leaderboard .lb-row.is-you:has-text('Asha Verma (you)')");
      await waitFor("Asha on Ravi's open board", () => b.$("#leaderboard .lb-name:has-text('Asha Verma')"), 15_000);

      // The review while the test is open: own answers, no key.
      await a.click("#reviewBtn");
      await a.waitForSelector("#reviewPane .review-card");
      assert.ok(await a.$("#reviewPane .review-note"), "the key is still sealed");
      assert.equal(await a.$("#reviewPane .r-opt.correct"), null);
      assert.equal(await a.$$eval("#reviewPane .review-card", (els) => els.filter((el) => el.classList.contains("answered")).length), 2);
      assert.equal(await a.$("#reviewPane .r-explain"), null);

      // Back to the same test later: the result again, without a rank on the card; the lobby lists the result.
      await a.goto(`/mock-test?id=${liveId}`);
      await a.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      assert.equal(await a.textContent("#resRank"), "#–");
      await a.waitForSelector("#leaderboard .lb-row.is-you");
      await a.goto("/mock-test");
      await a.waitForSelector(`#myResults .past-row[data-test-id="${liveId}"]`);
    },
  },
  {
    name: "on a phone, Review answers brings the loaded review to the top of the screen",
    async run({ newPage, server, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: review scroll" });
      const user = await createConfirmedUser(server);
      const page = await newPage({ viewport: { width: 390, height: 700 } });
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      await pickOption(page, "a");
      await submitTest(page);
      await page.click("#reviewBtn");
      await page.waitForSelector("#reviewPane .review-card");
      await waitFor("the review's heading at the top", () => page.$eval("#reviewTitle", (el) => {
        const top = el.getBoundingClientRect().top;
        return top >= 0 && top < innerHeight / 4;
      }));
    },
  },
  {
    name: "two tabs of one attempt share one sheet, say so, and either submits the merged sheet",
    async run({ newContext, server, assert }) {
      const testId = await createFixtureTest(server, { title: "Fixture: two tabs" });
      const user = await createConfirmedUser(server);
      const context = await newContext();
      const one = await context.newPage();
      await openLobbySignedIn(one, user);
      await openTest(one, testId);
      await pickOption(one, "b");

      const two = await context.newPage();
      await openTest(two, testId);
      for (const tab of [one, two]) await tab.waitForSelector("#tabNotice:not([hidden]):has-text('This test is also open in another tab')");
      await two.waitForSelector("#questionCard .opt-btn.selected[data-letter=b]");
      await pickOption(two, "a");
      await goToQuestion(two, 2);
      await pickOption(two, "a");

      // the first tab shows the second's later answers at once, and adds one of its own
      await one.waitForSelector("#questionCard .opt-btn.selected[data-letter=a]");
      await one.waitForSelector("#palette .pal-btn.answered[data-idx='1']");
      await goToQuestion(one, 3);
      await pickOption(one, "c");
      await two.waitForSelector("#palette .pal-btn.answered[data-idx='2']");

      await submitTest(one);
      assert.deepEqual((await attemptRow(server, testId, user.email))!.answers, { 1: "a", 2: "a", 3: "c" });
      await two.waitForSelector("#resultView:not([hidden]) #resBreakup span");
    },
  },
];

// The seeded live test taken by two students side by side: answers, marks, a reload, submission, the live board.
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser } from "./lib/users.ts";
import { test } from "./pages/mock.ts";
import {
  attemptRow,
  createFixtureTest,
  draftOf,
  goToQuestion,
  hidePage,
  localSheet,
  moveDeadline,
  openLobbySignedIn,
  openTest,
  paletteState,
  pickOption,
  SEEDED,
  submitTest,
  testIdByTitle,
  timerSeconds,
} from "./mock-steps.ts";

/**
 * The first journey uses the seeded test, whose length and other entrants are not fixed here, so
 * it checks the form of a rank and derives counts from the page. The others create a test of their
 * own and can expect exact values.
 */
export const journeys: Journey[] = [
  {
    name: "two students write the live test; a reload keeps answers and deadline; one's board shows the other's submission",
    timeoutMs: 150_000,
    // Two students on two pages, in an order that matters: the second submits first and leaves the
    // board open, so the first student's later submission has to arrive there without a reload.
    // The first student's answers and marks are made early and checked again after the reload, in
    // the review and in the lobby.
    async run({ newPage, server, assert, waitFor }) {
      const liveId = await testIdByTitle(server, SEEDED.live);
      const [asha, ravi] = await Promise.all([
        createConfirmedUser(server, { name: "Asha Verma" }),
        createConfirmedUser(server, { name: "Ravi Kumar" }),
      ]);
      const a = await newPage();
      const b = await newPage();
      await Promise.all([openLobbySignedIn(a, asha), openLobbySignedIn(b, ravi)]);

      // From the lobby card to the instructions: the attempt (and its clock) starts with "I am ready to begin".
      await a.click(`.test-card[data-test-id="${liveId}"] .test-primary`);
      await a.waitForSelector("#testIntro:not([hidden]) #readyBtn");
      assert.match((await a.textContent("#introBody"))!, /a right answer earns 4 marks, a wrong answer costs 1 mark/);
      assert.equal(
        await a.$$eval("#introBody .palette-legend li", (els) => els.length),
        6,
        "the legend of every palette state",
      );
      // Read from the database, since a clock started too early would not show on the
      // instructions.
      assert.equal(await attemptRow(server, liveId, asha.email), null, "no attempt while reading");
      await a.click("#readyBtn");
      await a.waitForSelector("#testView:not([hidden]) #questionCard .opt-btn");
      assert.equal(new URL(a.url()).searchParams.get("id"), liveId);
      assert.equal(await a.textContent("#testTitle"), SEEDED.live);
      await openTest(b, liveId);

      // Save & Next, Mark for Review & Next, Clear Response, and M to mark.
      await pickOption(a, "b");
      // The next steps put the first four questions in four different states: 1 answered, 2
      // answered and marked, 3 marked with its answer cleared, 4 not opened. The later palette,
      // sheet and review checks rest on them.
      await a.click("#nextBtn");
      await a.waitForSelector("#palette .pal-btn.current[data-idx='1']");
      await pickOption(a, "c");
      await a.click("#markBtn");
      await a.waitForSelector("#palette .pal-btn.current[data-idx='2']");
      await pickOption(a, "a");
      await a.click("#clearBtn");
      // Waits for the answer to be gone before M is pressed, so the mark lands on an unanswered
      // question.
      await a.waitForFunction(() => !document.querySelector("#questionCard .opt-btn.selected"));
      await a.keyboard.press("m");
      // The M key marks and stays on the question, while the button used on question 2 marked it
      // and moved on.
      await a.waitForSelector("#palette .pal-btn.current.marked[data-idx='2']");
      assert.deepEqual((await paletteState(a)).slice(0, 4), ["answered", "answered marked", "current marked", ""]);
      assert.deepEqual(
        await a.$$eval("#palette .pal-btn", (els) => els.slice(0, 4).map((el) => el.getAttribute("data-state"))),
        ["answered", "answered-marked", "marked", "not-visited"],
      );
      // The sheet is keyed by question number from 1, while data-idx counts from 0. The cleared
      // answer to question 3 leaves no entry, but its mark stays.
      assert.deepEqual(await localSheet(a).then((s) => s && { answers: s.answers, marked: s.marked }), {
        answers: { 1: "b", 2: "c" },
        marked: { 2: true, 3: true },
      });

      // Kept as text so that the reads before and after the reload compare by value.
      const deadline = String((await attemptRow(server, liveId, asha.email))!.deadline_at);
      const before = await timerSeconds(a);
      // The leave-page prompt is up while the test runs; the journey accepts it to reload.
      a.once("dialog", (d) => void d.accept());
      await a.reload();
      await a.waitForSelector("#testView:not([hidden]) #questionCard .opt-btn");
      assert.ok(await a.$("#testIntro[hidden]"), "a resumed attempt skips the instructions");
      // The reload returns to question 1, not to question 3 where the student was, so "current"
      // moves in the expected states below.
      await a.waitForSelector("#palette .pal-btn.current[data-idx='0']");
      assert.deepEqual((await paletteState(a)).slice(0, 4), ["answered current", "answered marked", "marked", ""]);
      await a.waitForSelector("#questionCard .opt-btn.selected[data-letter=b]");
      assert.equal(
        String((await attemptRow(server, liveId, asha.email))!.deadline_at),
        deadline,
        "the same attempt and deadline",
      );
      const after = await timerSeconds(a);
      // The clock may lose up to 29 seconds to the reload but may not gain: from 3590, a reading
      // of 3561 to 3590 passes. A restarted countdown would fail by rising.
      assert.ok(after <= before && after > before - 30, `the countdown continues (${before} → ${after})`);

      // Ravi answers two by keys alone and submits first through the summary, so his board is open when Asha submits.
      await b.keyboard.press("1");
      await b.waitForSelector("#questionCard .opt-btn.selected[data-letter=a]");
      await b.keyboard.press("n");
      await b.waitForSelector("#palette .pal-btn.current[data-idx='1']");
      // Options answer to digits and to letters, and a capital works too: 1 chose option a above,
      // D chooses option d.
      await b.keyboard.press("D");
      await b.waitForSelector("#questionCard .opt-btn.selected[data-letter=d]");
      await b.keyboard.press("Control+m");
      assert.equal(await b.$("#palette .pal-btn.marked"), null, "keys with Ctrl are the browser's");
      await b.focus("#submitBtn");
      await b.keyboard.press("Enter");
      await b.waitForSelector("#submitDialog[open]");
      // The seeded paper's length is taken from the palette. The two questions opened were both
      // answered, so "Not answered" is 0 and the rest are not visited: a paper of 10 would show 8.
      const total = await b.$$eval("#palette .pal-btn", (els) => els.length);
      assert.deepEqual(await b.$$eval("#submitSummary tr", (rows) => rows.map((r) => r.textContent)), [
        "Answered2",
        "Not answered0",
        "Marked for review0",
        `Not visited${total - 2}`,
      ]);
      assert.equal(await b.evaluate(() => document.activeElement?.id), "summaryBack", "the safe choice has the focus");
      // N moved to the next question a moment ago; with the dialog open the paper must stay on
      // question 2.
      await b.keyboard.press("n");
      assert.ok(
        await b.$("#palette .pal-btn.current[data-idx='1']"),
        "the paper's keys sleep while the dialog is open",
      );
      await b.keyboard.press("Escape");
      // A closed dialog is not visible, and waitForSelector waits for a visible element by
      // default, so this asks only that it be attached.
      await b.waitForSelector("#submitDialog:not([open])", { state: "attached" });
      assert.equal(await b.evaluate(() => document.activeElement?.id), "submitBtn");
      // Works because Escape gave the focus back to the submit button; otherwise Enter would not
      // open the summary again.
      await b.keyboard.press("Enter");
      await b.waitForSelector("#submitDialog[open]");
      // Tabbing backwards starts inside the dialog, and the focus is checked after each press, so
      // a leak to the page behind shows at the step where it happens.
      for (const _ of [1, 2, 3]) {
        await b.keyboard.press("Shift+Tab");
        assert.ok(
          await b.evaluate(() => !!document.activeElement?.closest("#submitDialog")),
          "Tab stays in the dialog",
        );
      }
      // The loop may leave the focus on any control of the dialog, so it is set again before the
      // forward step is checked.
      await b.focus("#summaryBack");
      await b.keyboard.press("Tab");
      assert.equal(await b.evaluate(() => document.activeElement?.id), "summarySubmit");
      await b.keyboard.press("Enter");
      await b.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      assert.match((await b.textContent("#resRank"))!, /^#\d+$/);
      assert.match((await b.textContent("#resBreakup"))!, /skipped/);
      await b.waitForSelector("#leaderboard .lb-row.is-you");
      await b.waitForSelector("#liveDot:not([hidden])");
      // Confirms that the first student is not on the board yet. Without this, finding the name
      // there later would not prove that the open board had updated.
      assert.equal(await b.$("#leaderboard .lb-name:has-text('Asha Verma')"), null);
      assert.equal(await localSheet(b), null, "the device copy goes once submitted");

      await submitTest(a);
      await a.waitForSelector("#leaderboard .lb-row.is-you:has-text('Asha Verma (you)')");
      // Nothing is done on the second student's page in between: the row has to arrive by itself
      // within 15 seconds.
      await waitFor("Asha on Ravi's open board", () => b.$("#leaderboard .lb-name:has-text('Asha Verma')"), 15_000);

      // The review while the test is open: own answers, no key.
      await a.click("#reviewBtn");
      await a.waitForSelector("#reviewPane .review-card");
      assert.ok(await a.$("#reviewPane .review-note"), "the key is still sealed");
      assert.equal(await a.$("#reviewPane .r-opt.correct"), null);
      // Questions 1 and 2; the cleared answer to question 3 does not count.
      assert.equal(
        await a.$$eval(
          "#reviewPane .review-card",
          (els) => els.filter((el) => el.classList.contains("answered")).length,
        ),
        2,
      );
      assert.equal(await a.$("#reviewPane .r-explain"), null);
      // Filters for right and wrong answers would give the key away, so they must be absent as
      // well.
      assert.deepEqual(
        await a.$$eval("#reviewPane [data-filter]", (els) => els.map((el) => el.textContent)),
        ["All", "Skipped", "Marked"],
        "no verdicts before the key",
      );
      await a.click("#reviewPane [data-filter=marked]");
      await a.waitForSelector("#reviewPane .review-filter-count:has-text('2 questions shown')");
      // The filter goes by the mark, not the answer: question 2 is answered and marked, question 3
      // only marked. The first two words of each heading are enough to tell which cards remain.
      assert.deepEqual(
        await a.$$eval("#reviewPane .review-card:not([hidden]) .r-head", (els) =>
          els.map((el) => el.textContent!.split(" ").slice(0, 2).join(" ")),
        ),
        ["Question 2", "Question 3"],
      );

      // Back to the same test later: the result again with the rank the lobby lists.
      await a.goto(`/mock-test?id=${liveId}`);
      await a.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      await a.waitForSelector("#leaderboard .lb-row.is-you");
      // The rank can be filled in after the board appears, so the page waits for a number before
      // reading the text to compare with the lobby's.
      await a.waitForFunction(() => /^#\d+$/.test(document.getElementById("resRank")?.textContent ?? ""));
      const rank = await a.textContent("#resRank");
      await a.goto("/mock-test");
      assert.equal(await a.textContent(`#myResults .past-row[data-test-id="${liveId}"] .past-rank`), rank);
    },
  },
  {
    name: "on a 360 × 740 phone the question and its options come first, the test bar is one line, and the palette drawer jumps to a question",
    async run({ newPage, server, assert, waitFor }) {
      const long =
        "A 45-year-old man presents with progressive breathlessness on exertion over six months, a dry cough and weight loss. ".repeat(
          12,
        );
      // Question 2 alone gets the long text, to make the page scroll; question 1 stays short, so
      // its options can be expected on the first screen.
      const questions = Array.from({ length: 20 }, (_, i) => ({
        text:
          i === 1
            ? `${long}The most likely diagnosis is:`
            : `Topical treatment for recurrent respiratory papillomatosis includes (${i + 1}):`,
        options: ["Acyclovir", "Cidofovir", "Ranitidine", "Zinc"],
        answer: "b",
      }));
      const testId = await createFixtureTest(server, {
        title: "Fixture: a phone paper whose long title would take several lines on a narrow screen",
        questions,
      });
      const user = await createConfirmedUser(server);
      const page = await newPage({ viewport: { width: 360, height: 740 } });
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      // A DOMRect lives in the browser, so toJSON turns it into plain data that can cross to the
      // test. Each call measures afresh, which the polling below depends on.
      const rect = (sel: string) => page.$eval(sel, (el) => el.getBoundingClientRect().toJSON() as DOMRect);
      const options = await page.$$eval("#questionCard .opt-btn", (els) =>
        els.map((el) => el.getBoundingClientRect().bottom),
      );
      // 740 is the height of the viewport, and nothing has been scrolled yet.
      assert.ok(Math.max(...options) <= 740, `every option on the first screen (${options.join(", ")})`);
      const tops = await page.$$eval(".test-head > *:not(.visually-hidden)", (els) =>
        els.map((el) => el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2),
      );
      assert.ok(
        Math.max(...tops) - Math.min(...tops) < 4 && (await rect(".test-head")).height < 80,
        "the test bar is one line",
      );
      assert.ok((await rect("#testTitle")).width >= 60, "the bar leaves its title room to be read");
      assert.equal(await page.isVisible("#palette"), false, "the palette waits in its drawer");

      // Scrolled down a long question, the bar stays on top and nothing of the site header covers it.
      await page.click("#nextBtn");
      // The palette is hidden in its drawer here, so waiting for a visible button would time out.
      await page.waitForSelector('#palette .pal-btn.current[data-idx="1"]', { state: "attached" });
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // Polled, because the layout may still be settling after the scroll.
      await waitFor("the bar at the top", async () => Math.abs((await rect(".test-head")).top) < 2);
      assert.ok(
        await page.evaluate(() => {
          // A bar at the right position could still be covered. elementFromPoint returns the
          // topmost element at a point, here 20 px in from the left at mid-height, and that
          // element must belong to the bar.
          const r = document.querySelector(".test-head")!.getBoundingClientRect();
          return !!document.elementFromPoint(r.left + 20, r.top + r.height / 2)?.closest(".test-head");
        }),
        "the bar is in front",
      );

      await page.click("#paletteToggle");
      await page.waitForSelector("#paletteWrap.open #palette .pal-btn");
      // Questions 1 and 2 have been opened without an answer, so 20 − 2 = 18 are not visited.
      assert.match((await page.textContent("#paletteSummary"))!, /^0 of 20 answered · 0 marked · 18 not visited$/);
      // Index 14 is question 15, since the palette counts from 0.
      await page.click('#palette .pal-btn[data-idx="14"]');
      await page.waitForSelector('#palette .pal-btn.current[data-idx="14"]', { state: "attached" });
      assert.equal(await page.isVisible("#palette"), false, "the drawer closes");
      // Position and heading are polled together, as the jump may scroll after the question
      // changes. The card has to start below the bar, with 1 px allowed for rounding, and within
      // the top 200 px of the screen.
      await waitFor("question 15 on screen, below the test bar", async () => {
        const card = await rect("#questionCard");
        const bar = await rect(".test-head");
        return (
          card.top >= bar.bottom - 1 &&
          card.top < 200 &&
          (await page.textContent("#questionHead"))!.startsWith("Question 15 of 20")
        );
      });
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
      // The cards must be there first: the heading's place is of interest once the loaded review
      // has given the page its height.
      await page.waitForSelector("#reviewPane .review-card");
      await waitFor("the review's heading at the top", () =>
        page.$eval("#reviewTitle", (el) => {
          // On this 700 px screen the heading must settle less than 175 px from the top. A
          // negative value means it has scrolled out of view.
          const top = el.getBoundingClientRect().top;
          return top >= 0 && top < innerHeight / 4;
        }),
      );
    },
  },
  {
    name: "two tabs of one attempt share one sheet, say so, and either submits the merged sheet",
    async run({ newContext, server, assert }) {
      const testId = await createFixtureTest(server, { title: "Fixture: two tabs" });
      const user = await createConfirmedUser(server);
      // Pages of one context share cookies and local storage, as tabs of one browser do, so the
      // second tab needs no sign-in.
      const context = await newContext();
      const one = await context.newPage();
      await openLobbySignedIn(one, user);
      await openTest(one, testId);
      await pickOption(one, "b");

      const two = await context.newPage();
      await openTest(two, testId);
      // The tab that was there first must show the notice too, not just the newcomer.
      for (const tab of [one, two])
        await tab.waitForSelector("#tabNotice:not([hidden]):has-text('This test is also open in another tab')");
      await two.waitForSelector("#questionCard .opt-btn.selected[data-letter=b]");
      // Replaces the b given in the first tab, so the merge is tested on a conflict, where the
      // later answer wins, as well as on additions.
      await pickOption(two, "a");
      await goToQuestion(two, 2);
      await pickOption(two, "a");

      // the first tab shows the second's later answers at once, and adds one of its own
      await one.waitForSelector("#questionCard .opt-btn.selected[data-letter=a]");
      await one.waitForSelector("#palette .pal-btn.answered[data-idx='1']");
      await goToQuestion(one, 3);
      await pickOption(one, "c");
      // The second tab has to show the answer to question 3 before the first one submits, which
      // proves that the sharing works both ways.
      await two.waitForSelector("#palette .pal-btn.answered[data-idx='2']");

      await submitTest(one);
      // Answers 1 and 2 came from the second tab and 3 from the first, which submitted them
      // together.
      assert.deepEqual((await attemptRow(server, testId, user.email))!.answers, { 1: "a", 2: "a", 3: "c" });
      // Nobody pressed submit in this tab; it has to follow the other to the result.
      await two.waitForSelector("#resultView:not([hidden]) #resBreakup span");
    },
  },
  {
    name: "an attempt begun on a laptop opens on a phone at its paper: no instructions, the saved answers, the server's countdown",
    async run({ newContext, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: second device" });
      const user = await createConfirmedUser(server);
      // A context of its own for each device: nothing is shared in the browser, so what the phone
      // shows of the attempt must come from the server.
      const laptop = await (await newContext()).newPage();
      await openLobbySignedIn(laptop, user);
      await laptop.goto(`/mock-test?id=${testId}`);
      await laptop.click(`${test.view} ${test.ready}`);
      await pickOption(laptop, "c");
      await goToQuestion(laptop, 2);
      await pickOption(laptop, "b");
      await hidePage(laptop);
      // Question 2 was answered last, so its arrival shows that the draft is up to date before the
      // phone opens.
      await waitFor("the laptop's draft", async () => (await draftOf(server, testId, user.email))?.["2"] === "b");
      // Moves the deadline to 25 minutes from now, far enough from a full hour that the phone's
      // timer tells a resumed attempt from a new one.
      await moveDeadline(server, testId, user.email, 25 * 60);

      const phone = await (await newContext({ viewport: { width: 360, height: 740 } })).newPage();
      await openLobbySignedIn(phone, user);
      await phone.goto(`/mock-test?id=${testId}`);
      // Accepts either the paper or the instructions, so a wrong start fails at once at the next
      // check instead of timing out. An option has no id while the ready button has one, which is
      // how the two are told apart.
      const shown = await phone.waitForSelector(
        `${test.view} ${test.question} .opt-btn, ${test.view} ${test.ready}:visible`,
      );
      assert.equal(await shown.evaluate((el) => el.id), "", "the paper, not the instructions");
      await phone.waitForSelector(test.chosen("c"));
      assert.deepEqual((await paletteState(phone)).slice(0, 3), ["answered current", "answered", ""]);
      const left = await timerSeconds(phone);
      // Between 1440 and 1500 seconds: a minute is allowed for the phone to sign in and load, and
      // a fresh 3600 would fail.
      assert.ok(left > 24 * 60 && left <= 25 * 60, `the attempt's own deadline, not a fresh hour (${left} s)`);
    },
  },
];

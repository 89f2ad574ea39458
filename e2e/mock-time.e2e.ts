// Time and failure on the mock-test page: the deadline reached while open, a device clock an hour ahead, a page
// closed mid-test, a connection lost mid-test (and the page reloaded while it is), and the server restarting mid-test.
import type { Journey } from "./lib/journey.ts";
import { lobby, result, resultBreakup, test, waitForResult } from "./pages/mock.ts";
import { createConfirmedUser } from "./lib/users.ts";
import {
  attemptRow,
  confirmSubmit,
  createFixtureTest,
  draftOf,
  goToQuestion,
  hidePage,
  moveDeadline,
  openLobbySignedIn,
  openTest,
  paletteState,
  pickOption,
  submitTest,
  timerSeconds,
  toastText,
  waitForServiceWorker,
} from "./mock-steps.ts";

/**
 * Every journey makes its own fixture test and its own confirmed user, so a deadline moved for one
 * attempt leaves the others alone.
 */
export const journeys: Journey[] = [
  {
    name: "a test whose deadline passes while it is open submits by itself",
    async run({ newPage, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: deadline" });
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      await pickOption(page, "a");
      // The last argument counts seconds from now. It is moved after the answer is picked, so that
      // the few seconds left are spent on the reload and the countdown, not on answering.
      await moveDeadline(server, testId, user.email, 4);
      // Registered before the reload, because a dialog raised on leaving the page holds the
      // navigation until it is answered.
      page.once("dialog", (d) => void d.accept());
      await page.reload();
      await page.waitForSelector(`${test.view} ${test.timer}.danger`);
      assert.ok((await timerSeconds(page)) <= 4);
      // Either sign will do: the button's label may show too briefly to be seen, and by then the
      // result view has taken its place.
      await waitFor(
        "the automatic submission",
        () => page.$(`${test.submit}:has-text('Time up — submitting…'), ${result.view}`),
        15_000,
      );
      await waitForResult(page);
      // Whether "a" is right does not matter here; one verdict shows that the picked answer was
      // graded.
      assert.match(await resultBreakup(page), /1 correct|1 wrong/);
      assert.ok((await attemptRow(server, testId, user.email))!.submitted_at);
    },
  },
  {
    name: "a test's end moved earlier reaches the open countdown with the next draft",
    async run({ newContext, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: deadline moved" });
      const user = await createConfirmedUser(server);
      const context = await newContext();
      // The clock is installed before the page exists, so the page's timers run on it from the
      // start and fastForward can reach them later.
      await context.clock.install();
      const page = await context.newPage();
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      // The starting value makes the later check meaningful: from above 3000 seconds, the 30
      // skipped ones alone would leave more than 2970, so a reading of 90 or less must come from
      // the new deadline.
      assert.ok((await timerSeconds(page)) > 50 * 60);
      // as the admin's edit does: the open attempt's deadline is capped at the new end
      await server.ctx.db.query("update public.mock_tests set ends_at = now() + interval '90 seconds' where id = $1", [
        testId,
      ]);
      // the draft turn is due: nothing changed on the sheet, and the turn still hears the deadline
      await context.clock.fastForward(30_000);
      await waitFor("the countdown at the new deadline", async () => (await timerSeconds(page)) <= 90);
      assert.equal(await page.$("#resultView:not([hidden])"), null, "still writing");
    },
  },
  {
    name: "a device clock an hour ahead still counts down to the server's deadline; one an hour behind does not run past it",
    async run({ newContext, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: clock", durationMinutes: 30 });
      const user = await createConfirmedUser(server);
      const context = await newContext();
      // By this device clock a 30-minute test is over before it begins: if the server says 12:00,
      // the deadline is 12:30 and the device already reads 13:00.
      await context.clock.install({ time: Date.now() + 3_600_000 });
      const page = await context.newPage();
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      const left = await timerSeconds(page);
      // The reading must lie above 1740 and at most at 1800 seconds, which leaves up to a minute
      // for opening the test.
      assert.ok(left > 29 * 60 && left <= 30 * 60, `30 minutes by the server, not zero by the device (${left} s)`);
      assert.equal(await page.$(`${test.timer}.danger`), null);
      // A page that trusted its own clock could have submitted at once, and the row would show it.
      assert.equal((await attemptRow(server, testId, user.email))!.submitted_at, null);

      const behind = await newContext();
      // The same user opens the same test in a second context. Reckoned by this clock, a deadline
      // 3 seconds away would look 3603 seconds away.
      await behind.clock.install({ time: Date.now() - 3_600_000 });
      const late = await behind.newPage();
      await openLobbySignedIn(late, user);
      // Moved only after the lobby is open, so signing in does not use up the three seconds.
      await moveDeadline(server, testId, user.email, 3);
      await openTest(late, testId);
      assert.ok((await timerSeconds(late)) <= 3);
      await waitForResult(late, 15_000);
      await waitFor("the submission", async () => (await attemptRow(server, testId, user.email))?.submitted_at);
    },
  },
  {
    name: "a student whose page closed mid-test finds a graded result after the grace period",
    async run({ newPage, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: closed page" });
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      await pickOption(page, "a");
      await goToQuestion(page, 2);
      await pickOption(page, "b");
      await hidePage(page);
      // The draft must have arrived before the context is closed, since nothing on the page can
      // send it afterwards.
      await waitFor("the draft on the server", () => draftOf(server, testId, user.email));
      assert.deepEqual(await draftOf(server, testId, user.email), { 1: "a", 2: "b" });
      // Closing the context also drops its local storage, so the result seen later can only be
      // built from what the server holds.
      await page.context().close();

      // A negative offset puts the deadline 150 seconds in the past, which gets the grace period
      // over without waiting for it.
      await moveDeadline(server, testId, user.email, -150);
      const again = await newPage();
      await openLobbySignedIn(again, user);
      await again.waitForSelector(`${lobby.pastResult(testId)} .auto-tag`);
      await again.click(lobby.pastResult(testId));
      await waitForResult(again);
      // Two of the fixture's twenty questions were answered, which leaves 18.
      assert.match(await resultBreakup(again), /18 skipped/);
      const row = (await attemptRow(server, testId, user.email))!;
      assert.deepEqual(row.answers, { 1: "a", 2: "b" });
      assert.equal(row.auto_submitted, true);
    },
  },
  {
    name: "offline mid-test the paper keeps running; the failed submission keeps its answers and goes when the connection returns",
    timeoutMs: 120_000,
    async run({ newContext, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: offline" });
      const user = await createConfirmedUser(server);
      const context = await newContext();
      const page = await context.newPage();
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      // The connection is cut only once the test is open, so both answers below are given without
      // the server hearing of them.
      await context.setOffline(true);
      await pickOption(page, "c");
      await goToQuestion(page, 4);
      await pickOption(page, "d");
      const ticking = await timerSeconds(page);
      // The countdown has to go below an earlier reading; a timer frozen at its last value would
      // never pass.
      await waitFor("the countdown to tick offline", async () => (await timerSeconds(page)) < ticking);
      await confirmSubmit(page);
      await waitFor("the offline notice", async () => (await toastText(page)).startsWith("You are offline."));
      await page.waitForSelector(`${test.submitStatus}:not([hidden])`);
      // The button must be enabled again under its usual label, so that the student can also retry
      // by hand.
      assert.ok(await page.$(`${test.submit}:not([disabled]):has-text('Submit Test')`));
      assert.equal(await page.$$eval(`${test.palette}.answered`, (els) => els.length), 2, "answers stay on screen");
      // Nothing is clicked from here on: the page itself has to send the submission that failed.
      await context.setOffline(false);
      // the try on reconnecting, or on a loaded machine the next draft turn's
      await waitForResult(page, 45_000);
      assert.deepEqual((await attemptRow(server, testId, user.email))!.answers, { 1: "c", 4: "d" });
    },
  },
  {
    name: "a test reloaded offline comes back from the device with its answers, mark and countdown, and is graded with every answer once the connection returns",
    async run({ newContext, server, assert, waitFor }) {
      const testId = await createFixtureTest(server, { title: "Fixture: offline reload" });
      const user = await createConfirmedUser(server);
      const context = await newContext();
      const page = await context.newPage();
      await openLobbySignedIn(page, user);
      // Without a network only the service worker can answer the reload, so it has to be in place
      // before the connection is cut.
      await waitForServiceWorker(page, waitFor);
      await openTest(page, testId);
      await pickOption(page, "a");
      await goToQuestion(page, 2);
      await pickOption(page, "b");
      await page.click(test.mark);
      // The palette's data-idx counts from zero, so question 2 is index 1. Attached is enough, as
      // the palette need not be visible.
      await page.waitForSelector(`${test.palette}.answered.marked[data-idx="1"]`, { state: "attached" });
      const keptPaper = () => page.evaluate((id) => localStorage.getItem(`qv_paper_${id}`), testId);
      const kept = await keptPaper();
      // The closing quote in the pattern matters: it finds a property named "answer" but lets
      // "answers" through.
      assert.ok(kept && !/"answer"|"explanation"/.test(kept), "the paper is kept on the device, without its key");

      await context.setOffline(true);
      const before = await timerSeconds(page);
      page.once("dialog", (d) => void d.accept());
      // the notice lasts a few seconds: watch for it from the moment the new document starts
      await page.reload({ waitUntil: "commit" });
      // Just after the commit the toast element may not exist yet; the optional chaining then
      // yields undefined and the wait polls again.
      await page.waitForFunction(() =>
        document
          .getElementById("toast")
          ?.textContent?.startsWith("You are offline. Your answers are kept on this device"),
      );
      await page.waitForSelector(`${test.view} ${test.chosen("a")}`);
      // After the reload question 1 is the current one, though question 2 was open before.
      // Question 2 keeps both its answer and its mark, and question 3 is untouched.
      assert.deepEqual((await paletteState(page)).slice(0, 3), ["answered current", "answered marked", ""]);
      const after = await timerSeconds(page);
      // The countdown may lose up to two minutes to a slow reload but may never gain. With 3000
      // before, anything from 2881 to 3000 passes; a countdown started afresh would show more than
      // before.
      assert.ok(
        after <= before && after > before - 120,
        `the countdown runs on to the same deadline (${before} → ${after})`,
      );
      await waitFor("the countdown to tick offline", async () => (await timerSeconds(page)) < after);
      // A third answer, given after the offline reload, shows that the restored paper can still be
      // written on and is not just displayed.
      await goToQuestion(page, 3);
      await pickOption(page, "c");

      await context.setOffline(false);
      await submitTest(page);
      assert.match(await resultBreakup(page), /17 skipped/);
      assert.deepEqual((await attemptRow(server, testId, user.email))!.answers, { 1: "a", 2: "b", 3: "c" });
      assert.equal(await keptPaper(), null, "the paper goes with the submission");
    },
  },
  {
    name: "a server restart mid-test loses nothing",
    timeoutMs: 120_000,
    async run({ newPage, ownServer, assert }) {
      // This journey stops its server, so it takes one of its own and leaves the one the other
      // journeys use running.
      const server = await ownServer();
      const questions = ["first", "second", "third"].map((n) => ({
        text: `Restart fixture: the ${n} question`,
        options: ["one", "two", "three", "four"],
        answer: "a",
      }));
      const testId = await createFixtureTest(server, { title: "Fixture: restart", questions });
      const user = await createConfirmedUser(server);
      const page = await newPage({ baseURL: server.url });
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      await pickOption(page, "a");
      // Turned into a string so that the later comparison is by value; two Date objects for the
      // same moment would not be strictly equal.
      const deadline = String((await attemptRow(server, testId, user.email))!.deadline_at);

      await server.stop();
      await goToQuestion(page, 2);
      // Picked while the server is down, so until the restart this answer exists only on the
      // page's side.
      await pickOption(page, "b");
      await server.start();

      page.once("dialog", (d) => void d.accept());
      await page.reload();
      await page.waitForSelector(`${test.view} ${test.chosen("a")}`);
      // Indexes from zero here, question numbers from one in the stored answers: "0" and "1" are
      // the questions saved as 1 and 2 below.
      assert.deepEqual(
        await page.$$eval(`${test.palette}.answered`, (els) => els.map((el) => el.getAttribute("data-idx"))),
        ["0", "1"],
      );
      // The restart and the reload must not grant extra time, so the deadline has to be the very
      // one noted before the stop.
      assert.equal(String((await attemptRow(server, testId, user.email))!.deadline_at), deadline);
      await submitTest(page);
      assert.deepEqual((await attemptRow(server, testId, user.email))!.answers, { 1: "a", 2: "b" });
    },
  },
];

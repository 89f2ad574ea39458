// The lobby's ways in and out: signed-out start, ended and upcoming tests, unknown ids, hostile markup in a paper.
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser } from "./lib/users.ts";
import {
  closeTestWindow,
  createFixtureTest,
  openLobbySignedIn,
  openTest,
  pickOption,
  SEEDED,
  signInOnMockPage,
  submitTest,
  testIdByTitle,
  toastText,
  waitForServiceWorker,
} from "./mock-steps.ts";
import { waitForFirstQuestion } from "./pages/mock.ts";

/**
 * Drives the mock-test page in a browser against a running server and compares what a visitor sees
 * with rows read from or written to the database. A journey finds a seeded test by title or
 * creates a fixture of its own, opens a new page or context, then acts and asserts in order. Where
 * a test has to end midway, a fixture is used, because closeTestWindow rewrites the row and the
 * seeded tests are looked up by several journeys. Order matters within a journey: later steps rely
 * on the session, the attempt or the stored copies that earlier steps left.
 */
export const journeys: Journey[] = [
  {
    name: "on a phone the lobby's cards arrive in the space held for them: the page below them does not move",
    async run({ newPage, server, assert }) {
      // a sectioned test's card carries one more meta item; starting just now, it is among the first cards
      const sectioned = await createFixtureTest(server, { title: "Fixture: sectioned card", startsInMin: 0 });
      // createFixtureTest takes no pattern, so it is set on the row afterwards. This must happen
      // before the page asks for the list, or the card would come without its sections item.
      await server.ctx.db.query("update public.mock_tests set pattern = 'neet_pg' where id = $1", [sectioned]);
      // Service workers are blocked because requests that a worker answers or makes do not reach
      // page.route, and the hold below would then have no effect.
      const page = await newPage({ viewport: { width: 412, height: 823 }, serviceWorkers: "block" });
      // An init script runs before the page's own scripts, so the running sum in __shift exists
      // from the start of the load and also counts shifts that precede the cards.
      await page.addInitScript(() => {
        const w = window as unknown as { __shift: number };
        w.__shift = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
            if (!e.hadRecentInput) w.__shift += e.value;
        }).observe({ type: "layout-shift", buffered: true });
      });
      // The promise's resolver is kept outside it, so the journey itself decides when the list
      // request goes on. The route must be in place before goto, or the request could leave
      // without being held.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route(/\/rest\/v1\/mock_tests\?/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto("/mock-test");
      // Waiting for the busy state proves that the placeholders are on the page before the answer
      // is let through. Releasing earlier could let the cards arrive first, and there would be no
      // replacement to measure.
      await page.locator('#testList[aria-busy="true"]').waitFor();
      release();
      await page.locator("#testList .test-card[data-test-id]").first().waitFor();
      // two frames, so that the shift of the cards' arrival is reported
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert.match(
        await page.innerText(`.test-card[data-test-id="${sectioned}"] .test-meta`),
        /5 sections · no return/,
      );
      const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
      // The figure is the sum of the shifts without recent input since the load began, so several
      // small moves count together: three of 0.02 make 0.06 and fail.
      assert.ok(shift < 0.05, `the lobby shifted its layout by ${shift.toFixed(3)}`);
    },
  },
  {
    name: "a signed-out student who opens the live test signs in on the page and lands in the test",
    async run({ newPage, server, assert, waitFor }) {
      const liveId = await testIdByTitle(server, SEEDED.live);
      // The name has more than two words on purpose: the avatar check below can then tell first
      // and last initials (DR) from the first two (DM).
      const user = await createConfirmedUser(server, { name: "Dr Meera Joshi Rao" });
      const page = await newPage();
      await page.goto(`/mock-test?id=${liveId}`);
      await page.waitForSelector("#authModalOverlay.open");
      assert.equal(await toastText(page), "Please sign in to take the mock test.");
      assert.ok(await page.$("#lobbyView:not([hidden])"), "the lobby is behind the dialog");
      // The dialog is already open, so the helper skips the header button. No navigation follows:
      // the page has to remember the requested test and open it by itself after the sign-in.
      await signInOnMockPage(page, user);
      await waitForFirstQuestion(page);
      assert.equal(
        (await page.textContent("#authUserBtn .user-avatar"))?.trim(),
        "DR",
        "initials of the first and last word",
      );
      await waitFor("the welcome", async () => (await toastText(page)).startsWith("Welcome back, Dr Meera Joshi Rao!"));

      // The account menu: toggled by its button, closed by a click outside; signing out reloads signed out and
      // takes the student's copies of the test off the device.
      const mockCopies = () =>
        page.evaluate(() => Object.keys(localStorage).filter((k) => /^qv_(mock|paper)_/.test(k)));
      // The pick comes before the count of stored keys, so that there is an answer sheet to keep
      // beside the paper. Without copies on the device, the empty list after signing out would
      // prove nothing.
      await pickOption(page, "a");
      assert.equal((await mockCopies()).length, 2, "the sheet and the paper are kept");
      await page.click("#authUserBtn");
      assert.equal(await page.getAttribute("#authUserBtn", "aria-expanded"), "true");
      await page.click("#testTitle");
      // The closed menu is not visible, and waitForSelector waits for a visible element by
      // default, so this asks only that the element with the hidden class is in the document.
      await page.waitForSelector("#authDropdown.hidden", { state: "attached" });
      await page.click("#authUserBtn");
      // The handler is registered before the click because the sign-out asks through a browser
      // dialog, which Playwright dismisses when nobody listens. With once, later dialogs are not
      // accepted by this handler.
      page.once("dialog", (d) => void d.accept());
      await page.click("#authSignOutBtn");
      await page.waitForSelector("#authTriggerBtn");
      assert.deepEqual(await mockCopies(), []);
    },
  },
  {
    name: "an ended test's final board asks a signed-out visitor to sign in and loads once signed in",
    async run({ newPage, server, assert }) {
      const endedId = await testIdByTitle(server, SEEDED.ended);
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await page.goto("/mock-test");
      await page.click(`.test-card[data-test-id="${endedId}"] .test-primary:has-text('View leaderboard')`);
      await page.waitForSelector("#endedView:not([hidden]) #endedGoogleBtn");
      assert.equal(await page.textContent("#endedTitle"), SEEDED.ended);
      assert.match((await page.textContent("#endedMeta"))!, /^FMGE · 20 questions · Ended /);
      assert.match((await page.textContent("#endedLeaderboard"))!, /Sign in to view the final leaderboard\./);
      await page.click("#endedGoogleBtn");
      await signInOnMockPage(page, user);
      await page.waitForSelector("#endedLeaderboard .lb-row");
      assert.equal(await page.$$eval("#endedLeaderboard .lb-row", (els) => els.length), 12);
      // The user was created for this journey and never sat the test, so none of the twelve rows
      // may be marked as theirs.
      assert.equal(await page.$("#endedLeaderboard .is-you"), null);
      assert.ok(await page.$("#endedLeaderboard .rank-gold"));
    },
  },
  {
    name: "after one visit the page's shell opens offline",
    async run({ newContext, server, assert, waitFor }) {
      const liveId = await testIdByTitle(server, SEEDED.live);
      const context = await newContext();
      const page = await context.newPage();
      await page.goto("/mock-test");
      await page.waitForSelector("#testList .test-card");
      // The network may be cut only once the worker is active; before that, the next navigation
      // could fail outright instead of showing the shell.
      await waitForServiceWorker(page, waitFor);
      await context.setOffline(true);
      await page.goto(`/mock-test?id=${liveId}`);
      // The shell opens but the list needs the network, so the expected end state is the lobby
      // with its load error, even though the address names a live test.
      await page.waitForSelector("#lobbyView:not([hidden]) #testList:has-text('Could not load tests.')");
      assert.match(await toastText(page), /^You are offline\./);
      await context.setOffline(false);
    },
  },
  {
    name: "the lobby's periodic refresh keeps the keyboard on the card button it was on",
    async run({ newContext, server, waitFor }) {
      const upcomingId = await testIdByTitle(server, SEEDED.upcoming);
      const context = await newContext();
      // The clock is installed before the page exists, so that the lobby's refresh timer is set on
      // the fake clock and fastForward can fire it without a real half-minute wait.
      await context.clock.install();
      const page = await context.newPage();
      await page.goto("/mock-test");
      const card = `.test-card[data-test-id="${upcomingId}"]`;
      await page.waitForSelector(card);
      for (const control of [".test-primary", ".share-btn"]) {
        // the old button is marked so that the rebuilt one can be told from it
        await page.$eval(`${card} ${control}`, (el) => {
          (el as HTMLElement).dataset.old = "1";
          (el as HTMLElement).focus();
        });
        await context.clock.fastForward(30_000);
        // Polled, because the refresh rebuilds the cards only after its request is answered. A
        // missing mark proves that the button is a new element, and the second condition that
        // focus moved to it.
        await waitFor(`the focus on the rebuilt ${control}`, () =>
          page.$eval(`${card} ${control}`, (el) => !(el as HTMLElement).dataset.old && document.activeElement === el),
        );
      }
    },
  },
  {
    name: "a handed-in test's card leads to the result; an upcoming one counts down and its calendar file opens at its start in Asia/Kolkata",
    async run({ newPage, server, assert }) {
      const liveId = await createFixtureTest(server, { title: "Fixture: handed in" });
      const upcomingId = await createFixtureTest(server, {
        title: "Fixture: Sunday, 9 am sharp",
        startsInMin: 90,
        endsInMin: 270,
      });
      const user = await createConfirmedUser(server);
      const page = await newPage({
        timezoneId: "Asia/Kolkata",
        acceptDownloads: true,
        permissions: ["clipboard-read", "clipboard-write"],
      });
      await openLobbySignedIn(page, user);
      const live = `.test-card[data-test-id="${liveId}"] .test-primary`;
      assert.equal(await page.textContent(live), "Start test");
      await openTest(page, liveId);
      await pickOption(page, "a");
      await submitTest(page);
      await page.goto("/mock-test");
      await page.waitForSelector(`${live}:has-text('Submitted · View result')`);
      await page.click(live);
      await page.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      // Twenty copied questions at 4 marks each make 80. The sign is optional because the single
      // pick may be wrong and take the score below zero.
      assert.match((await page.textContent("#resScore"))!, /^-?\d+ \/ 80$/, "the score card of that attempt");
      await page.waitForFunction(() => /^#\d+$/.test(document.getElementById("resRank")?.textContent ?? ""));
      assert.equal(await page.textContent("#boardTitle"), "Live Leaderboard");

      // Share my rank: the link of this test's result, and a picture of the rank.
      await page.click("#shareRankBtn");
      await page.waitForFunction(() => document.getElementById("toast")?.textContent === "Link copied to clipboard");
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        `${new URL(page.url()).origin}/mock-test?id=${liveId}`,
      );
      // The wait for the download starts together with the click; started after it, the event
      // could already have passed.
      const [png] = await Promise.all([page.waitForEvent("download"), page.click("#rankCardBtn")]);
      const picture = await (await import("node:fs/promises")).readFile((await png.path())!);
      assert.equal(picture.subarray(1, 4).toString(), "PNG");
      // In a PNG the header chunk holds the width at byte 16 and the height at byte 20, both as
      // big-endian 32-bit numbers.
      assert.deepEqual([picture.readUInt32BE(16), picture.readUInt32BE(20)], [1200, 630]);

      // Once the test has ended: the past result shows the lobby's rank under the final board, and the review filters.
      await closeTestWindow(server, liveId);
      await page.goto("/mock-test");
      const pastRow = `#myResults .past-row[data-test-id="${liveId}"]`;
      await page.waitForSelector(pastRow);
      // The rank is read from the list before the click leaves the lobby, so that the result view
      // can be compared with it.
      const listed = (await page.textContent(`${pastRow} .past-rank`))!;
      await page.click(pastRow);
      await page.waitForSelector("#resultView:not([hidden]) #resBreakup span");
      assert.equal(await page.textContent("#resRank"), listed);
      await page.waitForSelector("#boardTitle:has-text('Final Leaderboard')");
      assert.ok(await page.$("#liveDot[hidden]"));
      await page.click("#reviewBtn");
      await page.waitForSelector("#reviewPane .review-card");
      assert.deepEqual(await page.$$eval("#reviewPane [data-filter]", (els) => els.map((el) => el.textContent)), [
        "All",
        "Wrong",
        "Skipped",
      ]);
      await page.click("#reviewPane [data-filter=skipped]");
      // One of the twenty questions was answered, which leaves 20 − 1 = 19 skipped.
      await page.waitForSelector("#reviewPane .review-filter-count:has-text('19 questions shown')");
      assert.equal(
        await page.$$eval("#reviewPane .review-card:not([hidden])", (els) =>
          els.every((el) => el.classList.contains("skipped")),
        ),
        true,
      );
      assert.equal(
        await page.$$eval("#reviewPane .is-pick .r-pick", (els) => els.length),
        1,
        "the one pick is marked, right or wrong",
      );

      await page.goto("/mock-test");
      const card = `.test-card[data-test-id="${upcomingId}"]`;
      const countdown = async () => (await page.textContent(`${card} .test-countdown`)) ?? "";
      // The test was created to start in 90 minutes, and the steps above have used some of that
      // time, so 29 is accepted as well as 30.
      assert.match(await countdown(), /^Starts in 1 h (29|30) min$/);
      const [download] = await Promise.all([page.waitForEvent("download"), page.click(`${card} .calendar-btn`)]);
      assert.equal(download.suggestedFilename(), "fixture-sunday-9-am-sharp.ics");
      const ics = await (await import("node:fs/promises")).readFile((await download.path())!, "utf8");
      const stamp = /DTSTART:(\d{8}T\d{6}Z)/.exec(ics)?.[1];
      const {
        rows: [row],
      } = await server.ctx.db.query<{ starts_at: Date }>("select starts_at from public.mock_tests where id = $1", [
        upcomingId,
      ]);
      // Brings the database time into the calendar's form: 2030-01-06T03:30:00.000Z becomes
      // 20300106T033000Z.
      const expected = row.starts_at
        .toISOString()
        .replace(/[-:]/g, "")
        .replace(/\.\d{3}Z$/, "Z");
      assert.equal(stamp, expected, "the file's start is the test's start, in UTC");
      // Read in a browser set to Asia/Kolkata, the file's time is the test's start there, and the card says the same.
      const iso = stamp!.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, "$1-$2-$3T$4:$5:$6Z");
      const shown = await page.evaluate((t) => new Date(t).toLocaleTimeString(undefined, { timeStyle: "short" }), iso);
      // Computed outside the browser with the zone named explicitly, so the expected time does not
      // depend on the zone of the machine running the journey.
      const kolkata = new Intl.DateTimeFormat("en-US", {
        timeZone: "Asia/Kolkata",
        hour: "numeric",
        minute: "2-digit",
      }).format(row.starts_at);
      assert.equal(
        await page.evaluate(
          (t) => new Date(t).toLocaleTimeString("en-US", { hour: "numeric", minute: "2-digit" }),
          iso,
        ),
        kolkata,
      );
      assert.ok((await page.textContent(`${card} .test-meta`))!.includes(shown), `the card shows ${shown}`);
    },
  },
  {
    name: "an upcoming test refuses to start, and an unknown id gives the lobby",
    async run({ newPage, server, assert, waitFor }) {
      const upcomingId = await testIdByTitle(server, SEEDED.upcoming);
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await openLobbySignedIn(page, user);
      // Details open in place and stay open across a reload of the list.
      const card = `.test-card[data-test-id="${upcomingId}"]`;
      await page.click(`${card} .test-primary:has-text('View details')`);
      await page.waitForSelector(`${card} .test-details:not([hidden])`);
      assert.match((await page.textContent(`${card} .test-details`))!, /Marking\+4 {2}\/ {2}−1/);
      assert.equal(await page.textContent(`${card} .test-primary`), "Hide details");

      await page.goto(`/mock-test?id=${upcomingId}`);
      await waitFor("the refusal", async () => (await toastText(page)) === "This mock test has not started yet.");
      await page.waitForSelector("#lobbyView:not([hidden]) #testList .test-card");

      // One id has the form of a UUID and the other does not, so a lookup that finds no row and an
      // id that cannot be one must end alike.
      for (const bad of ["00000000-0000-0000-0000-000000000000", "not-a-test"]) {
        await page.goto(`/mock-test?id=${bad}`);
        await waitFor("not found", async () => (await toastText(page)) === "Mock test not found.");
        await page.waitForSelector("#lobbyView:not([hidden]) #testList .test-card");
      }
    },
  },
  {
    name: "hostile markup in a paper stays inert and plain-text options show their < signs; the key opens when the window closes",
    async run({ newPage, server, assert }) {
      // Each script or handler would set __pwned to its own number, so a failure at the end tells
      // which one ran last. The second question has two options, and createFixtureTest stores the
      // remaining three as empty strings.
      const testId = await createFixtureTest(server, {
        title: "Fixture: markup",
        questions: [
          {
            text: `Which is larger? <img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><b onclick="window.__pwned=3">bold</b>`,
            options: ["Na+ < K+", "<5 mm", `<img src=y onerror="window.__pwned=4">`, "x<sub>2</sub>"],
            answer: " B ",
            explanation: `Because <a href="javascript:alert(1)">link</a><i>so</i>.`,
          },
          { text: "Second", options: ["yes", "no"], answer: "a", subject: "<Physiology>" },
        ],
      });
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await openLobbySignedIn(page, user);
      await openTest(page, testId);
      assert.equal(await page.textContent("#questionCard .opt-btn[data-letter=a] .opt-text"), "Option A: Na+ < K+");
      assert.equal(await page.textContent("#questionCard .opt-btn[data-letter=b] .opt-text"), "Option B: <5 mm");
      assert.equal(
        await page.$$eval("#questionCard img", (els) => els.length),
        0,
        "images without an http address are removed",
      );
      // The bold tag itself stays, as authored formatting does, but loses its onclick.
      assert.equal(await page.$eval("#questionCard .q-stem b", (el) => el.attributes.length), 0);
      assert.ok(await page.$("#questionCard .opt-btn[data-letter=d] sub"), "authored markup in an option is kept");
      await page.click("#nextBtn");
      await page.waitForSelector("#questionHead:has-text('Question 2 of 2 · <Physiology>')");
      // Options stored as empty strings get no button, so only a and b are offered.
      assert.equal(
        await page.$$eval("#questionCard .opt-btn", (els) => els.map((el) => el.getAttribute("data-letter")).join()),
        "a,b",
      );
      await page.click("#prevBtn");
      await page.click("#questionCard .opt-btn[data-letter=b]");
      await page.click("#nextBtn");
      await page.click("#questionCard .opt-btn[data-letter=a]");
      await submitTest(page);
      // Both answers are right at 4 marks each. The first counts although its key is stored as " B
      // ", with spaces and a capital.
      assert.equal(await page.textContent("#resScore"), "8 / 8");

      // The key is released only after the window has closed, so this precedes opening the review.
      // The result view is already on screen and is not reloaded.
      await closeTestWindow(server, testId);
      await page.click("#reviewBtn");
      await page.waitForSelector("#reviewPane .review-card.correct");
      assert.equal(await page.$("#reviewPane .review-note"), null, "the key is open");
      assert.equal(
        await page.$$eval("#reviewPane .review-card.correct", (els) => els.length),
        2,
        '" B " is compared as b',
      );
      // The link goes together with its text, while the italic text stays, which leaves "Because
      // so."
      assert.match((await page.textContent("#reviewPane .r-explain"))!, /Because so\./);
      assert.equal(await page.$("#reviewPane a"), null);
      // Checked last, so that it covers the question card, the result and the review, all rendered
      // on this page without a reload.
      assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
    },
  },
];

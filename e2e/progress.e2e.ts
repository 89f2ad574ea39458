// Progress after a quiz on the home and the module list, on a second device after sign-in, in a second tab, and its reset.
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey.ts";
import { createConfirmedUser } from "./lib/users.ts";
import { answerQuestions, localProgress, openHomeSignedIn } from "./progress-steps.ts";

/**
 * The name serves twice, as the visible text in the card selectors and as the `name` looked up in
 * SYLLABUS_DATA. The `1000109:` keys spelled out in the first journey belong to this subject and
 * have to change with it.
 */
const SUBJECT = "Anatomy";

/**
 * Works only from the home, where the subject grid is drawn. It returns once a module card is
 * there, so a caller may click or read the list straight away.
 */
async function openSubject(page: Page): Promise<void> {
  await page.click(`#subjectGrid .subject-card:has-text('${SUBJECT}')`);
  await page.waitForSelector("#moduleItemList .topic-card");
}

/** Starts a 10-question practice quiz from a card of the module list. */
async function startTenFrom(page: Page, cardSelector: string): Promise<void> {
  await page.click(cardSelector);
  await page.waitForSelector("#startBtn");
  await page.click("[data-quiz-type=practice]");
  await page.click("[data-count='10']");
  await page.click("[data-order=structured]");
  await page.click("#startBtn");
  await page.waitForSelector("#optionList .option");
}

/** The first of the subject's modules that holds more than ten questions, so that a run of ten can be chosen. */
async function moduleOverTen(page: Page): Promise<string> {
  // The function runs inside the page and can't see this module's constants, so the name is passed
  // as an argument. A missing subject, or one with no module above ten questions, throws here and
  // ends the journey before any quiz starts.
  return page.evaluate((name) => {
    const subjects = (
      window as unknown as { SYLLABUS_DATA: { name: string; modules: { moduleId: string; questionCount: number }[] }[] }
    ).SYLLABUS_DATA;
    return subjects.find((s) => s.name === name)!.modules.find((m) => m.questionCount > 10)!.moduleId;
  }, SUBJECT);
}

/** Text of an element drawn now, or null; never waits for it to appear. */
const textNow = (page: Page, selector: string) => page.$eval(selector, (el) => el.textContent).catch(() => null);
/**
 * This reader and the two below give null when the element is missing, so null can be asserted as
 * "no progress drawn". Where text is expected, the journeys first wait for the element or poll the
 * reader.
 */
const wholeSubjectPill = (page: Page) => textNow(page, ".whole-subject-card .progress-pill");
const moduleLabel = (page: Page, mod: string) => textNow(page, `.topic-card[data-module-id=${mod}] .progress-label`);
const homePill = (page: Page) => textNow(page, `#subjectGrid .subject-card:has-text('${SUBJECT}') .progress-pill`);

export const journeys: Journey[] = [
  {
    name: "progress shows after quizzes, follows the account to a second browser and is reset",
    timeoutMs: 120_000,
    async run({ newPage, server, assert, waitFor }) {
      const user = await createConfirmedUser(server);
      const first = await newPage();
      await openHomeSignedIn(first, user);

      const mod = await moduleOverTen(first);
      await openSubject(first);
      await startTenFrom(first, `.topic-card[data-module-id=${mod}]`);
      // The third answer is given but Next is not pressed after it, so the quiz is left midway
      // with three questions done.
      await answerQuestions(first, 3);
      await first.click("#backBtn");
      await first.waitForSelector(`.topic-card[data-module-id=${mod}] .progress-label`);
      // The run holds up to 10 questions: as many as the backend has for the module.
      const run = (await localProgress(first))[`1000109:${mod}`];
      assert.equal(run.done, 3);
      assert.ok(run.total >= 3 && run.total <= 10);
      // The percentage divides by the three answers given, not by the size of the run: 2 right out
      // of 3 in a run of 10 reads "Last run 3 of 10 · 67% acc".
      const label = (await moduleLabel(first, mod))!;
      // A run of 10 from a larger module gives the run's figures as such, never "3/10" as if the module held 10.
      assert.equal(label, `Last run 3 of ${run.total} · ${Math.round((run.correct / 3) * 100)}% acc`);

      // The module list is still open after Back, so the subject isn't opened again. This run is
      // stored under the subject's `all` key, apart from the module's own entry.
      await startTenFrom(first, ".whole-subject-card");
      await answerQuestions(first, 2);
      await first.click("#backBtn");
      await first.waitForSelector(".whole-subject-card .progress-pill");
      const pill = (await wholeSubjectPill(first))!;
      assert.match(pill, /^\d+% last run$/);
      assert.equal(await moduleLabel(first, mod), label, "a whole-subject run leaves the module entries alone");

      await first.click("#backBtn");
      await first.waitForSelector("#subjectGrid .subject-card");
      assert.equal(await homePill(first), `✓ ${pill}`);
      const local = await localProgress(first);
      // The sorted comparison relies on `all` coming before the module's id in string order. It
      // also proves that the two runs left exactly two entries.
      assert.deepEqual(Object.keys(local).sort(), ["1000109:all", `1000109:${mod}`]);
      assert.deepEqual(local[`1000109:${mod}`], run);

      // The backend write follows 350 ms after the last answer.
      const rowsOf = async () =>
        (
          await server.ctx.db.query<{ module_key: string; answered_count: number }>(
            "select module_key, answered_count from public.module_progress mp join auth.users u on u.id = mp.user_id where u.email = $1 order by module_key",
            [user.email],
          )
        ).rows;
      // The second browser must not sign in before this: until both rows are stored, its progress
      // read could miss one of them.
      await waitFor("both rows on the backend", async () => (await rowsOf()).length === 2);

      // The second browser already holds an older copy of this account: a stale Anatomy run and a
      // Physiology run that never reached the backend. Backend rows win; the local-only entry stays.
      const [{ id: userId }] = (
        await server.ctx.db.query<{ id: string }>("select id from auth.users where email = $1", [user.email])
      ).rows;
      const second = await newPage();
      // The account's id is part of the storage key, which is why it is read from the database
      // first. An init script runs before the page's own scripts on every full load, so a reload
      // of this page would write the old copy back.
      await second.addInitScript(([key, copy]) => localStorage.setItem(key, copy), [
        `quorvia_progress_${userId}`,
        JSON.stringify({
          "1000109:all": { done: 1, correct: 0, total: 10 },
          "1000111:all": { done: 4, correct: 2, total: 10 },
        }),
      ] as const);
      await openHomeSignedIn(second, user);
      // Polled, because openHomeSignedIn waits only for the signed-in note and not for the pill.
      await waitFor(
        "the account's progress on the second browser's home",
        async () => (await homePill(second)) === `✓ ${pill}`,
      );
      // The local-only entry has 2 right of 4 answered, hence 50%; its total of 10 plays no part
      // in the figure.
      assert.equal(
        await textNow(second, "#subjectGrid .subject-card:has-text('Physiology') .progress-pill"),
        "✓ 50% last run",
      );
      await openSubject(second);
      assert.equal(await moduleLabel(second, mod), label);
      assert.equal(await wholeSubjectPill(second), pill);

      await second.click("#backBtn");
      await second.waitForSelector("#resetAll");
      await second.click("#resetAll");
      await second.waitForSelector(".toast-item:has-text('Reset quiz progress and test state.')");
      // The count is taken after the toast has appeared and must be exactly one, so a reset that
      // announces itself twice fails.
      assert.equal(await second.locator(".toast-item:has-text('Reset quiz progress and test state.')").count(), 1);
      assert.equal(await homePill(second), null);
      // An empty object covers the Physiology entry too, which had no row on the backend.
      assert.deepEqual(await localProgress(second), {});
      await waitFor("the backend rows to be deleted", async () => (await rowsOf()).length === 0);

      const third = await newPage();
      // The wait is set up before the sign-in that causes the request, since the reply may already
      // have arrived when openHomeSignedIn returns. The GET condition leaves out writes to the
      // same table.
      const progressRead = third.waitForResponse(
        (res) => res.url().includes("/rest/v1/module_progress") && res.request().method() === "GET",
      );
      await openHomeSignedIn(third, user);
      await progressRead;
      // the reply is drawn in the frames after it arrives
      await third.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // Null means something only after the reply has been drawn; earlier, the pill would be
      // missing whatever the backend held.
      assert.equal(await homePill(third), null);
    },
  },
  {
    name: "with the app's storage full and the progress table unreachable, a quiz still runs and shows its progress",
    async run({ newPage, server, assert, waitFor }) {
      const user = await createConfirmedUser(server);
      const page = await newPage();
      await page.addInitScript(() => {
        // The original method is kept so that other keys are still stored; only the app's own
        // prefix meets the full quota.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.startsWith("quorvia_")) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          return setItem.call(this, key, value);
        };
      });
      await page.route("**/rest/v1/module_progress**", (route) => route.abort("connectionrefused"));
      const warnings: string[] = [];
      page.on("console", (msg) => {
        if (msg.type() === "warning") warnings.push(msg.text());
      });

      await openHomeSignedIn(page, user);
      const mod = await moduleOverTen(page);
      await openSubject(page);
      await startTenFrom(page, `.topic-card[data-module-id=${mod}]`);
      await answerQuestions(page, 2);
      await page.click("#backBtn");
      await page.waitForSelector(`.topic-card[data-module-id=${mod}] .progress-label`);
      // Local storage and the table both refuse the run, so these figures can only come from what
      // the page holds in memory.
      assert.match((await moduleLabel(page, mod))!, /^Last run 2 of \d+ · \d+% acc$/);
      assert.deepEqual(await localProgress(page), {});
      // Polled because the write follows the last answer with a delay. The pattern accepts the
      // failure reported in either of two forms.
      await waitFor("the failed write in the console", () =>
        warnings.some((w) => /^saveModuleProgress (error|catch):/.test(w)),
      );
    },
  },
  {
    name: "a sign-in in one tab reaches another tab of the same browser with the account's progress",
    async run({ newContext, server, assert, waitFor }) {
      const user = await createConfirmedUser(server, { name: "Tab Student" });
      await server.ctx.db.query(
        "insert into public.module_progress (user_id, module_key, answered_count, correct_count, total_questions) select id, '1000111:all', 4, 2, 10 from auth.users where email = $1",
        [user.email],
      );
      // Both tabs come from one context and so share its storage, unlike the separate browsers of
      // the first journey.
      const context = await newContext();
      const [first, second] = [await context.newPage(), await context.newPage()];
      // The second tab learns of the session only from the first one, so its progress read must carry that session.
      const problems: string[] = [];
      second.on("console", (msg) => {
        if (msg.type() === "error" || msg.type() === "warning") problems.push(msg.text());
      });
      second.on("response", (res) => {
        if (res.url().includes("/rest/v1/module_progress") && [401, 403].includes(res.status()))
          problems.push(`${res.status()} ${res.url()}`);
      });
      // The second tab is loaded and drawn signed out before the first signs in, so the session
      // has to reach a page that is already running.
      await second.goto("/");
      await second.waitForSelector("#subjectGrid .subject-card");
      await openHomeSignedIn(first, user);

      await second.waitForSelector("#toastContainer .toast-item:has-text('Signed in as Tab Student')");
      assert.equal(await second.locator("#authUserBtn .user-name").first().innerText(), "Tab Student");
      const pill = () => textNow(second, "#subjectGrid .subject-card:has-text('Physiology') .progress-pill");
      // The poll also ends at the first problem, so a refused read fails in the comparison below
      // with its own text instead of as a bare timeout.
      await waitFor(
        "the account's progress in the second tab",
        async () => problems.length > 0 || (await pill()) === "✓ 50% last run",
      );
      assert.deepEqual(problems, []);
    },
  },
];

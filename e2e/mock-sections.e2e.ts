// A paper written a section at a time: an administrator sets a test as NEET PG, a student reads its instructions,
// writes section 1, is moved to section 2 at the server's close of section 1 (the device clock an hour ahead), can
// reach section 1 neither through the page nor through the API, ends section 2 early, and submits through the
// summary dialog.
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { axeViolations } from "./lib/axe.ts";
import type { Journey } from "./lib/journey.ts";
import type { TestServer } from "./lib/server.ts";
import { createConfirmedUser, type TestUser } from "./lib/users.ts";
import { result, test, waitForResult } from "./pages/mock.ts";
import { draftOf, openLobbySignedIn, pickOption, timerSeconds } from "./mock-steps.ts";

const KOLKATA_OFFSET_MIN = 330;
const kolkataText = (ms: number) => new Date(ms + KOLKATA_OFFSET_MIN * 60_000).toISOString().slice(0, 16);
const SECTION_SECONDS = 42 * 60;

async function studentClient(server: TestServer, user: TestUser) {
  const client = createClient(server.url, server.ctx.secrets.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  return client;
}

/** Moves the student's attempt back in time so that its open section (the first) closes `seconds` from now. */
async function closeFirstSectionIn(server: TestServer, testId: string, email: string, seconds: number) {
  await server.ctx.db.query(
    `update public.mock_attempts a
        set started_at = a.started_at - (a.started_at + make_interval(secs => $3) - now() - make_interval(secs => $4)),
            deadline_at = a.deadline_at - (a.started_at + make_interval(secs => $3) - now() - make_interval(secs => $4))
       from auth.users u where u.id = a.user_id and u.email = $2 and a.mock_test_id = $1`,
    [testId, email, SECTION_SECONDS, seconds],
  );
}

/** Moves the whole attempt `seconds` into the past. */
async function ageAttempt(server: TestServer, testId: string, email: string, seconds: number) {
  await server.ctx.db.query(
    `update public.mock_attempts a
        set started_at = a.started_at - make_interval(secs => $3), deadline_at = a.deadline_at - make_interval(secs => $3),
            section_opened_at = a.section_opened_at - make_interval(secs => $3)
       from auth.users u where u.id = a.user_id and u.email = $2 and a.mock_test_id = $1`,
    [testId, email, seconds],
  );
}

export const journeys: Journey[] = [
  {
    name: "a NEET PG paper: instructions, section 1 closed at its server deadline, no way back, section 2 ended early, submitted through the summary",
    timeoutMs: 150_000,
    async run({ signedInPage, newContext, server, assert, waitFor }) {
      // The administrator sets the test as NEET PG: the pattern fills the paper's figures.
      const { page: admin } = await signedInPage({ role: "admin", path: "/admin-mock", timezoneId: "Asia/Kolkata" });
      admin.on("dialog", (d) => void d.accept());
      await admin.click("#newTestBtn");
      await admin.locator('#fPattern option[value="neet_pg"]').waitFor({ state: "attached" });
      await admin.selectOption("#fPattern", "neet_pg");
      assert.deepEqual(
        await Promise.all(["#fExam", "#fTotal", "#fDur", "#fPos", "#fNeg"].map((f) => admin.inputValue(f))),
        ["NEET PG", "200", "210", "4", "1"],
      );
      assert.match(await admin.innerText("#fPatternInfo"), /5 sections of 40 questions, 42 min each/);
      const title = `Sectioned mock ${Date.now().toString(36)}`;
      await admin.fill("#fTitle", title);
      await admin.fill("#fStarts", kolkataText(Date.now() - 10 * 60_000));
      await admin.fill("#fEnds", kolkataText(Date.now() + 300 * 60_000));
      await admin.fill("#fTotal", "10");
      await admin.selectOption("#fStatus", "published");
      await admin.click("#saveTestBtn");
      await admin.locator("#qSection:not([hidden])").waitFor();
      await admin.fill("#fillCount", "10");
      await admin.click("#fillBtn");
      await waitFor("ten questions on the paper", async () => (await admin.innerText("#qCount")) === "10");
      const {
        rows: [stored],
      } = await server.ctx.db.query<{ id: string; pattern: string; duration_minutes: number }>(
        "select id, pattern, duration_minutes from public.mock_tests where title = $1",
        [title],
      );
      assert.deepEqual([stored.pattern, stored.duration_minutes], ["neet_pg", 210]);
      const testId = stored.id;

      // The student's device clock is an hour ahead: the countdown and the close are the server's.
      const student = await createConfirmedUser(server, { name: "Meera Nair" });
      const context = await newContext();
      await context.clock.install({ time: Date.now() + 3_600_000 });
      const page = await context.newPage();
      await openLobbySignedIn(page, student);
      await page.goto(`/mock-test?id=${testId}`);
      await page.locator(`${test.view} ${test.ready}`).waitFor();
      const intro = await page.innerText("#introBody");
      assert.match(intro, /Pattern: NEET PG/);
      assert.match(intro, /5 sections of 2 questions, 42 minutes each/);
      assert.match(intro, /a closed section cannot be opened again/);
      assert.match(intro, /fewer wrong answers/);
      await page.click(test.ready);
      await page.waitForSelector(`${test.question} .opt-btn`);
      assert.equal(await page.innerText("#sectionLabel"), "Section 1 of 5");
      assert.deepEqual(await page.locator(test.palette).allInnerTexts(), ["1", "2"]);
      const left = await timerSeconds(page);
      assert.ok(left <= SECTION_SECONDS && left > SECTION_SECONDS - 120, `section 1 shows ${left} s left`);
      await pickOption(page, "a");

      // Section 1 closes on the server in a few seconds; the reopened page hears of it and moves on by itself.
      await closeFirstSectionIn(server, testId, student.email, 15);
      page.once("dialog", (d) => void d.accept());
      await page.reload();
      await page.waitForSelector(`${test.question} .opt-btn`);
      assert.equal(await page.innerText("#sectionLabel"), "Section 1 of 5");
      assert.ok((await timerSeconds(page)) <= 15);
      await waitFor("section 2 open", async () => (await page.innerText("#sectionLabel")) === "Section 2 of 5", 30_000);
      assert.match(await page.innerText("#sectionNotice"), /Time is up for section 1\. Section 2 of 5 has begun/);
      assert.deepEqual(await page.locator(test.palette).allInnerTexts(), ["3", "4"]);
      assert.match((await page.textContent("#questionHead")) ?? "", /^Question 3 of 10/);
      assert.ok((await timerSeconds(page)) > SECTION_SECONDS - 60);
      await waitFor(
        "section 1's answer in the draft",
        async () => (await draftOf(server, testId, student.email))?.["1"],
      );

      // No way back through the page: the palette holds section 2 only, and Previous stops at its first question.
      assert.equal(await page.isDisabled(test.previous), true);
      await page.keyboard.press("p");
      assert.match((await page.textContent("#questionHead")) ?? "", /^Question 3 of 10/);

      // Nor through the API, once the close's grace for a late save has passed.
      await ageAttempt(server, testId, student.email, 15);
      const api = await studentClient(server, student);
      const served = await api.rpc("get_mock_questions", { p_mock_test_id: testId });
      assert.deepEqual(
        (served.data as Array<{ sort_order: number }>).map((q) => q.sort_order),
        [3, 4],
      );
      const {
        rows: [attempt],
      } = await server.ctx.db.query<{ id: string }>(
        "select a.id from public.mock_attempts a join auth.users u on u.id = a.user_id where u.email = $1",
        [student.email],
      );
      const held = (await draftOf(server, testId, student.email))!["1"];
      const other = held === "a" ? "b" : "a";
      const refused = await api.rpc("save_mock_draft", { p_attempt_id: attempt.id, p_answers: { 1: other } });
      assert.match(refused.error?.message ?? "", /SECTION_CLOSED/);
      const late = await api.rpc("submit_mock_attempt", { p_attempt_id: attempt.id, p_answers: { 1: other } });
      assert.match(late.error?.message ?? "", /SECTION_CLOSED/);

      // Section 2 ended early, after the page's own confirm.
      await pickOption(page, "b");
      await page.click("#endSectionBtn");
      await page.waitForSelector("#endSectionDialog[open]");
      assert.match(await page.innerText("#endSectionLead"), /answered 1 of its 2 questions/);
      assert.deepEqual(await axeViolations(page), [], "the section bar and its dialog pass axe");
      await page.click("#endSectionConfirm");
      await waitFor("section 3 open", async () => (await page.innerText("#sectionLabel")) === "Section 3 of 5");
      assert.deepEqual(await page.locator(test.palette).allInnerTexts(), ["5", "6"]);

      // The summary counts by section; the submission carries what section 1 held.
      await page.click(test.submit);
      await page.waitForSelector(test.summary);
      const columns = await page.locator("#sectionSummaryTable thead th").allInnerTexts();
      assert.deepEqual(columns, ["Section", "1", "2", "3", "4", "5"]);
      const rows = await page.locator("#sectionSummaryTable tbody tr").allInnerTexts();
      assert.match(rows[0], /^Answered\s+1\s+1\s+0\s+0\s+0$/);
      assert.match(rows[3], /^Not visited\s+1\s+1\s+1\s+2\s+2$/);
      assert.match(
        await page.innerText("#submitDialogLead"),
        /You have 8 unanswered questions\. Submit anyway\? Sections 4 and 5 will not open\./,
      );
      await page.click(test.summarySubmit);
      await waitForResult(page);
      assert.ok(await page.$(result.view));
      const {
        rows: [graded],
      } = await server.ctx.db.query<{ answers: Record<string, string> }>(
        "select answers from public.mock_attempts where id = $1",
        [attempt.id],
      );
      assert.deepEqual(graded.answers, { 1: held, 3: "b" });
    },
  },
];

// The admin page: an administrator authors a live test end to end (Kolkata time in the browser, UTC on the backend),
// the home banner leads a student to it on the mock-test page, and a student is kept out of the admin page.
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import type { Page } from "playwright-core";
import type { Journey } from "./lib/journey.ts";
import type { TestServer } from "./lib/server.ts";
import { createConfirmedUser, giveSession, grantAdmin, type TestUser } from "./lib/users.ts";
import { masthead } from "./pages/main.ts";
import { goToQuestion, pickOption, submitTest } from "./mock-steps.ts";
import { waitForFirstQuestion } from "./pages/mock.ts";

/**
 * Kolkata runs 5 h 30 min ahead of UTC all year, with no daylight saving, so one constant converts
 * in both directions: 10:00 on the wall there is 04:30 UTC.
 */
const KOLKATA_OFFSET_MIN = 330;
/**
 * Each half leaves its own trace if a page ever runs it: the image's error handler sets the flag
 * to 1, the script element sets it to 2. The journey types this into the title, a question and a
 * bulk block, then checks that the flag is still undefined.
 */
const HOSTILE = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>`;
// Wording no bank question has: the fill from the bank draws at random.
const HAND_MADE = "Journey question: which nerve";

/** The wall-clock text a datetime-local field shows in Kolkata for an instant. */
const kolkataText = (ms: number) => new Date(ms + KOLKATA_OFFSET_MIN * 60_000).toISOString().slice(0, 16);
/** The instant a Kolkata wall-clock text names. */
const kolkataInstant = (text: string) => Date.parse(`${text}:00Z`) - KOLKATA_OFFSET_MIN * 60_000;

/** Opens the home signed in, as a device that signed in before holds its session. */
async function signInOnHome(page: Page, user: TestUser): Promise<void> {
  await giveSession(page, user);
  await page.goto("/");
  await page.locator(masthead.account).first().waitFor();
}

const toastText = (page: Page) => page.locator("#toast").innerText();
/**
 * Empty text counts as 0 and non-numeric text becomes NaN, which equals nothing, so the polls
 * built on this simply keep waiting.
 */
const count = async (page: Page) => Number(await page.locator("#qCount").innerText());

/** Waits for the notice; a timeout names the notice on screen instead, which is usually the reason. */
async function waitToast(
  page: Page,
  waitFor: (what: string, fn: () => Promise<boolean>) => Promise<unknown>,
  text: string,
): Promise<void> {
  await waitFor(`the notice "${text}"`, async () => {
    const shown = await toastText(page);
    if (shown !== text) throw new Error(`the notice reads "${shown}"`);
    return true;
  });
}

/**
 * Builds a client that talks to the backend from Node, without any page. Its session lives in
 * memory only and no refresh timer is started, so it leaves nothing behind; the ws package
 * supplies the WebSocket constructor.
 */
function studentClient(server: TestServer) {
  return createClient(server.url, server.ctx.secrets.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * One block in the labelled paste format, with three options and no D. The number runs through
 * every text, so keyBlock(3) has the key "second 3" and can be found later by "Bulk question 3:".
 */
const keyBlock = (n: number, answer = "B") =>
  `Q: Bulk question ${n}: which option?\nA: first ${n}\nB: second ${n}\nC: third ${n}\nAnswer: ${answer}\nExplanation: Because ${n}.\nSubject: Bulk`;

export const journeys: Journey[] = [
  {
    name: "an administrator creates, publishes and fills a live test; a student follows the live banner and takes it",
    timeoutMs: 150_000,
    async run({ newPage, server, assert, waitFor }) {
      const admin = await createConfirmedUser(server, { name: "Dr. Admin" });
      await grantAdmin(server, admin.email);
      const page = await newPage({ timezoneId: "Asia/Kolkata" });
      page.on("dialog", (d) => void d.accept());
      await signInOnHome(page, admin);

      // The admin dialog leads to the admin page, its link once at the top of the body.
      await page.locator("#headerAdminBtn").first().click();
      await page.locator("#adminModalBody > #mockAdminLink").waitFor();
      assert.equal(await page.locator("#adminModalBody #mockAdminLink").count(), 1);
      await page.click("#mockAdminLink");
      await page.waitForURL(/\/admin-mock/);
      await page
        .locator("#testsView:not([hidden]) #testList .am-test, #testsView:not([hidden]) #testList .am-empty")
        .first()
        .waitFor();

      // Create: "Ends" follows "Starts" by the default duration, the window then sets the duration.
      const title = `Journey mock ${Date.now().toString(36)} ${HOSTILE}`;
      await page.click("#newTestBtn");
      assert.equal(await page.locator("#editorTitle").innerText(), "New test");
      const starts = kolkataText(Date.now() - 10 * 60_000);
      await page.fill("#fTitle", title);
      await page.selectOption("#fExam", "INI-CET");
      await page.fill("#fStarts", starts);
      assert.equal(await page.inputValue("#fEnds"), kolkataText(kolkataInstant(starts) + 180 * 60_000));
      // ends before the seeded live test, so the banner names this one
      const ends = kolkataText(kolkataInstant(starts) + 70 * 60_000);
      await page.fill("#fEnds", ends);
      assert.equal(await page.inputValue("#fDur"), "70");
      await page.fill("#fDur", "60");
      // A longer window keeps a paper that still fits in it.
      await page.fill("#fEnds", kolkataText(kolkataInstant(starts) + 24 * 60 * 60_000));
      assert.equal(await page.inputValue("#fDur"), "60");
      await page.fill("#fEnds", ends);
      assert.equal(await page.inputValue("#fDur"), "60");
      // The times say whose clock they are in, and have room for their minutes at a laptop's width.
      assert.equal(await page.locator('label[for="fStarts"] .am-zone').innerText(), "(your time, Asia/Kolkata)");
      assert.equal(await page.locator('label[for="fEnds"] .am-zone').innerText(), "(your time, Asia/Kolkata)");
      assert.ok((await page.locator("#fStarts").boundingBox())!.width >= 240, "the start's date and time fit");
      await page.fill("#fTotal", "40");
      await page.selectOption("#fStatus", "published");
      await page.click("#saveTestBtn");
      await waitToast(page, waitFor, "Test created. Now add questions.");
      await page.locator("#qSection:not([hidden])").waitFor();
      assert.equal(await page.locator("#editorTitle").innerText(), "Edit test");
      const {
        rows: [stored],
      } = await server.ctx.db.query<{ id: string; starts_at: Date; ends_at: Date; status: string; exam: string }>(
        "select id, starts_at, ends_at, status, exam from public.mock_tests where title = $1",
        [title],
      );
      assert.deepEqual(
        [stored.starts_at.getTime(), stored.ends_at.getTime(), stored.status, stored.exam],
        [kolkataInstant(starts), kolkataInstant(ends), "published", "INI-CET"],
      );
      await waitFor("the stored times back in the form", async () => (await page.inputValue("#fStarts")) === starts);

      // Fill 20 from the bank, then one question by hand.
      await page.fill("#fillCount", "20");
      await page.click("#fillBtn");
      await waitToast(page, waitFor, "Added 20 questions.");
      await waitFor("20 questions", async () => (await count(page)) === 20);
      await page.fill("#qText", `${HAND_MADE} ${HOSTILE}?`);
      await page.fill("#qA", "Ulnar");
      await page.fill("#qB", "Median");
      await page.fill("#qC", "Radial");
      await page.selectOption("#qAns", "b");
      await page.fill("#qSubj", "Anatomy");
      await page.click("#qSubmitBtn");
      await waitToast(page, waitFor, "Question added.");
      await waitFor("21 questions", async () => (await count(page)) === 21);
      assert.equal(await page.inputValue("#qText"), "");

      // Bulk paste: seven good blocks and one refused, which is shown and never sent.
      const refused = `Q: Refused ${HOSTILE}\nA: one\nB: two\nAnswer: E`;
      await page.fill("#bulkText", [...[1, 2, 3, 4, 5, 6, 7].map((n) => keyBlock(n)), refused].join("\n---\n"));
      await page.click("#bulkParseBtn");
      assert.equal(await page.locator("#bulkInfo").innerText(), "7 valid question(s) found. 1 block(s) refused.");
      assert.equal(await page.locator("#bulkPreview .am-prev").count(), 5);
      assert.equal(await page.locator("#bulkPreview .am-prev-more").innerText(), "…and 2 more.");
      assert.match(
        await page.locator("#bulkPreview .am-prev-refused").innerText(),
        /^Block 8 — refused: The answer is E, but option E is empty\./,
      );
      await page.click("#bulkImportBtn");
      await waitFor(
        "the import to finish",
        async () => (await page.locator("#bulkInfo").innerText()) === "Imported 7 questions.",
      );
      await waitFor("28 questions", async () => (await count(page)) === 28);
      assert.equal(await page.inputValue("#bulkText"), "");
      assert.equal(await page.isDisabled("#bulkImportBtn"), true);

      // An Aiken block, whose second question arrives while the connection drops: the import stops there and the
      // next press goes on from it, so nothing is added twice.
      await page.fill(
        "#bulkText",
        "Drug of choice for absence seizures?\nA. Ethosuximide\nB) Phenytoin\nC. Carbamazepine\nANSWER: A\n\nE. coli is a\nA) Gram-negative rod\nB) Gram-positive coccus\nANSWER: A",
      );
      await page.click("#bulkParseBtn");
      assert.equal(await page.locator("#bulkInfo").innerText(), "2 valid question(s) found.");
      let adds = 0;
      await page.route("**/rest/v1/rpc/admin_add_question", (route) =>
        ++adds === 2 ? route.abort("internetdisconnected") : route.continue(),
      );
      await page.click("#bulkImportBtn");
      await waitFor("the stop", async () =>
        (await page.locator("#bulkInfo").innerText()).startsWith("Stopped at block 2 after 1 of 2: Save failed:"),
      );
      assert.match(await toastText(page), /^Import stopped: block 2 — Save failed: /);
      assert.equal(await page.isDisabled("#bulkImportBtn"), false);
      await page.click("#bulkImportBtn");
      await waitFor(
        "the import to finish",
        async () => (await page.locator("#bulkInfo").innerText()) === "Imported 2 questions.",
      );
      await page.unroute("**/rest/v1/rpc/admin_add_question");
      await waitFor("30 questions", async () => (await count(page)) === 30);
      const { rows: aiken } = await server.ctx.db.query<{ question_text: string; n: number }>(
        `select question_text, count(*)::int as n from public.mock_questions where mock_test_id = $1 and source_question_id is null and option_a in ('Ethosuximide', 'Gram-negative rod') group by 1 order by 1`,
        [stored.id],
      );
      assert.deepEqual(aiken, [
        { question_text: "Drug of choice for absence seizures?", n: 1 },
        { question_text: "E. coli is a", n: 1 },
      ]);

      // Edit the hand-made question, then delete a bulk one.
      const handMade = page.locator("#qList .am-q", { hasText: HAND_MADE });
      await handMade.locator("[data-action=edit]").click();
      assert.equal(await page.locator("#qSubmitBtn").innerText(), "Update question");
      assert.equal(await page.inputValue("#qAns"), "b");
      await page.fill("#qB", "Median nerve");
      await page.click("#qSubmitBtn");
      await waitToast(page, waitFor, "Question updated.");
      await waitFor(
        "the edited option",
        async () => (await handMade.locator(".am-opt-correct").innerText()) === "[B] Median nerve",
      );
      assert.equal(await page.locator("#qSubmitBtn").innerText(), "Add question");
      await page.locator("#qList .am-q", { hasText: "Bulk question 3:" }).locator("[data-action=delete]").click();
      await waitToast(page, waitFor, "Deleted.");
      await waitFor("29 questions", async () => (await count(page)) === 29);

      // Markup typed into any field stayed text.
      assert.equal(await handMade.locator(".am-q-text").innerText(), `${HAND_MADE} ${HOSTILE}?`);
      await page.click("#backBtn");
      const row = page
        .locator("#testList .am-test", { hasText: "Journey mock" })
        .filter({ hasText: title.slice(0, 24) });
      await row.waitFor();
      assert.equal(await row.locator(".am-test-title").innerText(), title);
      assert.equal(await row.locator(".am-badge").innerText(), "PUBLISHED");
      assert.match(await row.locator(".am-test-meta").innerText(), /^INI-CET · 29\/40 questions · 0 submissions$/);
      assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
      assert.equal(await page.locator("#testList img, #qList img, #bulkPreview img").count(), 0);

      // The home banner turns live for it, and a student signed in on the home follows it to the test and takes it.
      const student = await createConfirmedUser(server, { name: "Kavya Nair" });
      const home = await newPage({ timezoneId: "Asia/Kolkata" });
      await signInOnHome(home, student);
      await waitFor(
        "the live banner",
        async () =>
          (await home
            .locator("#mockTestBanner .mock-banner-main")
            .innerText()
            .catch(() => "")) === `LIVE NOW · ${title}`,
      );
      assert.equal(await home.locator("#mockTestBanner").getAttribute("href"), "/mock-test");
      await home.click("#mockTestBanner");
      await home.waitForURL(/\/mock-test/);
      const card = home.locator(`#testList .test-card[data-test-id="${stored.id}"]`);
      await card.waitFor();
      assert.equal(await card.locator(".test-card-title").textContent(), title);
      await home.locator("#authUserBtn").waitFor();
      await card.locator(".test-primary").click();
      await waitForFirstQuestion(home);
      assert.equal(await home.textContent("#testTitle"), title);

      // The hand-made question, markup and all, answered with its edited key.
      const {
        rows: [{ n }],
      } = await server.ctx.db.query<{ n: number }>(
        `select count(*)::int as n from public.mock_questions where mock_test_id = $1
           and sort_order <= (select sort_order from public.mock_questions where mock_test_id = $1 and question_text like $2 || '%')`,
        [stored.id, HAND_MADE],
      );
      await goToQuestion(home, n);
      assert.equal((await home.textContent("#questionCard .q-stem"))?.trim(), `${HAND_MADE} ?`);
      assert.equal(await home.textContent("#questionCard .opt-btn[data-letter=b] .opt-text"), "Option B: Median nerve");
      assert.equal(await home.locator("#questionCard img, #questionCard script").count(), 0);
      await pickOption(home, "b");
      await submitTest(home);
      assert.equal(await home.textContent("#resScore"), "4 / 160");
      assert.match((await home.textContent("#resBreakup"))!, /^✓ 1 correct✗ 0 wrong– 28 skipped/);
      assert.equal(await home.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
    },
  },
  {
    name: "a student, or a visitor signed out, reaching the admin page sees the gate and nothing of the tests",
    async run({ newPage, server, assert }) {
      const visitor = await newPage();
      await visitor.goto("/admin-mock");
      await visitor.locator("#gateView:not([hidden])").waitFor();
      await visitor.waitForFunction(() => document.getElementById("gateMsg")?.textContent !== "Checking access…");
      assert.equal(
        await visitor.locator("#gateMsg").innerText(),
        "Please sign in on the main site first, then return here.",
      );
      assert.equal(await visitor.locator("#authArea a").innerText(), "Sign in on main site first");

      const student = await createConfirmedUser(server);
      const page = await newPage();
      let adminCalls = 0;
      page.on("request", (req) => void (req.url().includes("/rpc/admin_") && adminCalls++));
      await signInOnHome(page, student);
      await page.goto("/admin-mock");
      await page.locator("#gateView:not([hidden])").waitFor();
      await page.waitForFunction(() => document.getElementById("gateMsg")?.textContent !== "Checking access…");
      assert.equal(await page.locator("#gateMsg").innerText(), "This area is for admins only.");
      assert.equal(await page.locator("#authArea .am-auth-email").innerText(), student.email);
      assert.equal(await page.isVisible("#testsView"), false);
      assert.equal(await page.isVisible("#editorView"), false);
      assert.equal(await page.locator("#testList").innerHTML(), "");
      assert.equal(adminCalls, 0);
      // The backend refuses the student as well, whatever the page shows.
      const client = studentClient(server);
      await client.auth.signInWithPassword(student);
      const { error } = await client.rpc("admin_list_tests");
      assert.match(error?.message ?? "", /NOT_ADMIN/);
    },
  },
];

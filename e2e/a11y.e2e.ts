// The practice road for every student: axe-core's WCAG 2.2 AA rules on every screen and dialog of the main page at
// a phone's and a desktop's size in both themes, and a keyboard-only quiz on a phone whose focus never hides under
// the top bar and whose answers are announced.
import type { Page } from "playwright-core";
import { axeViolations } from "./lib/axe.ts";
import type { Journey, JourneyContext } from "./lib/journey.ts";
import type { TestServer } from "./lib/server.ts";
import { createConfirmedUser, signInThroughModal, type TestUser } from "./lib/users.ts";
import { assertNoQuestions, emptyModule, query, seededModule } from "./catalogue-steps.ts";
import { createFixtureTest, pickOption, signInOnMockPage } from "./mock-steps.ts";

/**
 * The zoom journey also uses this width as the limit for a picture fitted to the screen.
 */
const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Each journey calls this for an account of its own, so no history or session carries over from
 * another journey.
 */
function student(server: TestServer): Promise<TestUser> {
  return createConfirmedUser(server, { name: "Asha Verma" });
}

/**
 * The theme is stored by an init script, before the page's own scripts run and again on every
 * navigation, so no screen is first drawn in the other theme. Call it before the first goto.
 */
async function themedPage(
  newPage: (o: object) => Promise<Page>,
  viewport: { width: number; height: number },
  theme: "dark" | "light",
): Promise<Page> {
  const page = await newPage({ viewport });
  await page.addInitScript((t) => localStorage.setItem("quorvia_theme", t), theme);
  return page;
}

/** Waits until keyboard focus is on an element matching `selector`. */
async function focusOn(page: Page, selector: string): Promise<void> {
  // Polls instead of reading once, because focus may move only after a redraw. If it never
  // arrives, the wait times out and fails the journey.
  await page.waitForFunction((sel) => document.activeElement?.matches(sel) ?? false, selector);
}

/**
 * Why the focused element is not fully in view, or null when it is: nothing focused, under the sticky top bar,
 * past the bottom of the viewport, or covered by something else (a sticky action row) at its centre.
 */
function focusHidden(page: Page): Promise<string | null> {
  // The checks run from the plainest cause to the subtlest, and the first that applies is returned
  // as text for the failure message. Everything is measured in the page in one call, so the layout
  // cannot change between the steps.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return "focus fell to the page";
    const name = `${el.tagName.toLowerCase()}${el.id ? "#" + el.id : ""}.${el.className} "${(el.textContent ?? "").trim().slice(0, 30)}"`;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) return `${name} has no size`;
    const bar = document.querySelector("#app > .masthead");
    // Controls inside the bar, in a dialog or on the skip link are not judged against the bar; for
    // them the limit is 0, the top of the viewport.
    const barBottom =
      bar && !bar.contains(el) && !el.closest('[role="dialog"], .skip-link') ? bar.getBoundingClientRect().bottom : 0;
    // Half a pixel of tolerance absorbs fractional layout: with the bar ending at 60, a top of
    // 59.6 passes and 59.4 fails.
    if (r.top < barBottom - 0.5)
      return `${name} is under the top bar (top ${Math.round(r.top)} < ${Math.round(barBottom)})`;
    if (r.bottom > innerHeight + 0.5)
      return `${name} is below the viewport (bottom ${Math.round(r.bottom)} > ${innerHeight})`;
    // elementFromPoint gives null outside the viewport, so the centre is clamped to at least one
    // pixel inside it. An element centred at -25 is probed at x = 1.
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
    const y = (r.top + Math.min(r.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    // A hit on a child, such as an icon in a button, or on an ancestor does not count as covering.
    // Only an unrelated element does.
    if (hit && !el.contains(hit) && !hit.contains(el))
      return `${name} is covered by ${hit.tagName.toLowerCase()}.${hit.className}`;
    return null;
  });
}

/** Tabs (or Shift+Tabs) until `selector` has focus, checking at every stop that the focused control is in view. */
async function tabTo(
  page: Page,
  selector: string,
  assert: (v: unknown, m?: string) => void,
  back = false,
  max = 150,
): Promise<void> {
  // At least one key is pressed before the first comparison, so a target that already has focus is
  // reached only by coming round to it again. Visibility is asserted before the match, so the
  // target itself must be in view too.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    const hidden = await focusHidden(page);
    assert(hidden === null, `Tab stop ${i + 1} on the way to ${selector}: ${hidden}`);
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
  }
  // The limit turns a focus trap or a missing control into a clear failure instead of an endless
  // loop.
  throw new Error(`${selector} not reached in ${max} Tab presses`);
}

/**
 * Both sets of axe journeys map over this list, so an entry added here adds one journey to each.
 */
const combos = [
  { viewport: PHONE, theme: "dark" as const },
  { viewport: PHONE, theme: "light" as const },
  { viewport: DESKTOP, theme: "dark" as const },
  { viewport: DESKTOP, theme: "light" as const },
];

/**
 * One journey per size and theme walks from the home through sign-in, setup, quiz and review to
 * the previous-year setup. Violations are gathered under the name of their step and asserted once
 * at the end, so a single run reports every failing screen.
 */
const axeJourneys: Journey[] = combos.map(({ viewport, theme }) => ({
  name: `axe finds no WCAG 2.2 AA violation on the practice road at ${viewport.width}×${viewport.height} in the ${theme} theme`,
  timeoutMs: 120_000,
  async run({ newPage, server, assert }) {
    const user = await student(server);
    const { subject, mod } = await seededModule(server, 2);
    const page = await themedPage(newPage, viewport, theme);
    const found: string[] = [];
    const check = async (step: string) => {
      for (const v of await axeViolations(page)) found.push(`${step}: ${v}`);
    };

    await page.goto("/");
    await page.waitForSelector("#subjectGrid .subject-card");
    // Confirms that the stored theme took effect; otherwise the scans could pass on the wrong
    // colours.
    assert.equal(await page.evaluate(() => document.documentElement.classList.contains("dark")), theme === "dark");
    await check("home");
    await page.click("#authTriggerBtn");
    // Focus in the email field shows that the dialog is open and ready, so the scan does not catch
    // the home behind it.
    await page.waitForFunction(() => document.activeElement?.id === "authSignInEmail");
    await check("sign-in dialog");
    await signInThroughModal(page, user);
    await page.waitForSelector("#homeModeNote:has-text('Signed in as')");
    await check("home, signed in");

    await page.click(`.subject-card[data-subject-id="${subject.subjectId}"]`);
    await page.waitForSelector("#moduleItemList .topic-card");
    await check("module list");
    await page.click(`#moduleItemList .module-card[data-module-id="${mod.moduleId}"]`);
    await page.waitForSelector("#startBtn");
    await page.click('[data-count="custom"]');
    // Two questions match the two answers given below, so the second Next leads to the results.
    await page.fill("#customCountInput", "2");
    await page.press("#customCountInput", "Enter");
    await check("setup");
    await page.click("#startBtn");
    await page.waitForSelector("#optionList .option");
    await page.click('#optionList .option[data-letter="A"]');
    // The explanation appears only after an answer, so waiting for it makes the scan cover the
    // answered state with its marks.
    await page.waitForSelector("#explainBlock");
    await check("quiz, answered");
    await page.click("#nextBtn");
    // The options of an answered question are disabled. Without :not([disabled]) this wait could
    // match the first question, still on screen.
    await page.waitForSelector("#optionList .option:not([disabled])");
    await page.click('#optionList .option[data-letter="B"]');
    await page.click("#nextBtn");
    await page.waitForSelector("#reviewToggle");
    await check("results");
    await page.click("#reviewToggle");
    await page.waitForSelector("#reviewBlock .review-item");
    await check("review");

    await page.goto("/");
    await page.click("#pyqBankToggle");
    await page.click(".pyq-exam-card[data-exam-id=AIIMS]");
    await page.waitForSelector("#yearRow");
    await check("previous-year setup");

    // Comparing with an empty array makes a failure show the whole list, one violation per line.
    assert.deepEqual(found, [], `axe found:\n${found.join("\n")}`);
  },
}));

/**
 * After the page is opened, everything is done with keys. Each tabTo starts where the previous
 * step left focus, so the order of the steps is part of the test, and moving one changes the
 * direction or the number of stops for the next.
 */
const keyboardJourney: Journey = {
  name: "a keyboard-only student on a phone goes from the home to a finished quiz and its review, focus always in view and every answer announced",
  timeoutMs: 180_000,
  async run({ newPage, server, assert, waitFor }) {
    const user = await student(server);
    const { subject, mod } = await seededModule(server, 3);
    const page = await themedPage(newPage, PHONE, "light");
    // tabTo expects a plain function of a value and a message, so assert.ok is wrapped to fit.
    const ok = (v: unknown, m?: string) => assert.ok(v, m);
    const press = async (key: string) => {
      await page.keyboard.press(key);
    };
    await page.goto("/");
    await page.waitForSelector("#subjectGrid .subject-card");

    // The skip link comes first and lands on the screen's heading.
    await press("Tab");
    await focusOn(page, ".skip-link");
    assert.equal(await focusHidden(page), null);
    await press("Enter");
    await focusOn(page, "h1");

    // Focus is on the heading, below the top bar, so the sign-in button is reached by going
    // backwards.
    await tabTo(page, "#authTriggerBtn", ok, true);
    await press("Enter");
    await focusOn(page, "#authSignInEmail");
    // An attribute without a value reads as an empty string and a missing one as null, which is
    // what the check after sign-in expects.
    assert.equal(await page.getAttribute("#app", "inert"), "", "the page behind the dialog is inert");
    // The dialog's tabs are one Tab stop; arrows, Home and End select the tab reached and keep focus on it.
    await tabTo(page, "#tabSignIn", ok, true);
    // The third and fourth rows test the wrap: ArrowRight on the last tab goes to the first, and
    // ArrowLeft on the first goes back to the last.
    for (const [key, tab, form] of [
      ["ArrowRight", "#tabSignUp", "#authSignUpForm"],
      ["End", "#tabForgot", "#authForgotForm"],
      ["ArrowRight", "#tabSignIn", "#authSignInForm"],
      ["ArrowLeft", "#tabForgot", "#authForgotForm"],
      ["Home", "#tabSignIn", "#authSignInForm"],
    ]) {
      await press(key);
      // Focus, selection and the single Tab stop must all sit on the same tab, so one selector
      // asks for all three.
      await focusOn(page, `${tab}[aria-selected="true"][tabindex="0"]`);
      await page.waitForSelector(`${form}:not(.hidden)`);
    }
    await tabTo(page, "#authSignInEmail", ok);
    await page.keyboard.type(user.email);
    await press("Tab");
    await focusOn(page, "#authSignInPassword");
    await page.keyboard.type(user.password);
    await press("Enter");
    await page.waitForSelector("#homeModeNote:has-text('Signed in as')");
    assert.equal(await page.getAttribute("#app", "inert"), null);
    // After sign-in, focus must land on the account button, not fall back to the page body.
    await focusOn(page, "#authUserBtn");

    // The category row is one Tab stop; arrows move between its tabs and select them.
    await tabTo(page, '.cat-tab[aria-selected="true"]', ok);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute("data-cat")), "all");
    await press("ArrowRight");
    await focusOn(page, '.cat-tab[data-cat="pre"][aria-selected="true"]');
    // Filtered cards stay in the DOM with the class hidden, so the count has to leave them out.
    // The totals here and below, 3 and 19, follow the catalogue and change with it.
    assert.equal(await page.$$eval("#subjectGrid .subject-card:not(.hidden)", (els) => els.length), 3);
    await press("End");
    await focusOn(page, '.cat-tab[data-cat="clinical"][aria-selected="true"]');
    await press("Home");
    await focusOn(page, '.cat-tab[data-cat="all"][aria-selected="true"]');
    assert.equal(await page.$$eval("#subjectGrid .subject-card:not(.hidden)", (els) => els.length), 19);

    await tabTo(page, `.subject-card[data-subject-id="${subject.subjectId}"]`, ok);
    await press("Enter");
    // A change of screen moves focus to the new heading, and the document title changes with it.
    // Both tell a screen reader user where they are.
    await focusOn(page, "h1.subject-title");
    assert.equal(await page.title(), `${subject.name} · Quorvia`);
    await tabTo(page, `#moduleItemList .module-card[data-module-id="${mod.moduleId}"]`, ok);
    await press("Enter");
    await focusOn(page, "h1.setup-title");
    assert.match(await page.title(), new RegExp(`^${subject.name} — .* · Quorvia$`));

    // A chip redraws the screen and keeps focus on itself.
    await tabTo(page, '[data-count="custom"]', ok);
    await press("Enter");
    await focusOn(page, '[data-count="custom"][aria-pressed="true"]');
    await press("Tab");
    await focusOn(page, "#customCountInput");
    // Selecting the existing number first makes the typed 3 replace it instead of being added to
    // it.
    await page.keyboard.press("Control+a");
    await page.keyboard.type("3");
    await press("Enter");
    await tabTo(page, "#startBtn", ok);
    // Back up the setup: none of its controls may hide under the top bar.
    await tabTo(page, '[data-quiz-type="practice"]', ok, true);
    await tabTo(page, "#startBtn", ok);
    await press("Enter");

    // Question n is answered with key n, so the three rounds press 1, 2 and 3 and exercise
    // different options. The title, the empty announcement and the focused heading are checked
    // before each answer.
    for (let n = 1; n <= 3; n++) {
      await focusOn(page, "h1.q-heading");
      assert.match(await page.title(), new RegExp(`^Question ${n} of 3 · `));
      // The announcement must be cleared for each new question; otherwise the wait below would be
      // met by the text of the previous one.
      assert.equal(await page.textContent("#answerAnnounce"), "");
      // Shortcuts are left to the browser: Ctrl+C copies, it does not answer C.
      await press("Control+c");
      await press("Alt+b");
      // Answering disables the options, so zero disabled ones proves that neither shortcut was
      // taken as an answer.
      assert.equal(await page.$$eval("#optionList .option:disabled", (els) => els.length), 0);
      await press(String(n));
      const said = await waitFor("the announcement", () => page.textContent("#answerAnnounce"));
      // The second number is the count of questions answered so far. After two questions with one
      // right, the text ends in "1 / 2 correct."
      assert.match(said, new RegExp(`^(Correct|Incorrect — the answer is [A-E])\\. \\d / ${n} correct\\.$`));
      assert.equal(await page.$$eval("#optionList .option .opt-mark", (els) => els.length >= 1), true);
      await focusOn(page, "#nextBtn");
      assert.equal(await focusHidden(page), null, "Next stays within reach after the explanation");
      await press("Enter");
    }

    await focusOn(page, "h1.score-title");
    assert.match(await page.title(), /· Test Results · Quorvia$/);
    await tabTo(page, "#reviewToggle", ok);
    await press("Enter");
    await page.waitForSelector("#reviewBlock .review-item");
    assert.equal(await page.$$eval("#reviewBlock .review-item", (els) => els.length), 3);
    // Each review item marks its one correct option, whatever was chosen, so three questions give
    // three marks.
    assert.equal(await page.$$eval("#reviewBlock .ropt.correct .opt-mark", (els) => els.length), 3);
    await tabTo(page, "#backBtn", ok, true);
  },
};

/**
 * Seeds one picture question, runs the steps in zoomOnPhone and removes the question again.
 */
const zoomJourney: Journey = {
  name: "on a phone a picture opens in the zoom from the keyboard, a wide one is pinched larger and panned, and keys answer nothing while it is open",
  async run({ newPage, server, assert, waitFor }) {
    const user = await student(server);
    // A question of its own, removed afterwards: the home's figures journey counts the bank's questions.
    const { subject, mod } = emptyModule(3);
    // The steps press Start and expect the picture question at once, so the module must hold
    // nothing but the question inserted next.
    await assertNoQuestions(server, mod.id);
    const [q] = await query<{ id: number }>(
      server,
      `insert into public.questions (module_id, question_text, option_a, option_b, answer)
      values ($1, '<p>Read the strip</p>[[qvimg:00000000-0000-4000-8000-0000000000b1]]', 'Sinus rhythm', 'Atrial flutter', 'B') returning id`,
      [mod.id],
    );
    // The id has to equal the one inside the marker in the question text above, as that is how the
    // text refers to its picture.
    await query(
      server,
      `insert into public.question_images (id, question_id, content_field, ordinal, storage_path, alt_text)
      values ('00000000-0000-4000-8000-0000000000b1', $1, 'question_text', 1, 'fixtures/ecg.png', 'ECG strip')`,
      [q.id],
    );
    // The deletion is in finally so that a failed step does not leave the extra question in the
    // shared bank.
    try {
      await zoomOnPhone({ newPage, assert, waitFor }, user, subject.subjectId, mod.moduleId);
    } finally {
      await query(server, "delete from public.questions where id = $1", [q.id]);
    }
  },
};

/**
 * Opens the zoom twice: first from the keyboard on the question's own picture, to check focus on
 * the way in and out, then with a wide picture for the touch gestures. It begins signed out and
 * signs in when Start asks for it.
 */
async function zoomOnPhone(
  { newPage, assert, waitFor }: Pick<JourneyContext, "newPage" | "assert" | "waitFor">,
  user: TestUser,
  subjectId: number,
  moduleId: string,
): Promise<void> {
  const page = await themedPage(newPage, PHONE, "dark");
  await page.goto("/");
  await page.click(`.subject-card[data-subject-id="${subjectId}"]`);
  await page.click(`#moduleItemList .module-card[data-module-id="${moduleId}"]`);
  await page.click("#startBtn");
  await signInThroughModal(page, user);
  await page.waitForSelector("#optionList .option");

  const exhibit = '.q-stem button.exhibit-zoom[aria-label="Enlarge picture: ECG strip"]';
  await tabTo(page, exhibit, assert);
  await page.keyboard.press("Enter");
  await focusOn(page, ".image-modal-close");
  assert.match(await page.$eval("#imageModalImg", (e) => (e as HTMLImageElement).src), /\/fixtures\/ecg\.png$/);
  // Closing must return focus to the picture that opened the zoom, or a keyboard user would lose
  // their place in the question.
  await page.keyboard.press("Escape");
  await focusOn(page, exhibit);
  await waitFor("the zoom to close", async () => !(await page.isVisible("#imageModalOverlay")));
  assert.equal(
    await page.$$eval("#optionList .option:disabled", (els) => els.length),
    0,
    "Enter on the picture answers nothing",
  );

  // A 1200 px wide picture, as an ECG strip would be.
  await page.evaluate(() =>
    (window as unknown as { openExhibitZoom(src: string): void }).openExhibitZoom("/og-home.jpg"),
  );
  // complete is also true for an image that failed to load, so a natural width above zero is
  // required as well.
  await waitFor("the picture", () =>
    page.$eval("#imageModalImg", (e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0),
  );
  await focusOn(page, ".image-modal-close");
  assert.equal(await page.getAttribute("#app", "inert"), "");
  // "1" and "b" both answer a question on the quiz screen, so neither may get through while the
  // zoom is open.
  await page.keyboard.press("1");
  await page.keyboard.press("b");
  assert.equal(await page.$$eval("#optionList .option:disabled", (els) => els.length), 0, "no answer behind the zoom");

  // Reads the width as drawn on screen, so it reflects the enlargement however the page applies
  // it.
  const width = () => page.$eval("#imageModalImg", (e) => e.getBoundingClientRect().width);
  const fitted = await width();
  assert.ok(fitted <= PHONE.width, `fitted to the screen (${fitted} px)`);
  // Dispatches a synthetic touch pointer event on the stage. Each id stands for one finger, and y
  // stays at 300 so that all movement is horizontal.
  const touch = (type: string, id: number, x: number, y = 300) =>
    page.$eval(
      "#imageModalStage",
      (stage, [type, id, x, y]) => {
        stage.dispatchEvent(
          new PointerEvent(type as string, {
            pointerId: id as number,
            pointerType: "touch",
            clientX: x as number,
            clientY: y as number,
            bubbles: true,
            cancelable: true,
          }),
        );
      },
      [type, id, x, y] as const,
    );
  // The fingers start 60 px apart (150 and 210) and end 180 px apart (90 and 270), three times the
  // distance. They move one at a time, so the page sees 120 px in between. The check asks for more
  // than 2.5 times the fitted width, which leaves some room below the exact factor.
  await touch("pointerdown", 1, 150);
  await touch("pointerdown", 2, 210);
  await touch("pointermove", 1, 90);
  await touch("pointermove", 2, 270);
  await touch("pointerup", 1, 90);
  await touch("pointerup", 2, 270);
  const pinched = await width();
  assert.ok(
    pinched > fitted * 2.5,
    `a pinch to three times the finger distance enlarges the picture (${fitted} → ${pinched} px)`,
  );
  const scrollLeft = () => page.$eval("#imageModalStage", (e) => e.scrollLeft);
  const before = await scrollLeft();
  // A new id makes this a fresh one-finger gesture. Moving from 200 to 120 drags the picture 80 px
  // to the left, so scrollLeft must grow by exactly 80. This needs the pinch above, since a fitted
  // picture leaves nothing to scroll.
  await touch("pointerdown", 3, 200);
  await touch("pointermove", 3, 120);
  await touch("pointerup", 3, 120);
  assert.equal(await scrollLeft(), before + 80, "one finger pans the enlarged picture");
  await page.click('[data-zoom-step="out"]');
  assert.ok((await width()) < pinched, "the − control steps it smaller");

  // The same key that did nothing behind the zoom must answer the question once it is closed,
  // which shows that the quiz's keys are back in action.
  await page.keyboard.press("Escape");
  await waitFor("the zoom to close", async () => !(await page.isVisible("#imageModalOverlay")));
  assert.equal(await page.getAttribute("#app", "inert"), null);
  await page.keyboard.press("1");
  await page.waitForSelector("#explainBlock");
}

/**
 * Takes the mock test from lobby to review and then scans the admin page, with violations gathered
 * and asserted once as in the practice journeys.
 */
const otherPagesJourneys: Journey[] = combos.map(({ viewport, theme }, n) => ({
  name: `axe finds no WCAG 2.2 AA violation on the mock-test lobby, test and result and on the admin page at ${viewport.width}×${viewport.height} in the ${theme} theme`,
  timeoutMs: 120_000,
  async run({ newPage, signedInPage, server, assert }) {
    const user = await student(server);
    // The index gives each size and theme a test with its own title, from "Accessibility mock 1"
    // to "Accessibility mock 4".
    const testId = await createFixtureTest(server, { title: `Accessibility mock ${n + 1}` });
    const page = await themedPage(newPage, viewport, theme);
    const found: string[] = [];
    const check = async (target: Page, step: string) => {
      for (const v of await axeViolations(target)) found.push(`${step}: ${v}`);
    };

    await page.goto("/mock-test");
    await page.waitForSelector("#testList .test-card");
    await check(page, "mock lobby");
    await signInOnMockPage(page, user);
    await check(page, "mock lobby, signed in");
    await page.goto(`/mock-test?id=${testId}`);
    await page.waitForSelector("#testIntro:not([hidden]) #readyBtn");
    await check(page, "mock instructions");
    await page.click("#readyBtn");
    await page.waitForSelector("#questionCard .opt-btn");
    // every palette state on screen: answered and marked, marked, not answered, current, not visited
    await pickOption(page, "a");
    await page.click("#markBtn");
    // Marking also moves on to the next question, so index 1 becomes current here. The second mark
    // leads to index 2 and Next to index 3, leaving one question answered and marked, one marked
    // and one not answered behind the current one. The wait asks only for attached because the
    // palette may sit in a closed drawer on a phone.
    await page.waitForSelector('#palette .pal-btn.current[data-idx="1"]', { state: "attached" });
    await page.click("#markBtn");
    await page.click("#nextBtn");
    await page.waitForSelector('#palette .pal-btn.current[data-idx="3"]', { state: "attached" });
    // a notice passing over the palette at the foot of a phone's screen would count as covering its buttons
    await page.waitForFunction(() => !document.getElementById("toast")?.classList.contains("show"));
    await check(page, "mock test");
    // The drawer is scanned only where its toggle is visible. Escape closes it again so that it
    // does not lie over the submit button.
    if (await page.isVisible("#paletteToggle")) {
      await page.click("#paletteToggle");
      await page.waitForSelector("#paletteWrap.open");
      await check(page, "mock palette drawer");
      await page.keyboard.press("Escape");
    }
    await page.click("#submitBtn");
    // A native dialog carries the open attribute only while it is shown, so this waits for the
    // summary itself and not just its markup.
    await page.waitForSelector("#submitDialog[open]");
    await check(page, "mock submit summary");
    await page.click("#summarySubmit");
    await page.waitForSelector("#resultView:not([hidden]) #resBreakup span");
    await check(page, "mock result");
    await page.click("#reviewBtn");
    await page.waitForSelector("#reviewPane .review-card");
    await check(page, "mock review");

    // The admin page needs a different role and so a page of its own. That page does not come from
    // themedPage, so the theme is stored for it here, before the first goto.
    const { page: desk } = await signedInPage({ role: "admin", name: "Dr. Rao", viewport });
    await desk.addInitScript((t) => localStorage.setItem("quorvia_theme", t), theme);
    await desk.goto("/admin-mock");
    // Waits for at least one entry in the list, so the scan does not run on an empty view.
    await desk.waitForSelector("#testsView:not([hidden]) #testList > *");
    await check(desk, "admin page");

    assert.deepEqual(found, [], `axe found:\n${found.join("\n")}`);
  },
}));

/**
 * The combined list holds ten journeys: four for the practice road, the keyboard one, the zoom one
 * and four for the mock test and admin pages.
 */
export const journeys: Journey[] = [...axeJourneys, keyboardJourney, zoomJourney, ...otherPagesJourneys];

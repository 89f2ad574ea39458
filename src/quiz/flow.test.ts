// @vitest-environment happy-dom
// The quiz screens driven through the page: setup choices, keys, the clock, the start guard and image batches.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCatalogue, SUBJECT_INDEX } from "../core/catalogue.ts";
import { loadQuestionImages } from "../core/images.ts";
import { app, freshSetupChoice, type QuestionRecord } from "../core/state.ts";
import { provideClient } from "../core/backend.ts";
import { MAIN_SCREENS, warmPracticeScreens } from "../pages/app/screens.ts";
import { currentPlace, currentScreen, go, initNavigation, type Place } from "../site/navigation.ts";
import { clearTimer, newRun, type QuizRun, type QuizSource, type SetupKind } from "../core/run.ts";
import { startQuiz } from "./start.ts";
import { ensureQuizStyles } from "./styles.ts";
import { startOverallTimer } from "./countdown.ts";

/**
 * Resolved from this test's own location, so the working directory of the test run does not
 * matter.
 */
const SHIPPED = resolve(dirname(fileURLToPath(import.meta.url)), "../../public/syllabus.js");

/** A client whose reads are recorded; `reply` decides each read's answer. */
function fakeClient(reply: (table: string, ids: unknown[]) => Promise<unknown>) {
  // Filled when a query is awaited, not when it is built.
  const reads: Array<{ table: string; ids: unknown[] }> = [];
  const client = {
    from(table: string) {
      let ids: unknown[] = [];
      const chain: Record<string, unknown> = {};
      // Each builder method returns the same chain, so calls can follow one another in whatever
      // order the code under test uses.
      for (const name of ["select", "eq", "order", "limit"]) chain[name] = () => chain;
      // the progress store saves each answered question; those writes are not the reads under test
      chain.upsert = () => Promise.resolve({ data: null, error: null });
      // Keeps the ids for the record, then hands back the chain through the comma expression.
      chain.in = (_col: string, values: unknown[]) => ((ids = values), chain);
      // Having a then method makes the chain awaitable: await calls it, which records the read and
      // passes on the reply. A rejected reply reaches the awaiting code as a thrown error.
      chain.then = (resolve: (v: unknown) => unknown, reject: (e: unknown) => unknown) => {
        reads.push({ table, ids });
        return reply(table, ids).then(resolve, reject);
      };
      return chain;
    },
    // The setup's live pool counts are not what these tests look at: their read never answers.
    rpc: () => new Promise(() => undefined),
  };
  // The cast lets this partial client stand where the full client type is expected.
  return { client: client as never, reads };
}

const user = { id: "u1" } as never;
/**
 * Looked up on each call, because every test replaces the body and a kept element would be stale.
 */
const root = () => document.getElementById("app")!;
const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent?.trim());
/**
 * Sent straight to the window, so focus does not route the key; code that cares about focus has to
 * look at the active element.
 */
const press = (key: string) => window.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));

const renderSetup = (subjectId: number | string, moduleId: string) =>
  go({ screen: "setup", setup: { kind: "standard", subjectId, moduleId } });
const renderCustomSetup = () => go({ screen: "setup", setup: { kind: "custom" } });
/** The pool of the setup on screen, as its Start button would start it. */
const sourceOnScreen = (): QuizSource => ({
  kind: "pool",
  pool: app.setupChoice.pool!,
  setup: setupOnScreen() as Extract<SetupKind, { kind: "standard" }>,
});
/**
 * The casts are unchecked: this holds only while a standard setup is on screen.
 */
const setupOnScreen = () =>
  (currentPlace() as Extract<Place, { screen: "setup" }>).setup as Extract<SetupKind, { kind: "standard" }>;

// The catalogue has to be loaded before a test looks for a module, and the screens are warmed so
// that tests can read the page right after navigating.
beforeAll(async () => {
  loadCatalogue({ SYLLABUS_DATA: readShipped() });
  await Promise.all([warmPracticeScreens(), ensureQuizStyles()]);
});

beforeEach(() => {
  // Navigation outlives a single test, so a run left on screen may still have a ticking clock. It
  // is stopped before navigation starts afresh and the page is replaced.
  const left = currentPlace();
  if (left.screen === "quiz" || left.screen === "results") clearTimer(left.run);
  initNavigation(MAIN_SCREENS);
  document.body.innerHTML = `<div id="app"></div>`;
  app.setupChoice = freshSetupChoice();
  app.currentUser = user;
  // Tests begin without a backend; those that need one set app.client themselves.
  provideClient(null);
});

// Runs after a failed test too, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("standard setup screen", () => {
  // A fixed count is offered only below the module's size: 25 questions give 10 and "All 25"
  // without a separate 25, and an empty module keeps just "All 0" and "Custom".
  it.each([
    [12, ["10", "All 12", "Custom"]],
    [25, ["10", "All 25", "Custom"]],
    [0, ["All 0", "Custom"]],
    [40, ["10", "25", "All 40", "Custom"]],
  ])("a module of %s questions offers %j", (count, chips) => {
    // Needs a module of exactly this size in the shipped catalogue; without one the lookup throws
    // and the case fails.
    const found = findModule(count);
    renderSetup(found.subjectId, found.moduleId);
    expect(texts("[data-count]")).toEqual(chips);
    expect(texts(".setup-sub")).toEqual([`${count} questions available in this bank.`]);
    (document.querySelector('[data-count="custom"]') as HTMLElement).click();
    expect(document.getElementById("customCountInput")?.getAttribute("max")).toBe(String(count));
  });

  it("a count that the next module does not offer becomes all; custom times carry over as seconds", async () => {
    // Start is pressed below with no backend, which logs an error. The spy keeps it off the
    // console and lets the test wait for it.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // More than 100 questions, so that the 100 chip is offered.
    const big = findModule(100, ">");
    const small = findModule(40);
    renderSetup(big.subjectId, big.moduleId);
    (document.querySelector('[data-count="100"]') as HTMLElement).click();
    expect(app.setupChoice.count).toBe(100);
    (document.querySelector('[data-time="custom"]') as HTMLElement).click();
    const minutes = document.getElementById("customTimeInput") as HTMLInputElement;
    expect(minutes.value).toBe("30");
    minutes.value = "45";
    // The typed minutes are sent with a blur, as when the student leaves the field.
    minutes.dispatchEvent(new Event("blur"));
    (document.getElementById("startBtn") as HTMLElement).click();
    // 45 minutes times 60 seconds.
    expect(app.setupChoice.timeLimit).toBe(2700);

    renderSetup(small.subjectId, small.moduleId);
    // 100 is no choice for a module of 40, so the kept count falls back to all.
    expect(app.setupChoice.count).toBe("all");
    // 2700 seconds are kept but match no time chip, so none is lit; 1800 seconds below match the
    // 30 minute chip.
    expect(document.querySelectorAll("[data-time].active")).toHaveLength(0);
    app.setupChoice.timeLimit = 1800;
    renderSetup(small.subjectId, small.moduleId);
    expect(texts("[data-time].active")).toEqual(["30 min"]);
    // the Start pressed above had no backend to read from
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith("Fetch questions error:", {
        message: "The question service is not available.",
      }),
    );
    // Restored only after the expected error has arrived, otherwise the late message would reach
    // the real console.
    errors.mockRestore();
  });

  it("signed out: the start button asks for sign-in and the note offers it", () => {
    // Set before the setup is drawn, since the button and the note are read from that drawing.
    app.currentUser = null;
    const m = findModule(12);
    renderSetup(m.subjectId, m.moduleId);
    expect(texts("#startBtn")).toEqual(["🔒 Sign in to start quiz"]);
    expect(document.getElementById("setupAuthLink")?.textContent).toBe("Sign In / Register");
  });
});

describe("custom setup screen", () => {
  it("covers the whole catalogue, starts at 50 questions and starts the same way whoever is signed in", () => {
    app.currentUser = null;
    // 75 stands for a count carried over from elsewhere that this screen does not offer; the cast
    // gets it past the type. Drawing the screen must turn both it and the empty custom count into
    // 50.
    app.setupChoice.count = 75 as never;
    app.setupChoice.customCount = "";
    renderCustomSetup();
    expect(texts(".setup-title")).toEqual(["✦ Custom Module"]);
    expect(texts(".setup-sub")).toEqual(["Choose questions from all 19 subjects and every topic."]);
    expect(app.setupChoice.count).toBe(50);
    expect(app.setupChoice.customCount).toBe(50);
    expect(texts("[data-count].active")).toEqual(["50"]);
    expect(texts("[data-order]")).toEqual(["Structured", "Shuffled"]);
    expect(texts("#startBtn")).toEqual(["Start custom quiz"]);
    // Nobody is signed in here, yet no sign-in link appears, unlike on the standard setup.
    expect(document.getElementById("setupAuthLink")).toBeNull();
    expect(root().classList.contains("screen-setup")).toBe(true);
  });
});

describe("results screen", () => {
  it.each([
    ["a whole-subject quiz", "1000109", "all", "1000109:all", /^Anatomy — All topics$/],
    ["a module quiz", "1000109", "m3", "1000109:m3", /^Anatomy — Histology: Organ Systems$/],
    ["a custom quiz", null, "custom", "custom:all", /^✦ Custom Module$/],
  ])("Change setup after %s reopens its setup", (_name, subjectId, moduleId, progressKey, title) => {
    const setup: SetupKind =
      moduleId === "custom" ? { kind: "custom" } : { kind: "standard", subjectId: subjectId!, moduleId };
    const run = runningQuiz([question(1, { A: "a", B: "b" })], 0, setup);
    // The builder always gives module m0, so the case's own ids are laid over it. The title stays
    // "Pool" on purpose of the check: a catalogue title after the click must come from the setup,
    // not from the run.
    Object.assign(run, { subjectId, moduleId, progressKey, title: "Pool" });
    // Answers are keyed by the question key, which for id 1 is the string "1".
    run.answers = { "1": { picked: "A", isCorrect: true, skipped: false } };
    go({ screen: "results", run, timedOut: false });
    expect(texts(".score-pct")).toEqual(["100%"]);
    expect(texts(".score-verdict")).toEqual(["Perfect score — every question nailed."]);
    expect(root().className).toContain("screen-results");
    (document.getElementById("setupBtn") as HTMLElement).click();
    expect(texts(".setup-title")[0]).toMatch(title);
  });
});

/**
 * Returns the first match in catalogue order; with ">" that is the first module above the count,
 * not the largest. It throws when nothing fits, so a changed catalogue shows up as a clear
 * message.
 */
function findModule(count: number, cmp: "=" | ">" = "=") {
  for (const s of SUBJECT_INDEX) {
    const m = s.modules.find((x) => (cmp === "=" ? x.questionCount === count : x.questionCount > count));
    if (m) return { subjectId: s.subjectId, moduleId: m.moduleId };
  }
  throw new Error(`no module with ${count} questions`);
}

function readShipped(): unknown {
  const window: { SYLLABUS_DATA?: unknown } = {};
  runInNewContext(readFileSync(SHIPPED, "utf8"), { window });
  return window.SYLLABUS_DATA;
}

/**
 * The answer defaults to A, so picking A is correct unless a test names another letter.
 */
const question = (id: number, options: QuestionRecord["options"], answer = "A"): QuestionRecord => ({
  id,
  num: String(id),
  question: `Q${id}`,
  options,
  answer,
  explanation: "",
  questionImages: [],
  explanationImages: [],
});

/**
 * The time limit is in seconds, and 0 means no clock. The quiz type is practice, so these runs use
 * the practice screen, where a pick is final, and not the exam mode.
 */
function runningQuiz(
  questions: QuestionRecord[],
  timeLimit = 0,
  setup: SetupKind = { kind: "standard", subjectId: "1000109", moduleId: "m0" },
): QuizRun {
  const pool = { title: "Pool", questionCount: questions.length, moduleId: "m0", key: "1000109:m0" };
  const source = { kind: "pool", pool, setup } as QuizSource;
  return newRun({
    source,
    title: "Pool",
    subjectId: "1000109",
    moduleId: "m0",
    paperYear: null,
    progressKey: "1000109:m0",
    questions,
    quizType: "practice",
    timeLimit,
  });
}

const renderQuiz = (run: QuizRun) => go({ screen: "quiz", run });

describe("quiz screen", () => {
  it("keys pick only shown letters, a second pick changes nothing, Enter advances", () => {
    // The first question has no C, which leaves a gap between the shown letters.
    const run = runningQuiz([question(1, { A: "a", B: "b", D: "d" }, "D"), question(2, { A: "a", B: "b" })]);
    renderQuiz(run);
    expect(texts("#optionList .opt-letter")).toEqual(["A", "B", "D"]);
    // The key 3 means C, which is not shown, so nothing may be stored. The Enter after it must not
    // leave an unanswered question either.
    press("3");
    expect(run.answers).toEqual({});
    press("Enter");
    expect(run.idx).toBe(0);
    // Keys follow the letters, not the places in the list: 4 means D although D is the third
    // option shown.
    press("4");
    expect(run.answers["1"]).toEqual({ picked: "D", isCorrect: true, skipped: false });
    press("a");
    expect(run.answers["1"].picked).toBe("D");
    // The second number counts the answered questions, one so far, not the two in the quiz.
    expect(texts("#scoreText")).toEqual(["1 / 1 correct"]);
    expect((document.getElementById("nextBtn") as HTMLButtonElement).disabled).toBe(false);
    press("Enter");
    expect(texts(".q-heading")[0]).toMatch(/^Question 2 of 2 · /);
    expect(texts("#nextBtn")).toEqual(["See results"]);
  });

  it("two taps on Next in one task move one question, never past an unanswered one", () => {
    const run = runningQuiz([
      question(1, { A: "a", B: "b" }),
      question(2, { A: "a", B: "b" }),
      question(3, { A: "a", B: "b" }),
    ]);
    renderQuiz(run);
    press("1");
    const next = document.getElementById("nextBtn") as HTMLButtonElement;
    // Both clicks go to the same element with no pause between them. The first moves on to
    // question 2, which is unanswered, so the second has to be ignored.
    next.click();
    next.click();
    expect(run.idx).toBe(1);
    expect(texts(".q-heading")[0]).toMatch(/^Question 2 of 3 · /);
  });

  it("keys typed into a text field never answer", () => {
    const run = runningQuiz([question(1, { A: "a", B: "b" })]);
    renderQuiz(run);
    const input = document.createElement("input");
    document.body.appendChild(input);
    // Focus is what matters here: the key goes to the window, and only the active element shows
    // that the student is typing.
    input.focus();
    press("1");
    expect(run.answers).toEqual({});
  });

  it("the clock runs from the wall clock, warns under a minute and times out into results", () => {
    // Faked before the clock starts, because the fake timers replace the date as well and the
    // remaining time is worked out from it.
    vi.useFakeTimers();
    const run = runningQuiz(
      [question(1, { A: "a", B: "b" }), question(2, { A: "a", B: "b" }), question(3, { A: "a", B: "b" })],
      62,
    );
    renderQuiz(run);
    // Drawing the quiz does not start the clock, so the test starts it itself.
    startOverallTimer(run);
    press("1");
    press("Enter");
    // 62 seconds less 1 leave 61, shown as 01:01 and not yet low. Two more leave 59, which is
    // under a minute.
    vi.advanceTimersByTime(1000);
    expect(texts("#timerBadge")).toEqual(["01:01"]);
    expect(document.getElementById("timerBadge")!.classList.contains("low")).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(document.getElementById("timerBadge")!.classList.contains("low")).toBe(true);
    // 63 seconds have now passed against a limit of 62.
    vi.advanceTimersByTime(60_000);
    expect(currentScreen()).toBe("results");
    // The question on screen when time runs out is stored as skipped, while the third, never
    // reached, gets no record.
    expect(run.answers["2"]).toEqual({ picked: null, isCorrect: false, skipped: true });
    expect(run.answers["3"]).toBeUndefined();
    expect(texts(".score-frac")[0]).toMatch(/ · time ran out$/);
  });

  it("leaving with Back stops the clock: no timeout follows", () => {
    vi.useFakeTimers();
    const run = runningQuiz([question(1, { A: "a", B: "b" })], 5);
    renderQuiz(run);
    startOverallTimer(run);
    (document.getElementById("backBtn") as HTMLElement).click();
    // Twice the limit of 5 seconds, so a clock still running would have ended the quiz by now.
    vi.advanceTimersByTime(10_000);
    expect(run.timerId).toBeNull();
    expect(run.answers).toEqual({});
    expect(currentScreen()).not.toBe("results");
  });
});

describe("quiz start and image rows", () => {
  it("pressing Start twice quickly sends one read", async () => {
    let release!: (v: unknown) => void;
    // The read stays open until release is called, which keeps the first start pending while the
    // second is pressed.
    const { client, reads } = fakeClient(() => new Promise((r) => (release = r)));
    app.client = client;
    const m = findModule(12);
    renderSetup(m.subjectId, m.moduleId);
    const first = startQuiz(sourceOnScreen());
    void startQuiz(sourceOnScreen());
    // A turn of the event loop lets the starts get as far as their reads before these are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(reads).toHaveLength(1);
    // An empty reply ends the first start; the page then offers a retry.
    release({ data: [], error: null });
    await first;
    expect(document.getElementById("retryFetchBtn")).not.toBeNull();
  });

  // Rows in the shape the backend sends, with ids from 1 and only two options.
  const rowsOf = (n: number) =>
    Array.from({ length: n }, (_v, i) => ({
      id: i + 1,
      question_text: `Q${i + 1}`,
      option_a: "a",
      option_b: "b",
      answer: "A",
    }));

  it.each([
    ["arrives", "the setup", { data: rowsOf(3), error: null }],
    ["fails", "the setup", { data: null, error: { message: "upstream timeout" } }],
    ["arrives", "the home", { data: rowsOf(3), error: null }],
    ["gives nothing", "the home", { data: [], error: null }],
  ])(
    "a read that %s after the student left the loading view for %s is dropped, and a new start works",
    async (_name, where, reply) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      let release!: (v: unknown) => void;
      // Only the questions read is held open; other tables answer at once with nothing, so they
      // cannot be what the start is waiting for.
      const { client } = fakeClient((table) =>
        table === "questions" ? new Promise((r) => (release = r)) : Promise.resolve({ data: [], error: null }),
      );
      app.client = client;
      const asked = findModule(12);
      renderSetup(asked.subjectId, asked.moduleId);
      const started = startQuiz(sourceOnScreen());
      if (where === "the home") go({ screen: "home" });
      else (document.getElementById("backBtn") as HTMLElement).click();
      // Taken after leaving and before the reply, so a late redraw of whatever kind shows up as a
      // difference.
      const left = root().innerHTML;
      // Gives the read time to be sent; release has no value until then.
      await new Promise((r) => setTimeout(r, 0));
      release(reply);
      await started;
      expect(root().innerHTML).toBe(left);
      // No message either, even in the case where the read failed: the student has already moved
      // on.
      expect(texts(".toast-text")).toEqual([]);
      errors.mockRestore();

      renderSetup(asked.subjectId, asked.moduleId);
      const again = startQuiz(sourceOnScreen());
      await new Promise((r) => setTimeout(r, 0));
      // By now release belongs to the second read, since each questions read replaces it.
      release({ data: rowsOf(12), error: null });
      await again;
      expect(currentScreen()).toBe("quiz");
    },
  );

  it.each([
    [
      "a network failure",
      new TypeError("Failed to fetch"),
      true,
      "Couldn't load the questions: the connection seems to be down. Check it, then press Start again.",
    ],
    [
      "a browser that knows it is offline",
      { message: "upstream timeout" },
      false,
      "Couldn't load the questions: the connection seems to be down. Check it, then press Start again.",
    ],
    [
      "a backend fault",
      { message: "upstream timeout" },
      true,
      "Couldn't load the questions right now. Please try again in a moment, or contact support if it keeps happening.",
    ],
  ])(
    "%s tells the student what happened in words, the detail going to the console",
    async (_name, failure, online, sentence) => {
      // An Error is logged with its name, as in "TypeError: Failed to fetch", and a plain backend
      // error with its message alone.
      const logged = {
        message: failure instanceof Error ? `${failure.name}: ${failure.message}` : failure.message,
        code: null,
      };
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      // The second and third cases carry the same backend error, so only this value separates the
      // connection message from the general one.
      const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
      // The two ways a read goes wrong: the promise rejects, or it resolves with the error filled
      // in.
      app.client = fakeClient(() =>
        failure instanceof Error ? Promise.reject(failure) : Promise.resolve({ data: null, error: failure }),
      ).client;
      const asked = findModule(12);
      renderSetup(asked.subjectId, asked.moduleId);
      await startQuiz(sourceOnScreen());
      expect(texts(".toast-text")).toEqual([sentence]);
      expect(errors).toHaveBeenCalledWith("Fetch questions error:", logged);
      // The student is still on the setup they started from, ready to press Start again.
      expect(setupOnScreen().moduleId).toBe(asked.moduleId);
      onLine.mockRestore();
      errors.mockRestore();
    },
  );

  it.each([
    [10, "2 of this topic's questions are in a live mock test and come back when it ends."],
    [11, "1 of this topic's questions is in a live mock test and comes back when it ends."],
    [12, null],
  ])("a 12-question module read giving %i rows says what a live mock test holds back", async (served, notice) => {
    // The notice comes from the gap between the catalogue's 12 and the rows read: 10 rows leave 2,
    // 11 leave 1 with singular wording, and 12 leave no notice.
    app.client = fakeClient(async () => ({ data: rowsOf(served), error: null })).client;
    const asked = findModule(12);
    renderSetup(asked.subjectId, asked.moduleId);
    await startQuiz(sourceOnScreen());
    expect(document.querySelector(".q-heading")!.textContent).toMatch(new RegExp(`^Question 1 of ${served} `));
    expect(document.querySelector(".quiz-notice")?.textContent ?? null).toBe(notice);
    (document.getElementById("nextBtn") as HTMLButtonElement).disabled = false;
    (document.querySelector("#optionList .option") as HTMLElement).click();
    (document.getElementById("nextBtn") as HTMLElement).click();
    // The notice belongs to the first question and is gone after moving on.
    expect(document.querySelector(".quiz-notice")).toBeNull();
  });

  it("a module whose every question is in a live mock test says so instead of a fault", async () => {
    // No rows for a module of 12 means that all 12 are held back, which gets its own page instead
    // of an error.
    app.client = fakeClient(async () => ({ data: [], error: null })).client;
    const asked = findModule(12);
    renderSetup(asked.subjectId, asked.moduleId);
    await startQuiz(sourceOnScreen());
    expect(document.querySelector(".unavailable-card h1")!.textContent).toBe("These questions are in a live mock test");
    expect(document.querySelector(".unavailable-card p")!.textContent).toMatch(
      /^12 of this topic's questions are in a live mock test and come back when it ends\. /,
    );
    // The same button id serves the ordinary retry; the wording tells the two pages apart.
    expect(document.getElementById("retryFetchBtn")!.textContent).toBe("Check again");
  });

  it.each([
    [251, [250, 1]],
    [250, [250]],
    [0, []],
  ])("%s question ids are read in batches %j, all at once", async (n, sizes) => {
    // Answers one image row per id asked for, so the row total shows whether an id was lost or
    // read twice.
    const { client, reads } = fakeClient(async (_t, ids) => ({
      data: ids.map((id) => ({ id: `img-${id}`, question_id: id })),
      error: null,
    }));
    const rows = await loadQuestionImages(
      Array.from({ length: n }, (_v, i) => ({ id: i + 1 })),
      client,
    );
    // At most 250 ids go into a read: 251 make batches of 250 and 1, exactly 250 make no empty
    // second batch, and no ids make no read.
    expect(reads.map((r) => r.ids.length)).toEqual(sizes);
    expect(rows).toHaveLength(n);
  });

  it("a failing batch only drops its own rows", async () => {
    const { client } = fakeClient(async (_t, ids) => {
      // The 300 ids split into 1 to 250 and 251 to 300. Only the first batch holds id 1 and fails;
      // the second still delivers its row for question 300.
      if (ids.includes(1)) throw new Error("down");
      return { data: [{ id: "x", question_id: 300 }], error: null };
    });
    expect(
      await loadQuestionImages(
        Array.from({ length: 300 }, (_v, i) => ({ id: i + 1 })),
        client,
      ),
    ).toEqual([{ id: "x", question_id: 300 }]);
  });
});

// @vitest-environment happy-dom
// The start of a previous-year paper driven through the page, against a client whose reads are recorded.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { app, freshSetupChoice } from "../core/state.ts";
import { MAIN_SCREENS, warmPracticeScreens } from "../pages/app/screens.ts";
import { currentPlace, currentScreen, go, initNavigation } from "../site/navigation.ts";
import { isQuizLoading, startQuiz } from "./start.ts";
import { ensureQuizStyles } from "./styles.ts";
import { clearTimer } from "../core/run.ts";

const paper = (examId: string) => ({ kind: "paper" as const, setup: { kind: "paper" as const, examId } });
const renderPYQSetup = (examId: string) => go({ screen: "setup", setup: paper(examId).setup });
const startPYQQuiz = (examId: string) => startQuiz(paper(examId));

interface Read {
  table: string;
  filters: string[];
}

/** Question reads wait for `release`; image reads answer at once with nothing. */
function heldClient() {
  // Reads are logged in the order they are awaited, so a test can assert both how many went out
  // and which filters each carried.
  const reads: Read[] = [];
  let release!: (v: unknown) => void;
  const client = {
    from(table: string) {
      const read: Read = { table, filters: [] };
      const chain: Record<string, unknown> = {};
      // These steps just return the chain, so the code under test can call them in whatever order
      // it likes and their arguments go unrecorded.
      for (const name of ["select", "order", "in", "returns"]) chain[name] = () => chain;
      // the progress store saves each answered question; those writes are not the reads under test
      chain.upsert = () => Promise.resolve({ data: null, error: null });
      // The comma expression records the filter, then hands back the chain for the next call.
      chain.eq = (col: string, value: unknown) => (read.filters.push(`${col}=${value}`), chain);
      // Having a then method makes the chain awaitable, as the real query builder is. A query that
      // is built but not awaited is therefore not counted as a read.
      chain.then = (resolve: (v: unknown) => unknown) => {
        reads.push(read);
        if (table !== "questions") return Promise.resolve({ data: [], error: null }).then(resolve);
        // Keeps the resolver of the latest question read; an earlier one still pending could no
        // longer be answered.
        return new Promise((r) => (release = r)).then(resolve);
      };
      return chain;
    },
  };
  // The wrapper looks up the resolver when it is called. Returning the variable itself would hand
  // out undefined, because no read has begun yet.
  return { client: client as never, reads, release: (v: unknown) => release(v) };
}

/**
 * The ids are out of numeric order to show that the reply's order is kept, and the null subject
 * and year show what the start fills in.
 */
const rows = [3, 1, 2].map((id) => ({
  id,
  question_text: `Q${id}`,
  option_a: "a",
  option_b: "b",
  answer: "A",
  subject: null,
  pyq_year: null,
}));
/**
 * A zero timeout runs after the promise callbacks already queued, so work that waits on settled
 * promises gets through.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click();

// Screens and styles are loaded beforehand, so the first test does not have to wait for dynamic
// imports.
beforeAll(() => Promise.all([warmPracticeScreens(), ensureQuizStyles()]));

// App state and navigation outlive a test. The timer of a run left on screen is stopped before
// navigation is set up again, or it would go on ticking into the next test.
beforeEach(() => {
  const left = currentPlace();
  if (left.screen === "quiz" || left.screen === "results") clearTimer(left.run);
  initNavigation(MAIN_SCREENS);
  document.body.innerHTML = `<div id="app"></div>`;
  app.setupChoice = freshSetupChoice();
  app.currentUser = { id: "u1" } as never;
});

describe("startPYQQuiz", () => {
  // Each choice redraws the setup screen, so the test waits a tick and finds the next button
  // afresh. The question read is then held open to press Start again in the middle of loading.
  it("reads the chosen session once however often Start is pressed, and starts it with the choices of the press", async () => {
    const { client, reads, release } = heldClient();
    app.client = client;
    renderPYQSetup("INICET");
    click("#yearRow [data-pyq-year='May 2025']");
    await tick();
    click("[data-time='7200']");
    await tick();
    click("#pyqStartBtn");
    await tick();
    expect(document.querySelector(".loading-title")!.textContent).toBe("🔬 INICET · May 2025");
    expect(reads).toEqual([{ table: "questions", filters: ["is_pyq=true", "pyq_exam=INICET", "pyq_year=May 2025"] }]);

    expect(isQuizLoading()).toBe(true);
    // This second start comes while the first is still waiting, and must not add a read.
    void startPYQQuiz("INICET");
    expect(reads).toHaveLength(1);

    release({ data: rows, error: null });
    await tick();
    await tick();
    const place = currentPlace();
    if (place.screen !== "quiz") throw new Error(`on ${currentScreen()}, not the quiz`);
    expect(place.run).toMatchObject({
      source: paper("INICET"),
      paperYear: "May 2025",
      subjectId: null,
      moduleId: "pyq_INICET_May_2025",
      title: "🔬 INICET · May 2025",
      progressKey: "pyq:INICET:May 2025",
      timeLimit: 7200,
    });
    // The order 3, 1, 2 survives, a null subject becomes "General", and a null year takes the
    // chosen session.
    expect(place.run.questions.map((q) => [q.id, q.subject, q.year])).toEqual([
      [3, "General", "May 2025"],
      [1, "General", "May 2025"],
      [2, "General", "May 2025"],
    ]);
    expect(place.run.timerId).not.toBeNull();
    expect(isQuizLoading()).toBe(false);
  });

  it("an error reply shows the unavailable card, whose Retry reads again", async () => {
    const { client, reads, release } = heldClient();
    app.client = client;
    app.setupChoice.pyqYear = "2024";
    const started = startPYQQuiz("NEET PG");
    await tick();
    // The spy goes in before the reply is released, since the error is logged while the reply is
    // handled.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    release({ data: null, error: { message: "boom" } });
    await started;
    expect(logged).toHaveBeenCalledWith("Fetch PYQ questions error:", { message: "boom", code: null });
    logged.mockRestore();
    expect(document.querySelector(".unavailable-card h2")!.textContent).toBe(
      "No PYQ questions available for NEET PG (2024)",
    );
    // The second read is left unanswered, as the test needs just its arrival.
    click("#pyqRetryBtn");
    await tick();
    expect(reads).toHaveLength(2);
  });
});

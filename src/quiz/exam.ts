// The exam mode of "Timed Test" and "Exam Simulation": nothing is revealed until the end; a palette (answered,
// unanswered, flagged, current), previous, next, skip and flag, and a summary before submitting. The answers stay in
// the run as in practice; the answer history receives them when the results are drawn.
import { questionKey } from "../core/content.ts";
import { isPageHeld } from "../core/modal.ts";
import { currentQuestion, type QuizRun } from "../core/run.ts";
import { recordAnswer } from "../progress/history.ts";
import { saveProgress } from "../progress/progress.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";
import { backFrom, currentPlace, go } from "../site/navigation.ts";
import { examQuestionHtml, examSummaryHtml, type PaletteItem } from "./examView.ts";
import { addShortcutButton, addTextSizeControl, openShortcutHelp, toggleStrike, wireStrikeOut } from "./readingAids.ts";
import { addStudyTools, wireStudyTools } from "./studyTools.ts";
import { updateTimerBadge } from "./timer.ts";

/**
 * One of these exists per run and lives beside it, not on it. The summary flag steers the rest: it
 * chooses what renderExam draws, mutes the keys and stops the time count.
 */
interface ExamState {
  /** Positions in the run's order that the student flagged. */
  flagged: Set<number>;
  summary: boolean;
  /** Milliseconds spent on each question so far, by question key. */
  spent: Map<string, number>;
  /**
   * Clock reading taken when the question was last drawn; leaveQuestion measures from it.
   */
  shownAt: number;
  recorded: boolean;
}

const KEY_LETTERS: Record<string, string> = { "1": "A", "2": "B", "3": "C", "4": "D", "5": "E" };
/**
 * Keyed by the run object itself, so the state lasts as long as that object, and another run
 * object for the same questions starts with no flags and no times.
 */
const states = new WeakMap<QuizRun, ExamState>();

/** Whether a run is taken as an exam: timed tests and paper simulations, never a practice quiz or a review. */
export function isExamRun(run: QuizRun): boolean {
  return run.quizType === "timed" && !(run.source.kind === "pool" && run.source.review);
}

/**
 * Creates the state on first use. Code that only wants to look, such as flaggedKeys, reads the map
 * directly so that asking does not create an entry.
 */
function stateOf(run: QuizRun): ExamState {
  let s = states.get(run);
  if (!s) {
    s = { flagged: new Set(), summary: false, spent: new Map(), shownAt: Date.now(), recorded: false };
    states.set(run, s);
  }
  return s;
}

/** The positions the student flagged, for the review's filter. */
export function flaggedKeys(run: QuizRun): Set<string> {
  // A flag is a position in run.order, so it goes through order to a question and then to its key.
  // With order [2, 0, 1], a flag at position 0 gives the key of questions[2].
  const keys = new Set<string>();
  for (const i of states.get(run)?.flagged ?? []) {
    const q = run.questions[run.order[i]];
    if (q) keys.add(questionKey(q));
  }
  return keys;
}

/**
 * Item i stands for position i of the order, the same number the palette buttons carry. A position
 * without a question still gets an unanswered item, because dropping it would shift the later
 * ones.
 */
function paletteItems(run: QuizRun, s: ExamState): PaletteItem[] {
  return run.order.map((pos, i) => {
    const q = run.questions[pos];
    const record = q ? run.answers[questionKey(q)] : undefined;
    return { answered: !!record && !record.skipped && !!record.picked, flagged: s.flagged.has(i) };
  });
}

// Adds the time on the question on screen to its total before moving away from it.
function leaveQuestion(run: QuizRun, s: ExamState): void {
  // Reads run.idx and the summary flag as they are now, so callers run it before changing either.
  // Visits add up: 30 seconds, then 12 on a return, give 42000. The floor of 0 covers a system
  // clock that was set back.
  const q = currentQuestion(run);
  if (!q || s.summary) return;
  const key = questionKey(q);
  s.spent.set(key, (s.spent.get(key) ?? 0) + Math.max(0, Date.now() - s.shownAt));
}

function redraw(run: QuizRun): void {
  // Does nothing once the student is on another screen or in another run, so a late event cannot
  // pull them back here.
  const place = currentPlace();
  if (place.screen === "quiz" && place.run === run) go(place);
}

function moveTo(run: QuizRun, idx: number): void {
  const s = stateOf(run);
  // Comes before the flag is cleared: shownAt still dates from the last question drawn, so
  // clearing first would count the time on the summary as time on that question.
  leaveQuestion(run, s);
  s.summary = false;
  // Clamped to the order: with 10 questions, 12 becomes 9 and -1 becomes 0.
  run.idx = Math.max(0, Math.min(run.order.length - 1, idx));
  redraw(run);
}

/**
 * Leaves run.idx alone, which is how the summary's back button finds the question the student came
 * from.
 */
function showSummary(run: QuizRun): void {
  const s = stateOf(run);
  leaveQuestion(run, s);
  s.summary = true;
  redraw(run);
}

/**
 * Shared by Next, Skip, the right arrow and Enter. With 10 questions, index 8 moves to 9, and
 * index 9 opens the summary. Nothing is stored for a question passed without a pick.
 */
function forward(run: QuizRun): void {
  if (run.idx + 1 < run.order.length) moveTo(run, run.idx + 1);
  else showSummary(run);
}

function toggleFlag(run: QuizRun): void {
  const s = stateOf(run);
  if (s.flagged.has(run.idx)) s.flagged.delete(run.idx);
  else s.flagged.add(run.idx);
  redraw(run);
}

// A pick is stored at once and can be changed until the test is submitted; the screen shows only the choice.
function pick(run: QuizRun, letter: string): void {
  const q = currentQuestion(run);
  // A letter without option text is refused, so the key 5 does nothing on a question with four
  // options.
  if (!q?.options[letter as keyof typeof q.options]) return;
  // Replaces any earlier record for the question. The page is then patched in place, not redrawn,
  // so shownAt keeps its value and the time runs on.
  run.answers[questionKey(q)] = { picked: letter, isCorrect: letter === q.answer, skipped: false };
  document.querySelectorAll<HTMLButtonElement>("#optionList .option").forEach((btn) => {
    const on = btn.dataset.letter === letter;
    btn.classList.toggle("selected", on);
    btn.setAttribute("aria-pressed", String(on));
  });
  const items = paletteItems(run, stateOf(run));
  const answered = items.filter((i) => i.answered).length;
  const score = document.getElementById("scoreText");
  if (score) score.textContent = `${answered} of ${items.length} answered`;
  // Has no effect when the button is already marked answered, as after a change of mind.
  document.getElementById(`examGo-${run.idx}`)?.classList.replace("unanswered", "answered");
  const announce = document.getElementById("answerAnnounce");
  if (announce) announce.textContent = `Option ${letter} chosen. ${answered} of ${items.length} answered.`;
  // The save waits for a later task, so the new choice does not wait for it, and a save that
  // throws is logged without disturbing the test.
  setTimeout(() => {
    try {
      saveProgress(run);
    } catch (err) {
      console.error("saveProgress failed:", err);
    }
  }, 0);
}

/** Sends the run's answers to the answer history once, when its results are drawn (after a submit or the clock). */
export function recordExamAnswers(run: QuizRun): void {
  const s = states.get(run);
  if (!isExamRun(run) || s?.recorded) return;
  const state = stateOf(run);
  // Set before the loop, so a second drawing of the results sends nothing again, even if the first
  // stopped partway.
  state.recorded = true;
  // When the clock ends the test on a question, this adds its last stretch. After a submit the
  // summary flag is set and nothing is added.
  leaveQuestion(run, state);
  const mode = run.source.kind === "paper" ? "exam" : "timed";
  for (const pos of run.order) {
    const q = run.questions[pos];
    const record = q ? run.answers[questionKey(q)] : undefined;
    // Questions without a pick leave no entry in the history.
    if (!q || !record?.picked) continue;
    recordAnswer({
      questionId: q.id,
      chosen: record.picked,
      correct: record.isCorrect,
      ms: state.spent.get(questionKey(q)) ?? 0,
      mode,
      pool: run.progressKey,
    });
  }
}

function isTextEntry(el: Element | null): boolean {
  return (
    !!el &&
    (el.tagName === "TEXTAREA" ||
      (el.tagName === "INPUT" && !["button", "checkbox", "radio"].includes((el as HTMLInputElement).type)))
  );
}

function installKeys(run: QuizRun): void {
  // Every drawing installs a new handler, so the old one must go first. With two in place, one
  // press of F would set the flag and clear it again.
  if (run.keyHandler) window.removeEventListener("keydown", run.keyHandler);
  const handler = (e: KeyboardEvent) => {
    // Shift is not in this list because striking out an option needs it; the other modifiers stay
    // with the browser, as in Ctrl+F.
    if (isTextEntry(document.activeElement) || isPageHeld() || e.ctrlKey || e.metaKey || e.altKey) return;
    if (stateOf(run).summary) return;
    // Letters match in either case, so Shift+B still yields B. The strike-out branch is therefore
    // tested before the pick branch.
    const letter = KEY_LETTERS[e.key] ?? (/^[a-e]$/i.test(e.key) ? e.key.toUpperCase() : null);
    if (e.key === "?") {
      e.preventDefault();
      openShortcutHelp("exam");
    } else if (letter && e.shiftKey) {
      e.preventDefault();
      toggleStrike(letter);
    } else if (letter) {
      e.preventDefault();
      pick(run, letter);
    } else if (e.key === "f" || e.key === "F") {
      e.preventDefault();
      toggleFlag(run);
    } else if (e.key === "ArrowLeft" && run.idx > 0) {
      e.preventDefault();
      moveTo(run, run.idx - 1);
    } else if (e.key === "ArrowRight" || (e.key === "Enter" && document.activeElement?.tagName !== "BUTTON")) {
      // Enter on a focused button is left to that button's own click; handling it here as well
      // would act twice.
      e.preventDefault();
      forward(run);
    }
  };
  run.keyHandler = handler;
  window.addEventListener("keydown", handler);
}

/** Draws the question at the run's index, or the summary before submitting. */
export function renderExam(run: QuizRun): void {
  const s = stateOf(run);
  const root = document.getElementById("app")!;
  const items = paletteItems(run, s);
  if (s.summary) {
    // Setting innerHTML discards the old elements with their listeners, so all wiring below has to
    // follow it, on each drawing.
    root.innerHTML = examSummaryHtml(topBar("Back"), run.title, items);
    wireTopBar(() => go(backFrom(run.source)));
    root
      .querySelectorAll<HTMLElement>("[data-goto]")
      .forEach((el) => el.addEventListener("click", () => moveTo(run, Number(el.dataset.goto))));
    // Moving to the index already held clears the summary flag and draws that question again.
    document.getElementById("examBackBtn")?.addEventListener("click", () => moveTo(run, run.idx));
    document
      .getElementById("examSubmitBtn")
      ?.addEventListener("click", () => go({ screen: "results", run, timedOut: false }));
    wireRipples(".exam-summary .start-btn, .exam-summary .secondary-btn");
    installKeys(run);
    return;
  }
  const q = currentQuestion(run)!;
  const record = run.answers[questionKey(q)];
  root.innerHTML = examQuestionHtml({
    topBar: topBar("Back"),
    poolTitle: run.title,
    question: q,
    picked: record?.skipped ? null : (record?.picked ?? null),
    idx: run.idx,
    items,
    timed: run.timeLimit > 0,
  });
  s.shownAt = Date.now();
  wireTopBar(() => go(backFrom(run.source)));
  const card = root.querySelector<HTMLElement>(".question-card");
  if (card) {
    addStudyTools([card], ".q-heading");
    wireStudyTools(card);
    addShortcutButton(card, "exam");
    addTextSizeControl(card);
  }
  wireStrikeOut(document.getElementById("optionList"));
  root
    .querySelectorAll<HTMLButtonElement>("#optionList .option")
    .forEach((btn) => btn.addEventListener("click", () => pick(run, btn.dataset.letter!)));
  root
    .querySelectorAll<HTMLElement>(".exam-palette [data-goto]")
    .forEach((el) => el.addEventListener("click", () => moveTo(run, Number(el.dataset.goto))));
  document.getElementById("examPrevBtn")?.addEventListener("click", () => moveTo(run, run.idx - 1));
  document.getElementById("examFlagBtn")?.addEventListener("click", () => toggleFlag(run));
  document.getElementById("examSkipBtn")?.addEventListener("click", () => forward(run));
  document.getElementById("nextBtn")?.addEventListener("click", () => forward(run));
  wireRipples(".exam-mode .option, .exam-actions button");
  // The fresh badge markup reads --:--, so the time is written again after each drawing, under the
  // same condition that put the badge there.
  if (run.timeLimit > 0) updateTimerBadge(run);
  installKeys(run);
}

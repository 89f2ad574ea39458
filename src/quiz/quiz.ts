// The quiz screen: one question at a time, instant reveal, running score, keys, and the hand-over to results.
import { questionKey } from "../core/content.ts";
import { isPageHeld } from "../core/modal.ts";
import { app, type AnswerRecord, type QuestionRecord } from "../core/state.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { recordAnswer } from "../progress/history.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";
import { backFrom, currentPlace, go, setupOf, type PlaceOf } from "../site/navigation.ts";
import { saveProgress } from "../progress/progress.ts";
import {
  answerAnnouncement,
  explanationHtml,
  optionBadgeHtml,
  optionMark,
  quizScreenHtml,
  scoreText,
  type RunFigures,
} from "./quizView.ts";
import { currentQuestion, type QuizRun } from "../core/run.ts";
import { isExamRun, renderExam } from "./exam.ts";
import { addShortcutButton, addTextSizeControl, openShortcutHelp, toggleStrike, wireStrikeOut } from "./readingAids.ts";
import { addStudyTools, pressBookmark, wireStudyTools } from "./studyTools.ts";
import { addReportTools, wireReportTools } from "./report.ts";
import { CORRECTED_NOTE, correctedSinceAnswered } from "../progress/corrections.ts";
import { updateTimerBadge } from "./timer.ts";
import { warmExplanationImages } from "./warmup.ts";

const QUIZ_SIGN_IN_REASON = "Please sign in or create an account to view and solve questions.";
const KEY_LETTERS: Record<string, string> = { "1": "A", "2": "B", "3": "C", "4": "D", "5": "E" };

// When the question on screen was drawn, for the time an answer took.
let questionShownAt = 0;

export function runFigures(run: QuizRun): RunFigures {
  const records = Object.values(run.answers);
  return { answered: records.length, correct: records.filter((r) => r.isCorrect).length, total: run.order.length };
}

/** The quiz screen at the run's current question; past the last one, its results. */
export function renderQuiz({ run }: PlaceOf<"quiz">): void {
  if (!app.currentUser) {
    openAuthModal("signin", { reason: QUIZ_SIGN_IN_REASON });
    go(setupOf(run.source));
    return;
  }
  const q = currentQuestion(run);
  if (!q) {
    go({ screen: "results", run, timedOut: false });
    return;
  }
  if (isExamRun(run)) return renderExam(run);
  const record = run.answers[questionKey(q)];
  const root = document.getElementById("app")!;
  root.innerHTML = quizScreenHtml({
    topBar: topBar("Back"),
    poolTitle: run.title,
    question: q,
    record,
    idx: run.idx,
    figures: runFigures(run),
    timed: run.timeLimit > 0,
    notice: run.idx === 0 ? (run.notice ?? null) : null,
  });
  wireTopBar(() => go(backFrom(run.source)));
  const card = root.querySelector<HTMLElement>(".question-card");
  if (card) {
    addStudyTools([card], ".q-heading");
    wireStudyTools(card);
    addReportTools([card], ".study-tools");
    wireReportTools(card);
    if (!record) {
      addGuessToggle(card);
      void noteCorrection(card, run, q);
    }
    addShortcutButton(card, "practice");
    addTextSizeControl(card);
  }
  if (!record) wireStrikeOut(document.getElementById("optionList"));
  wireRipples(".quiz-wrap .option, #nextBtn");
  if (run.timeLimit > 0) updateTimerBadge(run);
  root
    .querySelectorAll<HTMLButtonElement>("#optionList .option")
    .forEach((btn) => btn.addEventListener("click", () => pickOption(run, q, btn.dataset.letter!)));
  document.getElementById("nextBtn")?.addEventListener("click", () => commitAndAdvance(run));
  if (!record && q.explanation) warmExplanationImages(q);
  if (!record) questionShownAt = Date.now();
  installKeyHandler(run, q);
}

// One read per run, at its first question, for all of its questions.
const runCorrections = new WeakMap<QuizRun, Promise<Set<number>>>();

/** Tells, on a question not yet answered in this run, that its key changed since the student last answered it. */
async function noteCorrection(card: HTMLElement, run: QuizRun, q: QuestionRecord): Promise<void> {
  const client = app.client;
  if (!client) return;
  let read = runCorrections.get(run);
  if (!read) {
    read = correctedSinceAnswered(
      client,
      run.questions.map((r) => Number(r.id)),
    );
    runCorrections.set(run, read);
  }
  const corrected = await read;
  if (!corrected.has(Number(q.id)) || !card.isConnected || card.querySelector(".corrected-note")) return;
  card
    .querySelector(".q-heading")
    ?.insertAdjacentHTML("afterend", `<p class="corrected-note" role="note">${CORRECTED_NOTE}</p>`);
}

/** An option pressed by tap, click or key: the screen changes first, persistence waits for its own task. */
export function pickOption(run: QuizRun, q: QuestionRecord, letter: string): void {
  const key = questionKey(q);
  if (run.answers[key]) return;
  const record: AnswerRecord = { picked: letter, isCorrect: letter === q.answer, skipped: false };
  run.answers[key] = record;
  revealAnswer(run, q, record);
  const ms = Date.now() - questionShownAt;
  const guessToggle = document.getElementById("guessToggle");
  const guessed = guessToggle?.getAttribute("aria-pressed") === "true";
  if (guessToggle) (guessToggle as HTMLButtonElement).disabled = true;
  setTimeout(() => {
    try {
      saveProgress(run);
    } catch (err) {
      console.error("saveProgress failed:", err);
    }
    const review = run.source.kind === "pool" && !!run.source.review;
    recordAnswer({
      questionId: q.id,
      chosen: letter,
      correct: record.isCorrect,
      guessed,
      ms,
      mode: review ? "review" : run.quizType,
      pool: run.progressKey || "review",
    });
  }, 0);
}

function revealAnswer(run: QuizRun, q: QuestionRecord, record: AnswerRecord): void {
  document.querySelectorAll<HTMLButtonElement>("#optionList .option").forEach((btn) => {
    btn.disabled = true;
    btn.classList.remove("stagger");
    btn.classList.add(optionMark(btn.dataset.letter!, q, record));
    btn.insertAdjacentHTML("beforeend", optionBadgeHtml(btn.dataset.letter!, q, record.picked));
  });
  const next = document.getElementById("nextBtn") as HTMLButtonElement | null;
  if (next) next.disabled = false;
  // The pressed option is disabled now, which would drop keyboard focus to the page: focus moves on to Next, which
  // stays in reach (on a phone the action row sticks to the bottom of the screen).
  if (next && !isPageHeld()) next.focus();
  const figures = runFigures(run);
  const score = document.getElementById("scoreText");
  if (score) score.textContent = scoreText(figures);
  const announce = document.getElementById("answerAnnounce");
  if (announce) announce.textContent = answerAnnouncement(q, record, figures);
  try {
    if (!document.getElementById("explainBlock")) {
      document.getElementById("optionList")?.insertAdjacentHTML("afterend", explanationHtml(q, record));
    }
  } catch (err) {
    console.error("Explanation render failed:", err);
  }
}

// "I guessed", pressed before the answer: a right answer then counts as unsure for the review schedule.
function addGuessToggle(card: HTMLElement): void {
  const row = card.querySelector(".study-tools .study-row");
  row?.insertAdjacentHTML(
    "afterbegin",
    `<button type="button" class="setup-chip study-btn" id="guessToggle" aria-pressed="false">I guessed</button>`,
  );
  const toggle = document.getElementById("guessToggle");
  toggle?.addEventListener("click", () =>
    toggle.setAttribute("aria-pressed", String(toggle.getAttribute("aria-pressed") !== "true")),
  );
}

export function commitAndAdvance(run: QuizRun): void {
  // A second tap can reach the replaced button after the next question is drawn; it must not pass that one unanswered.
  const place = currentPlace();
  const q = currentQuestion(run);
  if (place.screen !== "quiz" || place.run !== run || !q || !run.answers[questionKey(q)]) return;
  if (run.idx + 1 < run.order.length) {
    run.idx += 1;
    go(place);
  } else {
    go({ screen: "results", run, timedOut: false });
  }
}

function isTextEntry(el: Element | null): boolean {
  if (!el) return false;
  if (el.tagName === "TEXTAREA") return true;
  if (el.tagName !== "INPUT") return false;
  const type = ((el as HTMLInputElement).type || "text").toLowerCase();
  return !["button", "checkbox", "radio", "submit", "reset", "range", "color", "file", "image"].includes(type);
}

function installKeyHandler(run: QuizRun, q: QuestionRecord): void {
  if (run.keyHandler) window.removeEventListener("keydown", run.keyHandler);
  const handler = (e: KeyboardEvent) => {
    // Keys belong to an open dialog (the zoom, sign-in) and to shortcuts such as Ctrl+C, never to the options.
    if (isTextEntry(document.activeElement) || isPageHeld() || e.ctrlKey || e.metaKey || e.altKey) return;
    const letter = KEY_LETTERS[e.key] ?? (/^[a-e]$/i.test(e.key) ? e.key.toUpperCase() : null);
    if (e.key === "?") {
      e.preventDefault();
      openShortcutHelp("practice");
      return;
    }
    if (letter && e.shiftKey && !run.answers[questionKey(q)]) {
      e.preventDefault();
      toggleStrike(letter);
      return;
    }
    // Once the question is answered the letter keys pick nothing, so B bookmarks it.
    const tools = document.querySelector<HTMLElement>(".question-card .study-tools");
    if ((e.key === "b" || e.key === "B") && run.answers[questionKey(q)] && tools) {
      e.preventDefault();
      void pressBookmark(tools);
      return;
    }
    if (letter) {
      if (run.answers[questionKey(q)]) return;
      const btn = document.querySelector<HTMLButtonElement>(`#optionList .option[data-letter="${letter}"]`);
      if (btn && !btn.disabled) {
        e.preventDefault();
        pickOption(run, q, letter);
      }
      return;
    }
    // Enter on a focused exhibit opens its zoom rather than moving on.
    if (e.key === "Enter" && !document.activeElement?.closest(".exhibit-zoom")) {
      const next = document.getElementById("nextBtn") as HTMLButtonElement | null;
      if (next && !next.disabled) {
        e.preventDefault();
        commitAndAdvance(run);
      }
    }
  };
  run.keyHandler = handler;
  window.addEventListener("keydown", handler);
}

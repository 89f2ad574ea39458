// The quiz screen: one question at a time, instant reveal, running score, keys, and the hand-over to results.
import { questionKey } from "../core/content.ts";
import { releaseQuestionImages } from "../core/images.ts";
import { app, type AnswerRecord, type AppState, type QuestionRecord } from "../core/state.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";
import { renderModuleList } from "../site/modules.ts";
import { renderPYQSetup } from "../site/pyq.ts";
import { saveProgress } from "./progress.ts";
import { explanationHtml, optionMark, quizScreenHtml, scoreText, type RunFigures } from "./quizView.ts";
import { renderResults } from "./results.ts";
import { renderCustomSetup, renderSetup } from "./setup.ts";
import { clearTimer, updateTimerBadge } from "./timer.ts";
import { warmExplanationImages } from "./warmup.ts";

const QUIZ_SIGN_IN_REASON = "Please sign in or create an account to view and solve questions.";
const KEY_LETTERS: Record<string, string> = { "1": "A", "2": "B", "3": "C", "4": "D", "5": "E" };

export function currentQuestion(): QuestionRecord | undefined {
  const s = app.state;
  const pos = s.order[s.idx];
  return pos === undefined ? undefined : s.questions[pos];
}

export function runFigures(): RunFigures {
  const records = Object.values(app.state.answers);
  return { answered: records.length, correct: records.filter((r) => r.isCorrect).length, total: app.state.order.length };
}

/** Back from a quiz or its results: the previous-year setup, the custom setup, else the module list. */
export function leaveQuiz(): void {
  const s = app.state;
  if (s.isPyqMode && s.pyqExam) void renderPYQSetup(s.pyqExam);
  else if (s.moduleId === "custom") renderCustomSetup();
  else void renderModuleList(Number(s.subjectId));
}

export type QuizOrigin = Pick<AppState, "isPyqMode" | "pyqExam" | "subjectId" | "moduleId">;

/** The setup screen that a quiz belongs to: the current one's, or that of the quiz being started. */
export function renderSetupOfQuiz(s: QuizOrigin = app.state): void {
  if (s.isPyqMode && s.pyqExam) void renderPYQSetup(s.pyqExam);
  else if (s.moduleId === "custom") renderCustomSetup();
  else renderSetup(s.subjectId ?? "", s.moduleId || "all");
}

export function renderQuiz(): void {
  if (!app.currentUser) {
    openAuthModal("signin", { reason: QUIZ_SIGN_IN_REASON });
    renderSetupOfQuiz();
    return;
  }
  const s = app.state;
  s.screen = "quiz";
  const root = document.getElementById("app")!;
  root.classList.remove("screen-setup", "screen-results");
  root.classList.add("screen-quiz");
  const q = currentQuestion();
  if (!q) {
    clearTimer();
    renderResults();
    return;
  }
  const record = s.answers[questionKey(q)];
  releaseQuestionImages();
  root.innerHTML = quizScreenHtml({
    topBar: topBar("Back"),
    poolTitle: s.poolTitle,
    question: q,
    record,
    idx: s.idx,
    figures: runFigures(),
    timed: s.timeLimit > 0,
  });
  wireTopBar(leaveQuiz);
  wireRipples(".quiz-wrap .option, #nextBtn");
  if (s.timeLimit > 0) updateTimerBadge();
  root.querySelectorAll<HTMLButtonElement>("#optionList .option").forEach((btn) =>
    btn.addEventListener("click", () => pickOption(q, btn.dataset.letter!)),
  );
  document.getElementById("nextBtn")?.addEventListener("click", commitAndAdvance);
  if (!record && q.explanation) warmExplanationImages(q);
  installKeyHandler(q);
}

/** An option pressed by tap, click or key: the screen changes first, persistence waits for its own task. */
export function pickOption(q: QuestionRecord, letter: string): void {
  const key = questionKey(q);
  const s = app.state;
  if (s.answers[key]) return;
  const record: AnswerRecord = { picked: letter, isCorrect: letter === q.answer, skipped: false };
  s.answers[key] = record;
  revealAnswer(q, record);
  setTimeout(() => {
    try {
      saveProgress();
    } catch (err) {
      console.error("saveProgress failed:", err);
    }
  }, 0);
}

function revealAnswer(q: QuestionRecord, record: AnswerRecord): void {
  document.querySelectorAll<HTMLButtonElement>("#optionList .option").forEach((btn) => {
    btn.disabled = true;
    btn.classList.remove("stagger");
    btn.classList.add(optionMark(btn.dataset.letter!, q, record));
  });
  const next = document.getElementById("nextBtn") as HTMLButtonElement | null;
  if (next) next.disabled = false;
  const score = document.getElementById("scoreText");
  if (score) score.textContent = scoreText(runFigures());
  try {
    if (!document.getElementById("explainBlock")) {
      document.getElementById("optionList")?.insertAdjacentHTML("afterend", explanationHtml(q, record));
    }
  } catch (err) {
    console.error("Explanation render failed:", err);
  }
}

export function commitAndAdvance(): void {
  const s = app.state;
  // A second tap can reach the replaced button after the next question is drawn; it must not pass that one unanswered.
  const q = currentQuestion();
  if (s.screen !== "quiz" || !q || !s.answers[questionKey(q)]) return;
  if (s.idx + 1 < s.order.length) {
    s.idx += 1;
    renderQuiz();
  } else {
    clearTimer();
    renderResults();
  }
}

function isTextEntry(el: Element | null): boolean {
  if (!el) return false;
  if (el.tagName === "TEXTAREA") return true;
  if (el.tagName !== "INPUT") return false;
  const type = ((el as HTMLInputElement).type || "text").toLowerCase();
  return !["button", "checkbox", "radio", "submit", "reset", "range", "color", "file", "image"].includes(type);
}

function installKeyHandler(q: QuestionRecord): void {
  const s = app.state;
  if (s._quizKeyHandler) window.removeEventListener("keydown", s._quizKeyHandler);
  const handler = (e: KeyboardEvent) => {
    if (isTextEntry(document.activeElement)) return;
    const letter = KEY_LETTERS[e.key] ?? (/^[a-e]$/i.test(e.key) ? e.key.toUpperCase() : null);
    if (letter) {
      if (app.state.answers[questionKey(q)]) return;
      const btn = document.querySelector<HTMLButtonElement>(`#optionList .option[data-letter="${letter}"]`);
      if (btn && !btn.disabled) {
        e.preventDefault();
        pickOption(q, letter);
      }
      return;
    }
    if (e.key === "Enter") {
      const next = document.getElementById("nextBtn") as HTMLButtonElement | null;
      if (next && !next.disabled) {
        e.preventDefault();
        commitAndAdvance();
      }
    }
  };
  s._quizKeyHandler = handler;
  window.addEventListener("keydown", handler);
}

// The previous-year bank: an exam's setup screen and the start of one of its papers.
import { app, freshState } from "../core/state.ts";
import { enterScreen } from "../core/screen.ts";
import { releaseQuizPayload, shuffle } from "../core/util.ts";
import { loadQuestionImages } from "../core/images.ts";
import { buildQuestionRecords } from "../core/content.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { clearTimer } from "../quiz/timer.ts";
import { startOverallTimer } from "../quiz/countdown.ts";
import { renderQuiz } from "../quiz/quiz.ts";
import { ensureQuizStyles, isQuizStylesReady } from "../quiz/styles.ts";
import { resolveSetupTime } from "../quiz/pools.ts";
import { wireRipples } from "./chrome/ripple.ts";
import { showToast } from "./chrome/toast.ts";
import { topBar, wireTopBar } from "./chrome/topbar.ts";
import { renderHome } from "./home.ts";
import { selectPyqQuestions } from "./home/pyqApi.ts";
import {
  chooseYear, choosePyqTimeLimit, findPyqExam, isAllYears, pyqModuleId, pyqPool, pyqPoolTitle, pyqProgressKey, selectPaperPositions,
} from "./home/pyqExams.ts";
import { pyqLoadingHtml, pyqSetupHtml, pyqUnavailableHtml } from "./home/pyqView.ts";

export { PYQ_EXAMS } from "./home/pyqExams.ts";

function container(): HTMLElement {
  return document.getElementById("app")!;
}

/** Shows the setup screen of an exam's papers; asks a signed-out student to sign in first. */
export async function renderPYQSetup(examId: string): Promise<void> {
  // After the wait the function starts again from the top, so everything below runs without a
  // pause and with the quiz styles in place.
  if (!isQuizStylesReady()) {
    await ensureQuizStyles();
    return renderPYQSetup(examId);
  }
  // These two run before the sign-in check, so a quiz left behind loses its timer and payload even
  // when the visitor turns out to be signed out.
  clearTimer();
  releaseQuizPayload();
  if (!app.currentUser) {
    openAuthModal("signin", {
      reason: "Please sign in or create an account to access the Previous Year Questions bank.",
      // Signing in comes back here with the same exam, and the second pass gets beyond this check.
      onSuccess: () => void renderPYQSetup(examId),
    });
    return;
  }
  const exam = findPyqExam(examId);
  enterScreen("setup");
  Object.assign(app.state, { isPyqMode: true, pyqExam: exam.id, subjectId: null, moduleId: `pyq_${exam.id}` });
  const choice = app.setupChoice;
  // setupChoice is shared and outlives a drawing, so the year kept there may come from another
  // exam; chooseYear settles it against this one. The pool is worked out last because it depends
  // on the settled year.
  choice.pyqYear = chooseYear(exam, choice.pyqYear);
  choice.count = "all";
  choice.timeLimit = choosePyqTimeLimit(exam.id, choice.timeLimit);
  choice.pool = pyqPool(exam, choice.pyqYear);

  const root = container();
  // The same root element serves several screens, so the classes of the others have to go before
  // this one's is added.
  root.classList.remove("screen-quiz", "screen-results");
  root.classList.add("screen-setup");
  root.innerHTML = pyqSetupHtml({
    exam,
    year: choice.pyqYear,
    quizType: choice.quizType,
    timeLimit: choice.timeLimit,
    customTime: choice.customTime,
    orderMode: choice.orderMode,
    topBar: topBar("Back to Home"),
  });
  // Wiring has to follow the innerHTML assignment, which replaces the elements the handlers sit
  // on.
  wireTopBar(() => renderHome());
  wireRipples(".pyq-setup .type-card, .pyq-setup .setup-chip, .pyq-setup .start-btn");
  wirePyqSetup(root, exam.id);
}

/**
 * Each option click writes to the shared setupChoice and then draws the whole setup again from it.
 * The redraw replaces the buttons together with their listeners, so handlers do not pile up.
 */
function wirePyqSetup(root: HTMLElement, examId: string): void {
  const choice = app.setupChoice;
  const redraw = () => void renderPYQSetup(examId);
  // The comma runs apply first and redraw second; the other way round, the screen would be drawn
  // from the old choice.
  const onEach = (selector: string, apply: (el: HTMLElement) => void) =>
    root.querySelectorAll<HTMLElement>(selector).forEach((el) => el.addEventListener("click", () => (apply(el), redraw())));

  // A missing or empty year attribute becomes null, which chooseYear resolves during the redraw.
  onEach("[data-pyq-year]", (el) => (choice.pyqYear = el.dataset.pyqYear || null));
  onEach("[data-quiz-type]", (el) => (choice.quizType = el.dataset.quizType === "timed" ? "timed" : "practice"));
  // "custom" stays a word until the start button is pressed; other values become numbers, so
  // "1800" is stored as 1800.
  onEach("[data-time]", (el) => (choice.timeLimit = el.dataset.time === "custom" ? "custom" : Number(el.dataset.time)));
  onEach("[data-order]", (el) => (choice.orderMode = el.dataset.order === "shuffled" ? "shuffled" : "structured"));

  const minutes = document.getElementById("customTimeInput") as HTMLInputElement | null;
  // Stores the typed minutes without a redraw, so that a later click on another option can draw
  // the field with them again.
  minutes?.addEventListener("change", () => (choice.customTime = minutes.value));
  document.getElementById("pyqStartBtn")?.addEventListener("click", () => {
    // The field is read once more so the stored text matches what is on display. The resolved
    // limit must be in setupChoice before startPYQQuiz runs, because that is where it reads the
    // limit.
    if (minutes) choice.customTime = minutes.value;
    choice.timeLimit = resolveSetupTime();
    void startPYQQuiz(examId);
  });
}

/** Reads the chosen paper of an exam and starts it on the quiz screen. */
export async function startPYQQuiz(examId: string): Promise<void> {
  // A second press while a paper is being fetched ends here. The sign-in check below returns
  // before the flag is raised, so it cannot leave the flag set.
  if (app.quizLoadInFlight) return;
  if (!app.currentUser) {
    openAuthModal("signin", {
      reason: "Please sign in or create an account to start practicing PYQ exams.",
      onSuccess: () => void startPYQQuiz(examId),
    });
    return;
  }
  app.quizLoadInFlight = true;
  const exam = findPyqExam(examId);
  // The choices of the press: the student may change them on the setup while the paper loads.
  const { orderMode, count, quizType, timeLimit } = app.setupChoice;
  // With no year chosen the label "All Years" stands in; it is shown to the student, and the query
  // receives null for a label that isAllYears accepts.
  const year = app.setupChoice.pyqYear || "All Years";
  const backToSetup = () => void renderPYQSetup(examId);
  const root = container();
  root.innerHTML = pyqLoadingHtml(exam, year, topBar("Back to PYQ Setup"));
  wireTopBar(backToSetup);

  try {
    let rows: Awaited<ReturnType<typeof selectPyqQuestions>>["data"] = null;
    if (app.client) {
      const result = await selectPyqQuestions(app.client, exam.id, isAllYears(year) ? null : year);
      // A failed query is only logged and leaves rows null, so it ends on the same unavailable
      // screen as a missing client or an empty paper.
      if (result.error) console.error("Fetch PYQ questions error:", result.error);
      else rows = result.data;
    }
    // Lowered before the empty check, since the retry button calls startPYQQuiz again and would
    // otherwise stop at the guard.
    app.quizLoadInFlight = false;
    if (!rows || rows.length === 0) {
      root.innerHTML = pyqUnavailableHtml(exam, year, topBar("Back to PYQ Setup"));
      wireTopBar(backToSetup);
      document.getElementById("pyqRetryBtn")?.addEventListener("click", () => void startPYQQuiz(examId));
      return;
    }
    // selectPaperPositions yields indexes rather than rows: positions [2, 0] would put the third
    // row first and the first row second.
    const paper = selectPaperPositions(rows.length, orderMode, count, shuffle).map((i) => rows![i]);
    // The paper holds its own list, so this reference to the full result is let go before the wait
    // for images.
    rows = null;
    const images = await loadQuestionImages(paper);
    const questions = buildQuestionRecords(paper, images, { year });
    // A limit that is still not a number counts as 0, which means untimed: the overall timer below
    // is not started.
    const seconds = typeof timeLimit === "number" ? timeLimit : 0;
    // The state is replaced as a whole, with freshState supplying the defaults that the later
    // entries override. The order is simply 0, 1, 2 and so on, because any shuffling has already
    // been done in the paper.
    app.state = {
      ...freshState(),
      screen: "quiz",
      subjectId: null,
      moduleId: pyqModuleId(exam.id, year),
      poolTitle: pyqPoolTitle(exam, year),
      questions,
      order: questions.map((_, i) => i),
      quizType,
      timeLimit: seconds,
      remaining: seconds,
      progressKey: pyqProgressKey(exam.id, year),
      isPyqMode: true,
      pyqExam: exam.id,
      pyqYear: year,
    };
    renderQuiz();
    if (seconds > 0) startOverallTimer();
  } catch (err) {
    // Needed here as well, since the query may throw before the flag is lowered above; left
    // raised, it would block later starts.
    app.quizLoadInFlight = false;
    const message = err instanceof Error ? err.message : String(err);
    showToast("Failed to load PYQ questions: " + message, "error");
    void renderPYQSetup(examId);
  }
}

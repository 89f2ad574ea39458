// The previous-year bank's setup screen: an exam's papers, one year (or all of them) at a time.
import { app } from "../core/state.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { topBar, wireTopBar } from "../site/chrome/topbar.ts";
import { go, type PlaceOf } from "../site/navigation.ts";
import { resolveSetupTime } from "./pools.ts";
import { chooseYear, choosePyqTimeLimit, findPyqExam, pyqPool } from "../core/pyqRules.ts";
import { pyqSetupHtml } from "./pyqSetupView.ts";
import type { SetupKind } from "../core/run.ts";
import { startQuiz } from "./start.ts";

type PaperSetup = Extract<SetupKind, { kind: "paper" }>;

const PYQ_SIGN_IN_REASON = "Please sign in or create an account to access the Previous Year Questions bank.";

/** Only a signed-in student opens the bank; a sign-in opens it afterwards. */
export function admitPaperSetup(place: PlaceOf<"setup">): boolean {
  if (app.currentUser) return true;
  openAuthModal("signin", { reason: PYQ_SIGN_IN_REASON, onSuccess: () => go(place) });
  return false;
}

/**
 * Settles the shared setup choice before drawing, so the markup and a later start work from the
 * same values. The year comes before the pool, which is built from it.
 */
export function renderPaperSetup(place: PlaceOf<"setup">, setup: PaperSetup): void {
  const exam = findPyqExam(setup.examId);
  const choice = app.setupChoice;
  choice.pyqYear = chooseYear(exam, choice.pyqYear);
  choice.count = "all";
  choice.timeLimit = choosePyqTimeLimit(exam.id, choice.timeLimit);
  choice.pool = pyqPool(exam, choice.pyqYear);

  const root = document.getElementById("app")!;
  root.innerHTML = pyqSetupHtml({
    exam,
    year: choice.pyqYear,
    quizType: choice.quizType,
    timeLimit: choice.timeLimit,
    customTime: choice.customTime,
    orderMode: choice.orderMode,
    topBar: topBar("Back to Home"),
  });
  wireTopBar(() => go({ screen: "home" }));
  wireRipples(".pyq-setup .type-card, .pyq-setup .setup-chip, .pyq-setup .start-btn");
  // Passes on the id of the exam found, not the one asked for, so Start matches what is drawn.
  wirePaperSetup(root, place, { kind: "paper", examId: exam.id });
}

function wirePaperSetup(root: HTMLElement, place: PlaceOf<"setup">, setup: PaperSetup): void {
  const choice = app.setupChoice;
  // Going to the same place draws the screen again and replaces its elements, so these listeners
  // are attached anew on each draw. The choice must be changed before the redraw, which reads it.
  const redraw = () => go(place);
  const onEach = (selector: string, apply: (el: HTMLElement) => void) =>
    root
      .querySelectorAll<HTMLElement>(selector)
      .forEach((el) => el.addEventListener("click", () => (apply(el), redraw())));

  // An empty value becomes null, and the next draw settles the year again.
  onEach("[data-pyq-year]", (el) => (choice.pyqYear = el.dataset.pyqYear || null));
  onEach("[data-quiz-type]", (el) => (choice.quizType = el.dataset.quizType === "timed" ? "timed" : "practice"));
  onEach("[data-time]", (el) => (choice.timeLimit = el.dataset.time === "custom" ? "custom" : Number(el.dataset.time)));
  onEach("[data-order]", (el) => (choice.orderMode = el.dataset.order === "shuffled" ? "shuffled" : "structured"));

  const minutes = document.getElementById("customTimeInput") as HTMLInputElement | null;
  // Typed minutes are stored without a redraw, which would replace the field being edited.
  minutes?.addEventListener("change", () => (choice.customTime = minutes.value));
  document.getElementById("pyqStartBtn")?.addEventListener("click", () => {
    // The field exists just while the custom time is chosen. Its value is stored first because the
    // next line reads it from the shared choice: "45" turns a limit of "custom" into 2700 seconds.
    if (minutes) choice.customTime = minutes.value;
    choice.timeLimit = resolveSetupTime();
    void startQuiz({ kind: "paper", setup });
  });
}

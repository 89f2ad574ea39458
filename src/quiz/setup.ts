// The standard setup screen (one module or a whole subject) and the custom setup screen (the whole catalogue).
import { SUBJECT_INDEX } from "../core/catalogue.ts";
import { app } from "../core/state.ts";
import { enterScreen } from "../core/screen.ts";
import { releaseQuizPayload } from "../core/util.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { wireTopBar } from "../site/chrome/topbar.ts";
import { renderHome } from "../site/home.ts";
import { renderModuleList } from "../site/modules.ts";
import { countChoices, customPool, resolvePool, resolveSetupTime } from "./pools.ts";
import { setupScreenHtml, type SetupView } from "./setupView.ts";
import { startQuiz } from "./start.ts";
import { ensureQuizStyles, isQuizStylesReady } from "./styles.ts";
import { clearTimer } from "./timer.ts";

export { ensureQuizStyles, isQuizStylesReady };

const SETUP_SIGN_IN_REASON = "Sign in or register to start practicing questions and track your performance.";

function isEmpty(value: unknown): boolean {
  return value === "" || value === null || value === undefined;
}

/** Leaves whatever quiz ran and marks the container as a setup screen. */
function enterSetup(subjectId: number | string | null, moduleId: string): HTMLElement {
  clearTimer();
  releaseQuizPayload();
  const s = app.state;
  enterScreen("setup");
  s.isPyqMode = false;
  s.subjectId = subjectId as typeof s.subjectId;
  s.moduleId = moduleId;
  const root = document.getElementById("app")!;
  root.classList.remove("screen-quiz", "screen-results");
  root.classList.add("screen-setup");
  return root;
}

/** The standard setup screen for one module, or for the whole subject with `moduleId` "all". */
export function renderSetup(subjectId: number | string, moduleId: string): void {
  if (!isQuizStylesReady()) {
    void ensureQuizStyles().then(() => renderSetup(subjectId, moduleId));
    return;
  }
  const root = enterSetup(subjectId, moduleId);
  const choice = app.setupChoice;
  const pool = resolvePool(subjectId, moduleId);
  choice.pool = pool;
  const total = pool.questionCount;
  if (typeof choice.count === "number" && !countChoices(total).includes(choice.count)) choice.count = "all";
  const view: SetupView = { variant: "standard", title: pool.title, total, subjectCount: SUBJECT_INDEX.length, signedIn: !!app.currentUser, choice };
  root.innerHTML = setupScreenHtml(view);
  wireSetup(root, () => renderSetup(subjectId, moduleId), () => void renderModuleList(Number(subjectId)));
  document.getElementById("setupAuthLink")?.addEventListener("click", () =>
    openAuthModal("signin", { reason: SETUP_SIGN_IN_REASON, onSuccess: () => renderSetup(subjectId, moduleId) }),
  );
}

/** The custom setup screen over every module of the catalogue. */
export function renderCustomSetup(): void {
  if (!isQuizStylesReady()) {
    void ensureQuizStyles().then(() => renderCustomSetup());
    return;
  }
  const root = enterSetup(null, "custom");
  const choice = app.setupChoice;
  const pool = customPool();
  choice.pool = pool;
  if (isEmpty(choice.customCount)) choice.customCount = 50;
  if (isEmpty(choice.customTime)) choice.customTime = 30;
  const total = pool.questionCount;
  if (!countChoices(total).includes(choice.count)) choice.count = total > 50 ? 50 : "all";
  const view: SetupView = { variant: "custom", title: pool.title, total, subjectCount: SUBJECT_INDEX.length, signedIn: !!app.currentUser, choice };
  root.innerHTML = setupScreenHtml(view);
  wireSetup(root, renderCustomSetup, () => renderHome());
}

/** The home screen's custom card: the custom setup with the count set to all. */
export function openCustomSetup(): void {
  app.setupChoice.count = "all";
  renderCustomSetup();
}

function wireSetup(root: HTMLElement, rerender: () => void, back: () => void): void {
  const choice = app.setupChoice;
  wireTopBar(back);
  wireRipples(".setup-wrap .type-card, .setup-wrap .setup-chip, #startBtn");
  root.querySelectorAll<HTMLElement>("[data-quiz-type]").forEach((el) =>
    el.addEventListener("click", () => {
      choice.quizType = el.dataset.quizType === "timed" ? "timed" : "practice";
      rerender();
    }),
  );
  root.querySelectorAll<HTMLElement>("[data-count]").forEach((el) =>
    el.addEventListener("click", () => {
      const v = el.dataset.count!;
      choice.count = v === "all" || v === "custom" ? v : Number(v);
      rerender();
    }),
  );
  root.querySelectorAll<HTMLElement>("[data-time]").forEach((el) =>
    el.addEventListener("click", () => {
      const v = el.dataset.time!;
      choice.timeLimit = v === "custom" ? "custom" : Number(v);
      rerender();
    }),
  );
  root.querySelectorAll<HTMLElement>("[data-order]").forEach((el) =>
    el.addEventListener("click", () => {
      choice.orderMode = el.dataset.order === "shuffled" ? "shuffled" : "structured";
      rerender();
    }),
  );
  wireCommit("customCountInput", (value) => (choice.customCount = value));
  wireCommit("customTimeInput", (value) => (choice.customTime = value));
  document.getElementById("startBtn")?.addEventListener("click", () => {
    choice.timeLimit = resolveSetupTime();
    void startQuiz();
  });
}

// A typed number is stored as typed when the field loses focus or Enter is pressed; no redraw.
function wireCommit(id: string, store: (value: string) => void): void {
  const input = document.getElementById(id) as HTMLInputElement | null;
  if (!input) return;
  input.addEventListener("blur", () => store(input.value));
  input.addEventListener("keydown", (e) => {
    if (e.key === "Enter") store(input.value);
  });
}

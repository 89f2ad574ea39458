// The standard setup screen (one module or a whole subject) and the custom setup screen (the whole catalogue).
import { SUBJECT_INDEX } from "../core/catalogue.ts";
import { app, type PoolRecord } from "../core/state.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { wireRipples } from "../site/chrome/ripple.ts";
import { wireTopBar } from "../site/chrome/topbar.ts";
import { go, type DrawOptions, type Place, type PlaceOf } from "../site/navigation.ts";
import { followPoolCounts, knownCounts } from "../progress/poolCounts.ts";
import { DRAW_OPTIONS, poolModuleIds, type PoolCounts, type PoolDraw } from "../progress/smartPools.ts";
import { countChoices, customPool, resolvePool, resolveSetupTime } from "./pools.ts";
import type { QuizSource } from "../core/run.ts";
import { drawCountText, setupScreenHtml, type SetupView } from "./setupView.ts";
import { startQuiz } from "./start.ts";

const SETUP_SIGN_IN_REASON = "Sign in or register to start practicing questions and track your performance.";

/**
 * The setup half of a pool source, covering its standard and custom kinds; renderSetup narrows it
 * to the standard one.
 */
type PoolSetup = Extract<QuizSource, { kind: "pool" }>["setup"];

// What both pool setups draw, carried from one pool to the next like the other choices.
let draw: PoolDraw = "all";

/**
 * Zero is not empty, so a typed 0 is kept, while a cleared input, which gives "", counts as empty.
 */
function isEmpty(value: unknown): boolean {
  return value === "" || value === null || value === undefined;
}

/** The standard setup screen: one module, or with `moduleId` "all" a whole subject. */
export function renderSetup(place: PlaceOf<"setup">, setup: Extract<PoolSetup, { kind: "standard" }>): void {
  const root = document.getElementById("app")!;
  // This is the shared choice object, not a copy, so changes made here and in the click handlers
  // carry over to the next screen and to the start.
  const choice = app.setupChoice;
  const pool = resolvePool(setup.subjectId, setup.moduleId);
  choice.pool = pool;
  const total = pool.questionCount;
  // A number carried over from a larger pool may not be offered here; if 100 is not among this
  // pool's choices it becomes "all", otherwise no chip would be highlighted. The strings "all" and
  // "custom" are left as they are.
  if (typeof choice.count === "number" && !countChoices(total).includes(choice.count)) choice.count = "all";
  // These may be null on the first visit; the screen is drawn without waiting and wireDraw fills
  // the numbers in later.
  const counts = knownCounts(poolModuleIds(pool));
  const view: SetupView = {
    variant: "standard",
    title: pool.title,
    total,
    subjectCount: SUBJECT_INDEX.length,
    signedIn: !!app.currentUser,
    choice,
    draw,
    counts,
  };
  // Replaces the whole screen, including elements with earlier listeners, so the wiring below has
  // to come after it.
  root.innerHTML = setupScreenHtml(view);
  wireSetup(root, place, { kind: "pool", pool, setup }, { screen: "modules", subjectId: Number(setup.subjectId) });
  // The link is drawn just for signed-out visitors, hence the optional call. After signing in, the
  // same place is opened again, so the screen is redrawn with the signed-in sections.
  document
    .getElementById("setupAuthLink")
    ?.addEventListener("click", () =>
      openAuthModal("signin", { reason: SETUP_SIGN_IN_REASON, onSuccess: () => go(place) }),
    );
}

/** The custom setup screen over every module of the catalogue; the home's card opens it with every question chosen. */
export function renderCustomSetup(place: PlaceOf<"setup">, options: DrawOptions): void {
  const root = document.getElementById("app")!;
  const choice = app.setupChoice;
  // Set before the view is built, so the "All" chip is already the active one when the screen
  // appears.
  if (options.allQuestions) choice.count = "all";
  const pool: PoolRecord = customPool();
  choice.pool = pool;
  // The defaults are written into the shared choice, not merely displayed, so starting without
  // touching the inputs still finds 50 questions and 30 minutes there.
  if (isEmpty(choice.customCount)) choice.customCount = 50;
  if (isEmpty(choice.customTime)) choice.customTime = 30;
  const total = pool.questionCount;
  // Unlike the standard screen, this also checks the strings. A choice that is not offered falls
  // back to 50 when the catalogue holds more than 50 questions, otherwise to "all".
  if (!countChoices(total).includes(choice.count)) choice.count = total > 50 ? 50 : "all";
  const counts = knownCounts(poolModuleIds(pool));
  const view: SetupView = {
    variant: "custom",
    title: pool.title,
    total,
    subjectCount: SUBJECT_INDEX.length,
    signedIn: !!app.currentUser,
    choice,
    draw,
    counts,
  };
  root.innerHTML = setupScreenHtml(view);
  wireSetup(root, place, { kind: "pool", pool, setup: { kind: "custom" } }, { screen: "home" });
}

// A choice is stored and the screen drawn again in place; Start takes the pool on screen.
function wireSetup(
  root: HTMLElement,
  place: PlaceOf<"setup">,
  source: Extract<QuizSource, { kind: "pool" }>,
  back: Place,
): void {
  const choice = app.setupChoice;
  // Redrawing goes through navigation to the same place, so the handlers below need only store a
  // value first; the new markup then reflects it.
  const redraw = () => go(place);
  wireDraw(root, source.pool.questionCount, poolModuleIds(source.pool), redraw);
  wireTopBar(() => go(back));
  wireRipples(".setup-wrap .type-card, .setup-wrap .setup-chip, #startBtn");
  root.querySelectorAll<HTMLElement>("[data-quiz-type]").forEach((el) =>
    el.addEventListener("click", () => {
      choice.quizType = el.dataset.quizType === "timed" ? "timed" : "practice";
      redraw();
    }),
  );
  root.querySelectorAll<HTMLElement>("[data-count]").forEach((el) =>
    el.addEventListener("click", () => {
      const v = el.dataset.count!;
      // Data attributes are strings. The view compares with ===, so "50" must become 50 or its
      // chip would not show as active.
      choice.count = v === "all" || v === "custom" ? v : Number(v);
      redraw();
    }),
  );
  root.querySelectorAll<HTMLElement>("[data-time]").forEach((el) =>
    el.addEventListener("click", () => {
      const v = el.dataset.time!;
      // Chip values are seconds and are turned into numbers for the same strict comparison.
      choice.timeLimit = v === "custom" ? "custom" : Number(v);
      redraw();
    }),
  );
  root.querySelectorAll<HTMLElement>("[data-order]").forEach((el) =>
    el.addEventListener("click", () => {
      choice.orderMode = el.dataset.order === "shuffled" ? "shuffled" : "structured";
      redraw();
    }),
  );
  // These inputs exist only while their "custom" chip is chosen. Redrawing on commit would replace
  // the field being edited, so the value is just stored.
  wireCommit("customCountInput", (value) => (choice.customCount = value));
  wireCommit("customTimeInput", (value) => (choice.customTime = value));
  document.getElementById("startBtn")?.addEventListener("click", () => {
    // Settles the time before the start reads the choice. It takes no arguments, so the typed
    // minutes must already be in shared state, which the blur handler sees to.
    choice.timeLimit = resolveSetupTime();
    // The draw is read at click time and added to the source, so the latest chip counts even
    // though the source was built with the screen.
    void startQuiz({ ...source, draw });
  });
}

// The draw choices, and their counts kept live in place while the screen stays.
function wireDraw(root: HTMLElement, total: number, moduleIds: number[], redraw: () => void): void {
  const chips = root.querySelector("#drawChips");
  // The chips are drawn only for signed-in students, so for others nothing is wired and no counts
  // are followed.
  if (!chips) return;
  chips.querySelectorAll<HTMLElement>("[data-draw]").forEach((el) =>
    el.addEventListener("click", () => {
      // Looks the attribute up in the known options instead of trusting the string; an unknown
      // value falls back to "all".
      draw = DRAW_OPTIONS.find((o) => o.draw === el.dataset.draw)?.draw ?? "all";
      redraw();
    }),
  );
  // Live counts change just the number inside each chip. A full redraw would lose focus and any
  // half-typed value in the custom fields.
  followPoolCounts(moduleIds, chips, (counts: PoolCounts) => {
    chips.querySelectorAll<HTMLElement>("[data-draw]").forEach((el) => {
      const count = el.querySelector(".draw-count");
      if (count) count.textContent = drawCountText(counts, el.dataset.draw as PoolDraw, total);
    });
  });
}

// A typed number is stored as typed when the field loses focus or Enter is pressed; no redraw.
function wireCommit(id: string, store: (value: string) => void): void {
  // A missing input is normal: the view leaves the field out unless its custom choice is active.
  const input = document.getElementById(id) as HTMLInputElement | null;
  if (!input) return;
  input.addEventListener("blur", () => store(input.value));
  // Enter stores without leaving the field. A later blur stores the input's value again, which
  // does no harm.
  input.addEventListener("keydown", (e) => {
    if (e.key === "Enter") store(input.value);
  });
}

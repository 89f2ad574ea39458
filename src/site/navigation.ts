// The main page's navigation: the one owner of the screen on display and the only module that switches screens.
// Screens ask for a place with `go`; the stores' announcements (src/core/changes.ts) come here, and the rules below
// decide what is drawn again. The page's start-up hands over the table of screens, whose modules import this one.
import { listenForChanges, type PageChange, type UserChange } from "../core/changes.ts";
import { releaseQuestionImages } from "../core/zoom.ts";
import { updateMastheadAuth } from "./chrome/masthead.ts";
import { clearTimer, type QuizRun, type QuizSource, type SetupKind } from "../core/run.ts";
import { focusBefore, settleFocus, titleScreen } from "./screenFocus.ts";

/** Where the student is: a screen and what it shows. */
export type Place =
  | { screen: "home" }
  | { screen: "modules"; subjectId: number }
  | { screen: "setup"; setup: SetupKind }
  | { screen: "quiz"; run: QuizRun }
  | { screen: "results"; run: QuizRun; timedOut: boolean }
  | { screen: "seo"; path: string };

export type ScreenName = Place["screen"];
export type PlaceOf<S extends ScreenName> = Extract<Place, { screen: S }>;

/** Wishes of one drawing, never kept with the place: a redraw of the place later does without them. */
export interface DrawOptions {
  /** Home: built afresh even when it is on display, which clears its search. */
  rebuild?: boolean;
  /** Custom setup: opened with every question chosen. */
  allQuestions?: boolean;
}

export interface Screen<P extends Place> {
  /** Asked before the screen is entered; false leaves the student where they are (a sign-in first). */
  admit?(place: P): boolean;
  draw(place: P, options: DrawOptions): void;
}

export interface ScreenEntry<P extends Place> {
  /** The screen once its module (and its styles) are here, else null. */
  ready(): Screen<P> | null;
  /** Fetches them; null when that failed, which the loader has told the student. */
  load(): Promise<Screen<P> | null>;
}

export type ScreenTable = { [S in ScreenName]: ScreenEntry<PlaceOf<S>> };

// Classes of the container by screen: the quiz stylesheet keys on them.
const SCREEN_CLASSES: Record<ScreenName, string[]> = {
  home: [],
  modules: [],
  seo: [],
  setup: ["screen-setup"],
  quiz: ["screen-quiz"],
  results: ["screen-quiz", "screen-results"],
};
const ALL_CLASSES = ["screen-setup", "screen-quiz", "screen-results"];

let table: ScreenTable | null = null;
let current: Place = { screen: "home" };
let requests = 0;
// Counts moves to another place; a redraw of the place on display (progress arriving, a sign-in) is not a move, so a
// press that waits for its screen to load still goes through.
let moves = 0;
// What the last drawing put in the container, to tell it from a screen drawn past the navigation (a fault screen).
let drawnElement: Element | null = null;
let listening = false;
let drawn = false;
// The question on display, so that a new question counts as a new screen for focus.
let quizIdx = -1;

function container(): HTMLElement | null {
  return document.getElementById("app");
}

/** Takes the page's screens and starts on the home; the stores' announcements are followed from now on. */
export function initNavigation(screens: ScreenTable): void {
  table = screens;
  current = { screen: "home" };
  if (!listening) {
    listening = true;
    listenForChanges(followChange);
  }
}

export function currentPlace(): Place {
  return current;
}

export function currentScreen(): ScreenName {
  return current.screen;
}

/**
 * Shows a place: at once when its screen is loaded. While it loads, only the last such request counts, and only if
 * the student has not moved elsewhere meanwhile; the place on display drawn again does not count as a move.
 */
export function go(place: Place, options: DrawOptions = {}): void {
  if (!table) throw new Error("Navigation has no screens yet.");
  const entry = table[place.screen] as ScreenEntry<Place>;
  const screen = entry.ready();
  if (screen) return show(screen, place, options);
  const ticket = ++requests;
  const movesAt = moves;
  const shown = container()?.firstElementChild ?? null;
  void entry.load().then((loaded) => {
    const now = container()?.firstElementChild ?? null;
    if (loaded && ticket === requests && moves === movesAt && (now === shown || now === drawnElement))
      show(loaded, place, options);
  });
}

function show(screen: Screen<Place>, place: Place, options: DrawOptions): void {
  if (screen.admit && !screen.admit(place)) return;
  const root = container();
  const newScreen = current.screen !== place.screen;
  const opened = newScreen || (place.screen === "quiz" && place.run.idx !== quizIdx);
  const before = focusBefore(root);
  if (!samePlace(place, current)) moves += 1;
  enter(place);
  quizIdx = place.screen === "quiz" ? place.run.idx : -1;
  screen.draw(place, options);
  drawnElement = root?.firstElementChild ?? null;
  // The page's first screen leaves focus where the browser put it.
  if (drawn) settleFocus(root, opened, newScreen, before);
  drawn = true;
  if (place.screen !== "seo") titleScreen(root, place.screen === "home");
}

function samePlace(a: Place, b: Place): boolean {
  return a === b || (a.screen === "home" && b.screen === "home");
}

/**
 * What every screen change does first: a run's clock and keys stop unless its own quiz goes on, the exhibit zoom
 * closes, and a screen that replaces another opens at the top; a redraw of the same screen keeps the place.
 */
function enter(place: Place): void {
  const run = current.screen === "quiz" || current.screen === "results" ? current.run : null;
  if (run && !(place.screen === "quiz" && place.run === run)) clearTimer(run);
  releaseQuestionImages();
  if (current.screen !== place.screen) window.scrollTo(0, 0);
  current = place;
  const root = container();
  if (root) {
    root.classList.remove(...ALL_CLASSES);
    root.classList.add(...SCREEN_CLASSES[place.screen]);
  }
}

/** The home's custom card: the custom setup with every question chosen. */
export function openCustomSetup(): void {
  go({ screen: "setup", setup: { kind: "custom" } }, { allQuestions: true });
}

/** The setup screen a quiz was started from. */
export function setupOf(source: QuizSource): Place {
  return { screen: "setup", setup: source.setup };
}

/** Back from a quiz or its results: the paper's or the custom setup, else the subject's module list. */
export function backFrom(source: QuizSource): Place {
  const setup = source.setup;
  return setup.kind === "standard"
    ? { screen: "modules", subjectId: Number(setup.subjectId) }
    : { screen: "setup", setup };
}

function followChange(change: PageChange): void {
  if (change.kind === "user") return followUser(change.how);
  if (change.kind === "progress-reset") return go({ screen: "home" }, { rebuild: true });
  if (change.kind === "progress-saved") return updateMastheadAuth();
  // Progress arrived: the screens that show it are drawn again.
  if (current.screen === "home") go(current, { rebuild: true });
  else if (current.screen === "modules") go(current);
}

/**
 * After a sign-in or sign-out pressed here, home and setup screens are drawn again and a sign-out leaves a quiz or its
 * results for home; a home on display keeps its search and filter. Elsewhere only the account controls follow.
 */
function followUser(how: UserChange): void {
  const screen = current.screen;
  if (how === "session") return updateMastheadAuth();
  if (how === "signed-out") {
    updateMastheadAuth();
    if (screen === "home") go(current);
    return;
  }
  // A fresh sign-in redraws home and landing pages, whose content depends on the user.
  if (how === "welcome") {
    if (screen === "home" || screen === "seo") go(current);
    return;
  }
  const leaveQuiz = how === "sign-out";
  if (screen === "home" || (leaveQuiz && (screen === "quiz" || screen === "results"))) go({ screen: "home" });
  else if (screen === "setup") go(current);
  else updateMastheadAuth();
}

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so navigation.ts receives the fake too, and its
// refreshes of the account controls can be counted.
vi.mock("./chrome/masthead.ts", () => ({ updateMastheadAuth: vi.fn() }));

import { announce, type UserChange } from "../core/changes.ts";
import { updateMastheadAuth } from "./chrome/masthead.ts";
import type { QuizRun } from "../core/run.ts";
import {
  go,
  initNavigation,
  openCustomSetup,
  type Place,
  type Screen,
  type ScreenEntry,
  type ScreenTable,
} from "./navigation.ts";

/**
 * A zero timeout runs after the pending promise callbacks, so a load started by go has finished
 * and drawn, or been dropped, by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The cast covers a partial run: fields left out here, such as idx, read as undefined.
 */
const run = { source: { kind: "pool" }, timerId: null, keyHandler: null } as unknown as QuizRun;

/** A place as the drawings below name it; a home built afresh, which clears the search, shows as "home:true". */
function named(place: Place, rebuild?: boolean): string {
  if (place.screen === "home") return rebuild ? "home:true" : "home";
  if (place.screen === "modules") return `modules:${place.subjectId}`;
  if (place.screen !== "setup") return place.screen;
  const s = place.setup;
  return s.kind === "paper"
    ? `pyqSetup:${s.examId}`
    : s.kind === "custom"
      ? "customSetup"
      : `setup:${s.subjectId}:${s.moduleId}`;
}

/** A table whose screens record their drawings; `later` screens load on first use, like the page's screens past home. */
function recordingTable(later: Array<keyof ScreenTable> = []) {
  // The record and the loaded flag are fresh for each table. All lazy entries share the one flag,
  // so loading any of them makes the rest ready as well.
  const drawn: string[] = [];
  let loaded = false;
  const screen: Screen<Place> = {
    // The new element matters: go compares the container's first child before and after a load to
    // decide whether the waiting press still counts.
    draw: (place, options) => {
      // as the page's screens do, each drawing replaces the container's content
      document.getElementById("app")!.innerHTML = `<div class="${place.screen}"></div>`;
      drawn.push(named(place, options.rebuild) + (options.allQuestions ? ":all" : ""));
    },
  };
  const present: ScreenEntry<Place> = { ready: () => screen, load: async () => screen };
  const lazy: ScreenEntry<Place> = {
    ready: () => (loaded ? screen : null),
    load: async () => ((loaded = true), screen),
  };
  const names: Array<keyof ScreenTable> = ["home", "seo", "modules", "setup", "quiz", "results"];
  const table = Object.fromEntries(names.map((n) => [n, later.includes(n) ? lazy : present])) as unknown as ScreenTable;
  // Puts the current place back to home, but the module's counters and its last drawn element
  // carry over between tests. The change listener is registered only once, however many tables are
  // handed over.
  initNavigation(table);
  return drawn;
}

beforeEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = `<div id="app"><div class="home">home</div></div>`;
});

describe("screens past home, asked for before they have loaded", () => {
  const LATER: Array<keyof ScreenTable> = ["modules", "setup"];

  it("a press on home draws its screen once they arrive, and later presses draw at once", async () => {
    const drawn = recordingTable(LATER);
    openCustomSetup();
    // Nothing is drawn yet, since even a load that resolves at once runs its callback later.
    expect(drawn).toEqual([]);
    await settle();
    expect(drawn).toEqual(["customSetup:all"]);
    // The screen is ready now, so this draws without waiting. The missing ":all" shows that the
    // options of the earlier press were not kept.
    go({ screen: "setup", setup: { kind: "standard", subjectId: 3, moduleId: "m1" } });
    expect(drawn).toEqual(["customSetup:all", "setup:3:m1"]);
  });

  it("of two presses while they load, only the last is drawn", async () => {
    const drawn = recordingTable(LATER);
    go({ screen: "modules", subjectId: 3 });
    go({ screen: "setup", setup: { kind: "paper", examId: "NEET PG" } });
    await settle();
    // Both loads resolve, but the first press holds an older ticket than the latest request and is
    // dropped.
    expect(drawn).toEqual(["pyqSetup:NEET PG"]);
  });

  // Each case trips a different guard in go. The first swaps the container's content without the
  // navigation, so the first child is neither the one seen at the press nor the last one drawn.
  // The second draws the quiz through the navigation, which passes that test but raises the count
  // of moves.
  it.each([
    ["another screen was drawn", () => (document.getElementById("app")!.innerHTML = `<div class="other"></div>`)],
    ["the screen changed", () => go({ screen: "quiz", run })],
  ])("the press is dropped when %s meanwhile", async (_label, moveOn) => {
    const drawn = recordingTable(LATER);
    go({ screen: "modules", subjectId: 3 });
    moveOn();
    await settle();
    expect(drawn.filter((d) => d.startsWith("modules"))).toEqual([]);
  });

  // Both changes replace the home's element while the module list loads. The press survives
  // because the new element is the one the navigation drew last, and because two home places count
  // as the same place even when they are different objects, so no move is counted.
  it.each([
    ["progress arrives", { kind: "progress-arrived" } as const],
    ["a sign-in lands", { kind: "user", how: "sign-in" } as const],
  ])("the press goes through when the home on display is drawn again because %s", async (_label, change) => {
    const drawn = recordingTable(LATER);
    go({ screen: "home" });
    go({ screen: "modules", subjectId: 3 });
    announce(change);
    await settle();
    expect(drawn.at(-1)).toBe("modules:3");
  });
});

describe("drawing the screen again when the user changes", () => {
  /** Which drawing an announcement ends in, the account controls' refresh shown as "masthead". */
  function after(place: Place, how: UserChange): string[] {
    const drawn = recordingTable();
    go(place);
    // Drops the drawing that go itself made, and the next line the masthead calls so far, leaving
    // only what the announcement causes.
    drawn.length = 0;
    vi.mocked(updateMastheadAuth).mockClear();
    announce({ kind: "user", how });
    // Drawings are listed first and masthead refreshes after them, whatever order they happened
    // in.
    return [...drawn, ...vi.mocked(updateMastheadAuth).mock.calls.map(() => "masthead")];
  }

  const setup = (s: Extract<Place, { screen: "setup" }>["setup"]): Place => ({ screen: "setup", setup: s });
  // Plain "home" rather than "home:true" in these rows also checks that the home is not built
  // afresh, which would clear its search.
  it.each([
    // label, place, after a sign-out (quiz left), after a dialog sign-in
    ["home", { screen: "home" }, ["home"], ["home"]],
    ["quiz", { screen: "quiz", run }, ["home"], ["masthead"]],
    ["results", { screen: "results", run, timedOut: false }, ["home"], ["masthead"]],
    ["subject list", { screen: "modules", subjectId: 3 }, ["masthead"], ["masthead"]],
    ["landing page", { screen: "seo", path: "/neet-pg" }, ["masthead"], ["masthead"]],
    ["standard setup", setup({ kind: "standard", subjectId: "3", moduleId: "m2" }), ["setup:3:m2"], ["setup:3:m2"]],
    [
      "whole-subject setup",
      setup({ kind: "standard", subjectId: "3", moduleId: "all" }),
      ["setup:3:all"],
      ["setup:3:all"],
    ],
    ["custom setup", setup({ kind: "custom" }), ["customSetup"], ["customSetup"]],
    ["previous-year setup", setup({ kind: "paper", examId: "neetpg" }), ["pyqSetup:neetpg"], ["pyqSetup:neetpg"]],
  ] as Array<[string, Place, string[], string[]]>)("%s", (_label, place, afterSignOut, afterSignIn) => {
    // Each call sets up a new table and goes to the place again, so the sign-in check does not
    // start from the home that a sign-out may have led to.
    expect(after(place, "sign-out")).toEqual(afterSignOut);
    expect(after(place, "sign-in")).toEqual(afterSignIn);
  });

  // An empty list means that neither a drawing nor a masthead refresh follows: a fresh sign-in
  // redraws only home and landing pages.
  it.each([
    ["home", { screen: "home" }, ["home"]],
    ["seo", { screen: "seo", path: "/neet-pg" }, ["seo"]],
    ["modules", { screen: "modules", subjectId: 3 }, []],
    ["setup", setup({ kind: "custom" }), []],
  ] as Array<[string, Place, string[]]>)("a fresh sign-in on %s", (_label, place, expected) => {
    expect(after(place, "welcome")).toEqual(expected);
  });
});

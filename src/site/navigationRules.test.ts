/*
 * Checks which drawing the two rerender functions end in for each state of the app. The drawing
 * functions are mocked, so a case sets fields of `app.state`, calls a rule and compares the
 * recorded calls, written as strings. Mocks and state are shared by the cases and must be reset
 * between them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../site/home.ts", () => ({ renderHome: vi.fn() }));
vi.mock("../site/routing.ts", () => ({ handleSeoRoute: vi.fn() }));
vi.mock("../quiz/practiceScreens.ts", () => ({ renderCustomSetup: vi.fn(), renderPYQSetup: vi.fn(), renderSetup: vi.fn() }));
vi.mock("./masthead.ts", () => ({ updateMastheadAuth: vi.fn() }));

import { app, freshState } from "../core/state.ts";
import { renderHome } from "../site/home.ts";
import { handleSeoRoute } from "../site/routing.ts";
import { renderCustomSetup, renderPYQSetup, renderSetup } from "../quiz/practiceScreens.ts";
import { updateMastheadAuth } from "./masthead.ts";
import { rerenderAfterFreshSignIn, rerenderForUserChange } from "./screens.ts";

/** Which drawing each case ends in, with its arguments: a forced home, which clears the search, shows as "home:true". */
function drawn(): string[] {
  // Results are grouped in this order of functions, not in the order of the calls.
  const calls: [string, { mock: { calls: unknown[][] } }][] = [
    ["home", vi.mocked(renderHome)], ["seo", vi.mocked(handleSeoRoute)], ["pyqSetup", vi.mocked(renderPYQSetup)],
    ["customSetup", vi.mocked(renderCustomSetup)], ["setup", vi.mocked(renderSetup)], ["masthead", vi.mocked(updateMastheadAuth)],
  ];
  // Arguments are joined to the name: a setup drawn with "3" and "m2" reads "setup:3:m2", and a
  // call without arguments is the bare name.
  return calls.flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args].join(":")));
}

beforeEach(() => {
  vi.clearAllMocks();
  // A fresh state keeps fields such as `isPyqMode` from one row out of the next.
  app.state = freshState();
});

describe("drawing the screen again when the user changes", () => {
  const setup = { screen: "setup" as const };
  // The whole-subject row holds a null `moduleId` and expects the drawing to receive "all".
  it.each([
    // label, state, after a sign-out (quiz left), after a dialog sign-in
    ["home", { screen: "home" as const }, ["home"], ["home"]],
    ["quiz", { screen: "quiz" as const }, ["home"], ["masthead"]],
    ["results", { screen: "results" as const }, ["home"], ["masthead"]],
    ["subject list", { screen: "modules" as const, subjectId: "3" }, ["masthead"], ["masthead"]],
    ["landing page", { screen: "seo" as const }, ["masthead"], ["masthead"]],
    ["standard setup", { ...setup, subjectId: "3", moduleId: "m2" }, ["setup:3:m2"], ["setup:3:m2"]],
    ["whole-subject setup", { ...setup, subjectId: "3", moduleId: null }, ["setup:3:all"], ["setup:3:all"]],
    ["custom setup", { ...setup, moduleId: "custom" }, ["customSetup"], ["customSetup"]],
    ["previous-year setup", { ...setup, isPyqMode: true, pyqExam: "neetpg", moduleId: "pyq_neetpg" }, ["pyqSetup:neetpg"], ["pyqSetup:neetpg"]],
  ])("%s", (_label, state, afterSignOut, afterSignIn) => {
    Object.assign(app.state, state);
    rerenderForUserChange({ leaveQuiz: true });
    expect(drawn()).toEqual(afterSignOut);
    vi.clearAllMocks();
    // The row's fields are set again so that the second call starts from them, whatever the first
    // one left behind.
    Object.assign(app.state, state);
    rerenderForUserChange({ leaveQuiz: false });
    expect(drawn()).toEqual(afterSignIn);
  });

  // For the list and the setup nothing is expected, not even a masthead refresh.
  it.each([
    ["home", ["home"]],
    ["seo", ["seo"]],
    ["modules", []],
    ["setup", []],
  ] as const)("a fresh sign-in on %s", (screen, expected) => {
    app.state.screen = screen;
    rerenderAfterFreshSignIn();
    expect(drawn()).toEqual(expected);
  });
});

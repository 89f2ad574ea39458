// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { app } from "../../core/state.ts";
import { authBtnMarkup, studySnapshot } from "../../account/mastheadView.ts";
import { updateMastheadAuth } from "./masthead.ts";
import { registerGlobalHandlers } from "../../pages/app/handlers.ts";
import { resetAllProgress, saveProgress } from "../../progress/progress.ts";
import { initNavigation } from "../navigation.ts";

/**
 * The total is fixed at 10, since the expected figures depend only on done and correct.
 */
const entry = (done: number, correct: number) => ({ done, correct, total: 10 });
/**
 * Only the fields these tests need; the cast to never lets the partial object stand where a full
 * user is expected.
 */
const student = {
  id: "u1",
  email: "asha@example.com",
  user_metadata: { full_name: "Dr. Asha Rao" },
  app_metadata: {},
} as never;
/**
 * Differs from the student where it matters, in the role under app_metadata, and has no full name.
 */
const admin = { id: "u2", email: "boss@example.com", user_metadata: {}, app_metadata: { role: "admin" } } as never;

describe("study snapshot", () => {
  // Accuracy is correct over done as a whole percentage: 2 / 3 is 66.7 and becomes 67. In the last
  // row 4 + 6 + 0 = 10 done and 1 + 6 + 0 = 7 correct give 70, and the entry with nothing done is
  // not counted as a started topic. With nothing done accuracy is 0, not a division by zero.
  it.each([
    ["nothing done", {}, { mcqsDone: 0, correct: 0, topicsStarted: 0, accuracy: 0 }],
    [
      "2 of 3 correct rounds to 67%",
      { "1:m0": entry(3, 2) },
      { mcqsDone: 3, correct: 2, topicsStarted: 1, accuracy: 67 },
    ],
    [
      "whole-subject entries count, untouched ones do not",
      { "1:m0": entry(4, 1), "1:all": entry(6, 6), "2:m3": entry(0, 0) },
      { mcqsDone: 10, correct: 7, topicsStarted: 2, accuracy: 70 },
    ],
  ])("%s", (_label, progress, expected) => {
    expect(studySnapshot(progress)).toEqual(expected);
  });
});

describe("account control markup", () => {
  // Parses the markup into a detached element, so these tests neither need nor disturb the page's
  // body.
  const panelText = (html: string) => {
    const div = document.createElement("div");
    div.innerHTML = html;
    return div;
  };

  it("shows the empty snapshot for a new student", () => {
    const el = panelText(authBtnMarkup(student, {}, "en-IN"));
    const values = [...el.querySelectorAll(".snapshot-value")].map((n) => n.textContent);
    const icons = [...el.querySelectorAll(".snapshot-icon")].map((n) => n.textContent);
    // The values stand in the order done, accuracy, topics. Before any work accuracy reads as a
    // dash, while its icon still shows 0%.
    expect(values).toEqual(["0", "—", "0"]);
    expect(icons).toEqual(["✓", "0%", "▦"]);
    expect(el.querySelector(".snapshot-note")?.textContent).toBe("Start a topic to begin tracking your progress here.");
    // The title in front of the name does not count towards the initials.
    expect(el.querySelector("#authUserBtn .user-avatar")?.textContent).toBe("AR");
  });

  it("groups digits and shows accuracy once work is done", () => {
    // The locale is passed in, so the digit grouping does not depend on the machine: 1200 reads
    // 1,200 in en-US, and 600 of 1200 is 50%.
    const el = panelText(authBtnMarkup(student, { "1:m0": entry(1200, 600) }, "en-US"));
    expect([...el.querySelectorAll(".snapshot-value")].map((n) => n.textContent)).toEqual(["1,200", "50%", "1"]);
    expect(el.querySelector(".snapshot-note")?.textContent).toBe("Keep building momentum across your started topics.");
  });

  it("shows a name of markup characters as text", () => {
    const hostile = {
      ...(student as object),
      email: "x@y.z",
      user_metadata: { full_name: `<img src=x onerror=alert(1)>` },
    } as never;
    const el = panelText(authBtnMarkup(hostile, {}));
    // Two checks are needed: no image element shows the name was not parsed as markup, and the
    // text below shows it was not dropped or cut either.
    expect(el.querySelector("img")).toBeNull();
    expect(el.querySelector(".dropdown-name")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("updateMastheadAuth", () => {
  beforeEach(() => {
    app.currentUser = null;
    // One masthead for each way of placing the control: before a theme toggle, in place of a
    // button the page already has, and at the end of a group with neither. Their right-hand groups
    // also use different class names.
    document.body.innerHTML = `
      <header class="masthead"><div class="right"><button id="themeToggle" class="theme-toggle"></button></div></header>
      <header class="masthead"><div class="masthead-actions"><a id="mastheadAuthBtn">Sign in</a></div></header>
      <header class="masthead"><div class="right"><span class="count">10 MCQs</span></div></header>`;
  });

  // Queried anew at each call, because the test rewrites the body before each case.
  const groups = () => [...document.querySelectorAll(".masthead > div")];

  it("puts the control before the theme toggle, in place of a page's own button, or at the end", () => {
    updateMastheadAuth();
    const [withToggle, withOwnButton, bare] = groups();
    expect([...withToggle.children].map((c) => c.id)).toEqual(["authTriggerBtn", "themeToggle"]);
    expect([...withOwnButton.children].map((c) => c.id)).toEqual(["authTriggerBtn"]);
    expect(bare.lastElementChild?.id).toBe("authTriggerBtn");
  });

  it("follows the user on every masthead: admin button comes and goes with the role", () => {
    app.currentUser = admin;
    updateMastheadAuth();
    // Children without an id, such as the count, are filtered out, and the cut to two drops the
    // theme toggle. What remains checks that the admin button stands directly before the user
    // menu.
    for (const g of groups())
      expect(
        [...g.children]
          .map((c) => c.id)
          .filter(Boolean)
          .slice(0, 2),
      ).toEqual(["headerAdminBtn", "userMenuWrap"]);
    // The role changes without the page being rebuilt, so the admin button has to be removed from
    // the existing mastheads.
    app.currentUser = student;
    updateMastheadAuth();
    expect(document.querySelectorAll("#headerAdminBtn")).toHaveLength(0);
    // The ids repeat, one menu per masthead, which is why the code looks them up with
    // querySelectorAll or within a group.
    expect(document.querySelectorAll("#userMenuWrap")).toHaveLength(3);
  });

  it("toggles the panel, and a click outside closes it", () => {
    app.currentUser = student;
    updateMastheadAuth();
    const btn = document.querySelector<HTMLButtonElement>("#authUserBtn")!;
    // Looked up beside its own button, since each of the three mastheads has a panel with this id.
    const panel = btn.parentElement!.querySelector("#authDropdown")!;
    btn.click();
    expect([
      panel.classList.contains("hidden"),
      btn.getAttribute("aria-expanded"),
      btn.classList.contains("open"),
    ]).toEqual([false, "true", true]);
    btn.click();
    expect([panel.classList.contains("hidden"), btn.getAttribute("aria-expanded")]).toEqual([true, "false"]);
    btn.click();
    // The target lies outside each menu, so the listener on the window hides the open panel.
    document.body.click();
    expect([
      panel.classList.contains("hidden"),
      btn.getAttribute("aria-expanded"),
      btn.classList.contains("open"),
    ]).toEqual([true, "false", false]);
  });

  it("closes the panel on Escape, giving focus back to the button when it was inside", () => {
    // The Escape key is answered by the page-wide handlers, not by the masthead's own wiring, so
    // they must be registered here.
    registerGlobalHandlers(document);
    app.currentUser = student;
    updateMastheadAuth();
    const btn = document.querySelector<HTMLButtonElement>("#authUserBtn")!;
    const panel = btn.parentElement!.querySelector("#authDropdown")!;
    btn.click();
    // Focus has to be inside the panel before it closes; only then is it handed back to the
    // button.
    document.querySelector<HTMLButtonElement>("#authSignOutBtn")!.focus();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect([
      panel.classList.contains("hidden"),
      btn.getAttribute("aria-expanded"),
      btn.classList.contains("open"),
    ]).toEqual([true, "false", false]);
    expect(document.activeElement).toBe(btn);
  });

  it("closes the panel on a click at a control that keeps its clicks to itself", () => {
    app.currentUser = student;
    updateMastheadAuth();
    const toggle = document.getElementById("themeToggle")!;
    // Stops the click at the toggle, as some controls do. The closer still sees it because it
    // listens on the window in the capture phase, which runs before the event reaches its target.
    toggle.addEventListener("click", (e) => e.stopPropagation());
    const btn = document.querySelector<HTMLButtonElement>("#authUserBtn")!;
    btn.click();
    toggle.click();
    expect([
      btn.parentElement!.querySelector("#authDropdown")!.classList.contains("hidden"),
      btn.getAttribute("aria-expanded"),
    ]).toEqual([true, "false"]);
  });
});

describe("the account menu's figures", () => {
  it("follow each new answer without a new sign-in", () => {
    // Hides the outer entry helper within this test: here it makes a screen that draws nothing.
    const entry = () => ({ ready: () => ({ draw: () => {} }), load: async () => ({ draw: () => {} }) });
    initNavigation({ home: entry(), modules: entry(), seo: entry(), setup: entry(), quiz: entry(), results: entry() });
    document.body.innerHTML = `<header class="masthead"><div class="right"></div></header>`;
    app.currentUser = null;
    // Clears earlier progress so that the first figures read as those of a new student.
    resetAllProgress();
    app.currentUser = student;
    updateMastheadAuth();
    // A function, because a redraw replaces the whole control and elements kept from before would
    // show old figures.
    const figures = () => [...document.querySelectorAll(".snapshot-value")].map((n) => n.textContent);
    expect(figures()).toEqual(["0", "—", "0"]);
    const run = {
      progressKey: "1:m0",
      order: [0, 1, 2],
      answers: {} as Record<string, { picked: string; isCorrect: boolean; skipped: boolean }>,
    };
    run.answers.q1 = { picked: "A", isCorrect: true, skipped: false };
    saveProgress(run);
    // Added now but saved only after the panel is open and focus is inside it, so the second save
    // has to redraw an open panel.
    run.answers.q2 = { picked: "B", isCorrect: false, skipped: false };
    document.querySelector<HTMLButtonElement>("#authUserBtn")!.click();
    document.querySelector<HTMLButtonElement>("#authSignOutBtn")!.focus();
    saveProgress(run);
    // Two answers, one of them right, under a single progress key: 1 / 2 is 50%, with one topic
    // started.
    expect(figures()).toEqual(["2", "50%", "1"]);
    // The open panel is redrawn open, with focus where it was.
    expect(document.querySelector("#authDropdown")!.classList.contains("hidden")).toBe(false);
    // Compared by id, since the focused button is a new element: the redraw finds the successor by
    // the old one's id and focuses it.
    expect(document.activeElement?.id).toBe("authSignOutBtn");
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadCatalogue } from "../core/catalogue.ts";
import { app } from "../core/state.ts";
import { updateModeNote } from "./chrome/masthead.ts";
import { MAIN_SCREENS } from "../pages/app/screens.ts";
import type { QuizRun } from "../core/run.ts";
import { currentScreen, go, initNavigation, type ScreenEntry } from "./navigation.ts";

// The real home; the other screens draw nothing, so the home can be left for a quiz and come back.
const blank: ScreenEntry<never> = {
  ready: () => ({ draw: () => undefined }),
  load: async () => ({ draw: () => undefined }),
};
initNavigation({ ...MAIN_SCREENS, modules: blank, setup: blank, quiz: blank, results: blank, seo: blank });
const renderHome = (rebuild?: boolean) => go({ screen: "home" }, { rebuild });

// No subject has modules, so a query can find a card only by the subject's own name: "an" finds
// Anatomy and Anaesthesia but not Surgery.
loadCatalogue({
  SYLLABUS_DATA: [
    { subjectId: 1, name: "Anatomy", questionCount: 10, moduleCount: 1, modules: [] },
    { subjectId: 2, name: "Anaesthesia", questionCount: 5, moduleCount: 1, modules: [] },
    { subjectId: 3, name: "Surgery", questionCount: 7, moduleCount: 1, modules: [] },
  ],
});

/**
 * Looked up on every call, because a rebuild replaces the whole markup and a kept element would be
 * the detached old field.
 */
const input = () => document.getElementById("homeSearchInput") as HTMLInputElement;
const visible = () =>
  Array.from(document.querySelectorAll("#subjectGrid .subject-card:not(.hidden) .subject-name")).map(
    (e) => e.textContent,
  );
/**
 * Setting `value` from code fires no event, so one is dispatched by hand; the handler filters at
 * once, and the cards can be checked straight after.
 */
const typeQuery = (text: string) => {
  input().value = text;
  input().dispatchEvent(new Event("input"));
};
const clickTab = (cat: string) => (document.querySelector(`.cat-tab[data-cat=${cat}]`) as HTMLElement).click();

// The chosen category lives in the home module, not in the page, so it outlasts the fresh body and
// has to be set back to "all" by a click, after the tabs are drawn. The open state of the PYQ
// section also carries over and is not reset here.
beforeEach(() => {
  document.body.innerHTML = `<div id="app"></div>`;
  app.currentUser = null;
  go({ screen: "quiz", run: {} as QuizRun });
  renderHome(true);
  clickTab("all");
});

describe("renderHome", () => {
  it("keeps the drawn screen, search and filter on a plain call; a forced one clears the search and keeps the category", () => {
    clickTab("clinical");
    typeQuery("an");
    expect(visible()).toEqual(["Anaesthesia"]);
    const grid = document.getElementById("subjectGrid");
    renderHome();
    // The same node proves that nothing was redrawn; equal markup alone would not.
    expect(document.getElementById("subjectGrid")).toBe(grid);
    expect(input().value).toBe("an");
    expect(visible()).toEqual(["Anaesthesia"]);
    expect(currentScreen()).toBe("home");

    renderHome(true);
    expect(input().value).toBe("");
    expect(visible()).toEqual(["Anaesthesia", "Surgery"]);
    expect(document.querySelector(".cat-tab.active")!.getAttribute("data-cat")).toBe("clinical");
  });

  it("the PYQ tab only opens the section; the header toggles it", () => {
    const wrap = () => document.getElementById("pyqCardsWrap")!.classList.contains("open");
    clickTab("pyq");
    clickTab("pyq");
    // Both clicks set the section open rather than flip it, and they return before a category is
    // selected, so "all" stays active. The header click then flips the flag from true to false.
    expect(wrap()).toBe(true);
    expect(document.querySelector(".cat-tab.active")!.getAttribute("data-cat")).toBe("all");
    document.getElementById("pyqBankToggle")!.click();
    expect(wrap()).toBe(false);
    expect(document.getElementById("pyqBankToggle")!.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("updateModeNote", () => {
  it("rewrites the page's progress notes but not the setup screens' own", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<p class="mode-note" id="other">old</p><p class="mode-note" id="setupAuthNote">setup</p><div class="screen-setup"><p class="mode-note" id="inner">inner</p></div>`,
    );
    // Signed in only after the home was drawn for no user, so the new text must come from the call
    // below. With empty metadata, the expected name can only come from the email.
    app.currentUser = { id: "u1", email: "asha@example.com", user_metadata: {} } as never;
    updateModeNote();
    expect(document.getElementById("other")!.textContent).toContain("Signed in as Asha");
    expect(document.getElementById("homeModeNote")!.textContent).toContain("Progress is saved to your account.");
    expect(document.getElementById("setupAuthNote")!.textContent).toBe("setup");
    expect(document.getElementById("inner")!.textContent).toBe("inner");
  });
});

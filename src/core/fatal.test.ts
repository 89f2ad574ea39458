// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { BOOT_CARD_ID, showFatalError } from "./fatal.ts";

/**
 * showFatalError recognises an unfinished start-up by this id inside #app.
 */
const BOOT_CARD = `<div class="boot-card" id="${BOOT_CARD_ID}">Loading your question bank…</div>`;

describe("last-resort error handler", () => {
  beforeEach(() => {
    // Assigning the whole class list also removes the app-ready that an earlier test added.
    document.documentElement.className = "dark";
    document.body.innerHTML = `<div id="app"></div>`;
  });

  // An empty message and a missing error both fall through to "Unknown error".
  it.each([
    ["an Error", new Error("boom <script>"), "boom &lt;script&gt;"],
    ["a plain message", "render failed", "render failed"],
    ["an error without message", new Error(""), "Unknown error"],
    ["nothing", undefined, "Unknown error"],
  ])("replaces the boot card when %s escapes during start-up", (_what, err, shown) => {
    document.getElementById("app")!.innerHTML = BOOT_CARD;
    showFatalError(err);
    const root = document.getElementById("app")!;
    expect(root.querySelector("h2")!.textContent).toBe("Something went wrong loading the app");
    // Read as innerHTML, so that the escaped entities themselves are compared.
    expect(root.querySelector("p")!.innerHTML).toBe(shown);
    expect(document.getElementById(BOOT_CARD_ID)).toBeNull();
    expect(document.documentElement.classList.contains("app-ready")).toBe(true);
  });

  // Neither screen contains the boot card, so the handler returns before it writes anything, even
  // when the screen is itself an error card.
  it.each([
    ["the first screen", `<main class="home">Subjects</main>`],
    ["the catalogue failure screen", `<div class="fatal-card"><h2>Couldn't load the question bank syllabus</h2></div>`],
  ])("leaves %s as it is", (_what, screen) => {
    document.getElementById("app")!.innerHTML = screen;
    showFatalError(new Error("late failure"));
    expect(document.getElementById("app")!.innerHTML).toBe(screen);
    // The class is added before the boot card is looked for, so it is set on this path too.
    expect(document.documentElement.classList.contains("app-ready")).toBe(true);
  });
});

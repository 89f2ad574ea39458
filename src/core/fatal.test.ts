// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { BOOT_CARD_ID, BOOT_FAILED_HEADING, SCRIPT_NOT_RUN, showFatalError, watchBoot } from "./fatal.ts";

const BOOT_CARD = `<div class="boot-card" id="${BOOT_CARD_ID}">Loading your question bank…</div>`;
/**
 * Contains no `.fatal-card`, so showFatalError treats it as replaceable.
 */
const SERVED_HOME = `<header class="masthead"><button id="authTriggerBtn">Sign In</button></header><div id="subjectGrid"></div>`;
const isReady = () => document.documentElement.classList.contains("app-ready");

describe("last-resort error handler", () => {
  // Assigning className whole also removes the app-ready left by an earlier case; with it,
  // showFatalError would return at once.
  beforeEach(() => {
    document.documentElement.className = "dark";
    document.body.innerHTML = `<div id="app"></div>`;
  });

  // An empty message and a missing error both end in the same fallback text, since
  // failureScreenHtml replaces a falsy message.
  it.each([
    ["an Error over the boot card", BOOT_CARD, new Error("boom <script>"), "boom &lt;script&gt;"],
    ["a plain message over the boot card", BOOT_CARD, "render failed", "render failed"],
    ["an error without message", BOOT_CARD, new Error(""), "Unknown error"],
    ["nothing", BOOT_CARD, undefined, "Unknown error"],
    // The served home looks alive but its controls are not wired: it must not stay.
    [
      "an Error over the home served already drawn",
      SERVED_HOME,
      new Error("x is not a function"),
      "x is not a function",
    ],
  ])("shows the error screen for %s during start-up", (_what, screen, err, shown) => {
    document.getElementById("app")!.innerHTML = screen;
    showFatalError(err);
    const root = document.getElementById("app")!;
    expect(root.querySelector("h2")!.textContent).toBe(BOOT_FAILED_HEADING);
    // innerHTML rather than textContent, so that the escaping itself is visible: `<script>` must
    // appear as `&lt;script&gt;`.
    expect(root.querySelector("p")!.innerHTML).toBe(shown);
    expect(root.querySelector(`#${BOOT_CARD_ID}, #subjectGrid`)).toBeNull();
    expect(isReady()).toBe(true);
  });

  // The rows stop at different guards. With app-ready set, showFatalError returns before touching
  // anything; without it, the class is added first and then the existing fatal-card keeps its
  // place.
  it.each([
    ["a screen once start-up has finished", `<main class="home">Subjects</main>`, true],
    [
      "the catalogue failure screen",
      `<div class="fatal-card"><h2>Couldn't load the question bank syllabus</h2></div>`,
      false,
    ],
  ])("leaves %s as it is", (_what, screen, booted) => {
    if (booted) document.documentElement.classList.add("app-ready");
    document.getElementById("app")!.innerHTML = screen;
    showFatalError(new Error("late failure"));
    expect(document.getElementById("app")!.innerHTML).toBe(screen);
    expect(isReady()).toBe(true);
  });

  it("after the page has loaded, a start-up that never ran shows the error screen; one that finished is left alone", () => {
    document.getElementById("app")!.innerHTML = SERVED_HOME;
    // watchBoot checks at once if the document is already complete and otherwise waits for load;
    // dispatching the event brings the check about in both situations.
    watchBoot(window);
    window.dispatchEvent(new Event("load"));
    expect(document.querySelector("#app h2")?.textContent).toBe(BOOT_FAILED_HEADING);
    expect(document.querySelector("#app p")?.textContent).toBe(SCRIPT_NOT_RUN);

    // The first half left app-ready on the root, which now stands for a finished start-up.
    // Clearing it here would make the second check replace the home.
    document.getElementById("app")!.innerHTML = SERVED_HOME;
    watchBoot(window);
    window.dispatchEvent(new Event("load"));
    expect(document.getElementById("subjectGrid")).not.toBeNull();
  });
});

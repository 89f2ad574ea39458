// @vitest-environment happy-dom
// The page's accessibility rules that hold without a browser: the tab row's keys, the words beside the colours,
// the inert page behind stacked dialogs, the zoom's arithmetic, and the contrast of the themes' focus ring and
// muted text.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { holdPageBehind, isPageHeld } from "../../core/modal.ts";
import { MAX_SCALE, pinchScale, scrollKeeping } from "../../core/zoomGestures.ts";
import { answerAnnouncement, optionBadge } from "../../quiz/quizView.ts";
import { controlSelector, focusBefore, settleFocus } from "../screenFocus.ts";
import { markSelectedTab, tabStep } from "../../ui/tabs.ts";

describe("tab row keys", () => {
  // Columns are key, starting tab and expected tab. The arrows wrap round the row of four: right
  // from 3 gives 0, left from 0 gives 3. Null means the key does not move the selection, so Enter
  // and letters are left to their usual effect.
  it.each([
    ["ArrowRight", 0, 1],
    ["ArrowRight", 3, 0],
    ["ArrowLeft", 0, 3],
    ["ArrowDown", 1, 2],
    ["ArrowUp", 2, 1],
    ["Home", 2, 0],
    ["End", 1, 3],
    ["Enter", 1, null],
    ["a", 1, null],
  ] as const)("%s from tab %i of four goes to %s", (key, from, to) => {
    expect(tabStep(key, from, 4)).toBe(to);
  });

  it("keeps one selected tab in the Tab order", () => {
    document.body.innerHTML = `<div role="tablist"><button role="tab">a</button><button role="tab">b</button></div>`;
    const [a, b] = document.querySelectorAll("button");
    // Both tabs are checked afterwards, because selecting one must also take the other out of the
    // Tab order with a tabIndex of -1.
    markSelectedTab(document.body.firstElementChild!, b);
    expect([
      a.getAttribute("aria-selected"),
      a.tabIndex,
      b.getAttribute("aria-selected"),
      b.tabIndex,
      b.classList.contains("active"),
    ]).toEqual(["false", -1, "true", 0, true]);
  });
});

describe("answers in words", () => {
  // The answer is B in each row. A wrong pick marks two options, the picked one and the right one,
  // while an option that is neither gets an empty badge. With no pick at all, null, the right
  // option is still marked.
  it.each([
    ["B", "B", "✓ Your answer · correct"],
    ["B", "A", "✓ Correct answer"],
    ["A", "A", "✗ Your answer"],
    ["C", "A", ""],
    ["B", null, "✓ Correct answer"],
  ] as const)("option %s when %s was picked (answer B): %j", (letter, picked, badge) => {
    expect(optionBadge(letter, { answer: "B" }, picked)).toBe(badge);
  });

  it("announces the verdict, the right letter when wrong, and the running score", () => {
    // The score counts against the questions answered, not the total: one answered out of four
    // reads 1 / 1, and the 4 does not appear.
    expect(
      answerAnnouncement(
        { answer: "C" },
        { picked: "C", isCorrect: true, skipped: false },
        { answered: 1, correct: 1, total: 4 },
      ),
    ).toBe("Correct. 1 / 1 correct.");
    expect(
      answerAnnouncement(
        { answer: "C" },
        { picked: "A", isCorrect: false, skipped: false },
        { answered: 2, correct: 1, total: 4 },
      ),
    ).toBe("Incorrect — the answer is C. 1 / 2 correct.");
  });
});

describe("the page behind a dialog", () => {
  beforeEach(() => {
    // All three must be direct children of the body next to the dialogs, as the hold is expected
    // to reach the skip link and the app but pass over the toast container, which is a live region
    // and must still be announced.
    document.body.innerHTML = `<a class="skip-link" href="#app">Skip</a><div id="app"></div><div class="toast-container" role="status" aria-live="polite"></div>`;
  });

  it("is inert while any dialog is open, the lower of two stacked dialogs too, and live regions never", () => {
    const app = document.getElementById("app")!;
    const first = document.body.appendChild(document.createElement("div"));
    const second = document.body.appendChild(document.createElement("div"));
    holdPageBehind(first, true);
    expect([
      app.inert,
      first.inert,
      document.querySelector(".skip-link")!.hasAttribute("inert"),
      document.querySelector(".toast-container")!.hasAttribute("inert"),
    ]).toEqual([true, false, true, false]);
    // The newest dialog is the one in use, so the first now counts as part of the page behind it.
    holdPageBehind(second, true);
    expect([first.hasAttribute("inert"), second.hasAttribute("inert")]).toEqual([true, false]);
    // Releasing the upper dialog gives the lower one back, but the app stays inert because the
    // first hold is still in force.
    holdPageBehind(second, false);
    expect([app.hasAttribute("inert"), first.hasAttribute("inert"), isPageHeld()]).toEqual([true, false, true]);
    holdPageBehind(first, false);
    expect([app.hasAttribute("inert"), second.hasAttribute("inert"), isPageHeld()]).toEqual([false, false, false]);
  });

  it("leaves alone what was inert before a dialog opened", () => {
    const other = document.body.appendChild(document.createElement("section"));
    // Set before the hold, so releasing must undo only what the hold itself added, not clear the
    // attribute wherever it is found.
    other.setAttribute("inert", "");
    const dialog = document.body.appendChild(document.createElement("div"));
    holdPageBehind(dialog, true);
    holdPageBehind(dialog, false);
    expect(other.hasAttribute("inert")).toBe(true);
  });
});

describe("focus across a redraw", () => {
  it("finds the same control again by id or by its data attributes", () => {
    // The data-home-bound attribute must stay out of the selector: the expected result names
    // data-count alone. The second button has an id, which is enough by itself.
    document.body.innerHTML = `<div id="app"><button data-count="25" data-home-bound="click ">25</button><button id="startBtn">Start</button><h1>Setup</h1></div>`;
    const root = document.getElementById("app")!;
    expect(controlSelector(root.querySelector("[data-count]")!)).toBe('button[data-count="25"]');
    expect(controlSelector(root.querySelector("#startBtn")!)).toBe("#startBtn");

    (root.querySelector("[data-count]") as HTMLElement).focus();
    // Must be read before the rewrite below, which removes the focused button and its focus with
    // it.
    const before = focusBefore(root);
    // The matching button comes back disabled and cannot take focus, so the heading is expected to
    // receive it instead.
    root.innerHTML = `<button data-count="10">10</button><button data-count="25" disabled>25</button><h1>Setup</h1>`;
    settleFocus(root, false, false, before);
    expect(document.activeElement).toBe(root.querySelector("h1"));
  });
});

describe("zoom arithmetic", () => {
  // The scale grows with the finger distance: 1 × 200 / 100 = 2. A tenfold spread stops at
  // MAX_SCALE, and 10 / 100 = 0.1 is raised to 1. A starting distance of 0 keeps the starting
  // scale rather than dividing by zero.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 1000, MAX_SCALE],
    [1, 0, 50, 1],
    [1, 100, 10, 1],
  ])("scale %s pinched from %s px to %s px: %s", (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBe(scale);
  });

  it("keeps the point under the fingers in place", () => {
    // 100 px scrolled, fingers 50 px into the stage: that point sits at 150 px and, doubled, at 300.
    expect(scrollKeeping(100, 50, 2)).toBe(250);
    // The same sum gives (0 + 10) × 0.5 − 10 = −5, and a scroll position cannot be negative, so 0
    // is expected.
    expect(scrollKeeping(0, 10, 0.5)).toBe(0);
  });
});

describe("theme contrast", () => {
  // The path is resolved from this test's own location, so the working directory does not matter.
  const css = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), "../../../public/css/app.css"), "utf8");
  // Collects custom properties written as six-digit hex colours. Other values, such as references
  // to variables, are not picked up, and a name repeated in the block keeps its last value.
  const tokens = (block: string) =>
    Object.fromEntries([...block.matchAll(/--([a-z0-9-]+):\s*(#[0-9a-f]{6})/gi)].map((m) => [m[1], m[2]]));
  // Relies on the :root block standing before the html.dark block in the stylesheet.
  const light = tokens(css.slice(css.indexOf(":root {"), css.indexOf("html.dark {")));
  // Dark starts as a copy of light, so a colour the dark block does not redefine is tested with
  // its light value, as the cascade would apply it.
  const dark = {
    ...light,
    ...tokens(css.slice(css.indexOf("html.dark {"), css.indexOf("}", css.indexOf("html.dark {")))),
  };
  // Relative luminance as WCAG defines it. Offsets 1, 3 and 5 skip the hash sign: #ff8000 gives
  // 255, 128 and 0, each scaled to 0–1 and made linear before weighting.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorted with the lighter colour first, so the argument order does not matter. Black and white
    // give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  it.each([
    ["light", light],
    ["dark", dark],
  ])("%s: the focus ring reaches 3:1 and muted text 4.5:1 on every background", (_name, t) => {
    // A token missing from the stylesheet makes the luminance step throw, so a renamed colour
    // fails the test instead of being passed over.
    for (const bg of ["bg", "bg-2", "surface", "surface-2"]) {
      expect(contrast(t.ring, t[bg]), `ring on ${bg}`).toBeGreaterThanOrEqual(3);
      expect(contrast(t.muted, t[bg]), `muted on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initThemeScript, THEME_KEY } from "./chrome/themeCore.ts";
import { darkMode, initThemeState, themeBtnHtml, toggleTheme, wireThemeBtn } from "./theme.ts";

/**
 * The one `<html>` element all tests work on. Its class carries over from test to test unless
 * `beforeEach` resets it.
 */
const root = document.documentElement;

/**
 * Makes every storage read and write throw, as a browser does when storage is denied. The spies
 * sit on `Storage.prototype`, where `getItem` and `setItem` live, and last until `restoreAllMocks`
 * runs after the test.
 */
function disableStorage() {
  vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
    throw new Error("denied");
  });
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new Error("denied");
  });
}

// Each test starts from a dark root, empty storage and no theme functions on `window`. A leftover
// `quorviaToggleTheme` would send `toggleTheme` down the head script's path in the test that needs
// it absent. `darkMode` is module state that is not reset here, so tests reading it call
// `initThemeState` first.
beforeEach(() => {
  localStorage.clear();
  root.className = "dark";
  document.body.innerHTML = "";
  delete window.quorviaToggleTheme;
  delete window.__onThemeToggle;
});
afterEach(() => vi.restoreAllMocks());

describe("theme start-up", () => {
  it.each([
    ["no stored preference", null, true],
    ["stored light", "light", false],
    ["stored dark", "dark", true],
    ["an unknown stored value", "sepia", true],
  ])("%s: the head script leaves the root %s", (_what, stored, dark) => {
    if (stored) localStorage.setItem(THEME_KEY, stored);
    initThemeScript();
    expect(root.classList.contains("dark")).toBe(dark);
  });

  // The third row shows which source wins: the root starts without `dark`, yet the stored "dark"
  // sets both `darkMode` and the root's class.
  it.each([
    ["no stored preference, dark root", null, "dark", true],
    ["stored light", "light", "dark", false],
    ["stored dark over a light root", "dark", "", true],
    ["an unknown stored value", "sepia", "dark", false],
  ])("%s gives darkMode %s", (_what, stored, rootClass, expected) => {
    if (stored) localStorage.setItem(THEME_KEY, stored);
    root.className = rootClass;
    initThemeState();
    expect(darkMode).toBe(expected);
    expect(root.classList.contains("dark")).toBe(expected);
  });

  it("keeps the page's default when storage cannot be read", () => {
    disableStorage();
    initThemeScript();
    initThemeState();
    expect(root.classList.contains("dark")).toBe(true);
    expect(darkMode).toBe(true);
  });
});

describe("theme toggle", () => {
  // Starting from dark, the first toggle gives false, so the icon state is "light" while title and
  // label offer the way back, "Switch to dark mode". One target matches by class and the other, a
  // span, by id, so both selectors are covered.
  it("flips, stores, relabels every button, calls the page hook and gives the new state", () => {
    document.body.innerHTML = `<button class="theme-toggle"></button><span id="themeToggle"></span>`;
    initThemeScript();
    const hook = vi.fn();
    window.__onThemeToggle = hook;
    expect(window.quorviaToggleTheme!()).toBe(false);
    // Checked in the same tick as the toggle, while the switching class is still on the root.
    expect(root.classList.contains("theme-switching")).toBe(true);
    expect(localStorage.getItem(THEME_KEY)).toBe("light");
    expect(hook).toHaveBeenCalledWith(false);
    for (const btn of document.querySelectorAll<HTMLElement>(".theme-toggle, #themeToggle")) {
      expect([
        btn.dataset.themeIcon,
        btn.querySelector("svg.theme-icon") !== null,
        btn.title,
        btn.getAttribute("aria-label"),
      ]).toEqual(["light", true, "Switch to dark mode", "Switch to dark mode"]);
    }
    expect(window.quorviaToggleTheme!()).toBe(true);
    expect(localStorage.getItem(THEME_KEY)).toBe("dark");
  });

  it("still flips when storage is disabled or the hook throws", () => {
    disableStorage();
    initThemeScript();
    window.__onThemeToggle = () => {
      throw new Error("page bug");
    };
    expect(window.quorviaToggleTheme!()).toBe(false);
    expect(root.classList.contains("dark")).toBe(false);
  });

  // If both click handlers acted, one click would flip twice and leave the root dark, so the first
  // check after a click would fail.
  it("toggles once per click on a button both the head script and the page wired", () => {
    document.body.innerHTML = themeBtnHtml();
    initThemeScript();
    initThemeState();
    wireThemeBtn();
    document.getElementById("themeToggle")!.click();
    expect(root.classList.contains("dark")).toBe(false);
    expect(darkMode).toBe(false);
    document.getElementById("themeToggle")!.click();
    expect(root.classList.contains("dark")).toBe(true);
  });

  // With no `quorviaToggleTheme` on `window`, `toggleTheme` has to flip, apply and store the theme
  // itself.
  it("works on its own when the head script is absent", () => {
    initThemeState();
    toggleTheme(new Event("click"));
    expect([darkMode, root.classList.contains("dark"), localStorage.getItem(THEME_KEY)]).toEqual([
      false,
      false,
      "light",
    ]);
  });
});

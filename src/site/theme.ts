// The main page's theme state: `darkMode` mirrors the root's `dark` class.
import {
  afterTwoFrames,
  claimThemeButton,
  labelThemeButtons,
  readStoredTheme,
  rootIsDark,
  storeTheme,
  themeBtnMarkup,
} from "./chrome/themeCore.ts";

/**
 * Importers see each new value through the live binding, but only this module can assign it.
 */
export let darkMode = true;

/** Reads the start value and follows toggles made by the head script's function. */
export function initThemeState(): void {
  // The root's class is the start value, and a stored preference then overrides it: a stored
  // "dark" over a light root gives true. `applyTheme` comes last so that root and buttons show the
  // final value.
  darkMode = rootIsDark();
  const stored = readStoredTheme();
  if (stored !== null) darkMode = stored === "dark";
  window.__onThemeToggle = (isDark) => {
    darkMode = isDark;
  };
  applyTheme();
}

export function applyTheme(): void {
  document.documentElement.classList.toggle("dark", darkMode);
  labelThemeButtons(darkMode);
}

export function toggleTheme(e?: Event): void {
  e?.preventDefault();
  // The head script's function does the whole switch and returns the new state. Going on from here
  // would flip a second time.
  if (typeof window.quorviaToggleTheme === "function") {
    darkMode = window.quorviaToggleTheme();
    return;
  }
  const root = document.documentElement;
  root.classList.add("theme-switching");
  darkMode = !darkMode;
  applyTheme();
  storeTheme(darkMode);
  afterTwoFrames(() => root.classList.remove("theme-switching"));
}

export function themeBtnHtml(): string {
  return themeBtnMarkup(rootIsDark());
}

export function wireThemeBtn(): void {
  labelThemeButtons(rootIsDark());
  const btn = document.getElementById("themeToggle");
  // The listener is added only when the claim succeeds, so a button that is already wired does not
  // toggle twice per click.
  if (btn && claimThemeButton(btn)) {
    btn.addEventListener("click", (e) => {
      e.stopPropagation();
      toggleTheme(e);
    });
  }
}

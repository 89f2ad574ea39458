// Theme rules shared by the head start-up script of every themed page and by the main page.
export const THEME_KEY = "quorvia_theme";
const BOUND = "themeBound";

declare global {
  interface Window {
    quorviaToggleTheme?: () => boolean;
    __onThemeToggle?: (isDark: boolean) => void;
  }
}

export function readStoredTheme(): string | null {
  try {
    return localStorage.getItem(THEME_KEY);
  } catch {
    return null;
  }
}

export function storeTheme(isDark: boolean): void {
  try {
    localStorage.setItem(THEME_KEY, isDark ? "dark" : "light");
  } catch {
    // storage disabled: the theme still flips for this page
  }
}

export function rootIsDark(): boolean {
  return document.documentElement.classList.contains("dark");
}

export function themeButtons(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".theme-toggle, #themeToggle"));
}

export function themeLabel(isDark: boolean): { icon: string; title: string } {
  return isDark ? { icon: "🌙", title: "Switch to light mode" } : { icon: "☀️", title: "Switch to dark mode" };
}

export function labelThemeButtons(isDark = rootIsDark()): void {
  const { icon, title } = themeLabel(isDark);
  for (const btn of themeButtons()) {
    btn.textContent = icon;
    btn.title = title;
    btn.setAttribute("aria-label", title);
  }
}

/** Marks a button as bound; false when it already was, so that a click never toggles twice. */
export function claimThemeButton(btn: HTMLElement): boolean {
  if (btn.dataset[BOUND]) return false;
  btn.dataset[BOUND] = "1";
  return true;
}

export function afterTwoFrames(fn: () => void): void {
  if (typeof requestAnimationFrame !== "function") return void setTimeout(fn, 32);
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

export function toggleRootTheme(): boolean {
  const root = document.documentElement;
  root.classList.add("theme-switching");
  const isDark = root.classList.toggle("dark");
  storeTheme(isDark);
  labelThemeButtons(isDark);
  try {
    window.__onThemeToggle?.(isDark);
  } catch {
    // a page's hook must not break the toggle
  }
  afterTwoFrames(() => root.classList.remove("theme-switching"));
  return isDark;
}

export function bindThemeButtons(): void {
  labelThemeButtons();
  for (const btn of themeButtons()) {
    if (!claimThemeButton(btn)) continue;
    btn.addEventListener("click", (e) => {
      e.preventDefault();
      e.stopPropagation();
      window.quorviaToggleTheme?.();
    });
  }
}

/** The head script's work: apply a stored light theme before first paint and publish the toggle. */
export function initThemeScript(): void {
  if (readStoredTheme() === "light") document.documentElement.classList.remove("dark");
  window.quorviaToggleTheme = toggleRootTheme;
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", bindThemeButtons, { once: true });
  else bindThemeButtons();
}

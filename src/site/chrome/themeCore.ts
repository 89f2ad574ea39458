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

// Drawn icons rather than emoji: a system without a colour-emoji font shows those as empty boxes.
const MOON = `<svg class="theme-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="currentColor"><path d="M20.4 14.6A8.5 8.5 0 0 1 9.4 3.6a8.5 8.5 0 1 0 11 11z"/></svg>`;
const SUN = `<svg class="theme-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="12" r="4.2" fill="currentColor"/><path d="M12 2v2.2M12 19.8V22M2 12h2.2M19.8 12H22M4.9 4.9l1.6 1.6M17.5 17.5l1.6 1.6M4.9 19.1l1.6-1.6M17.5 6.5l1.6-1.6"/></svg>`;

export function themeLabel(isDark: boolean): { icon: string; title: string } {
  return isDark ? { icon: MOON, title: "Switch to light mode" } : { icon: SUN, title: "Switch to dark mode" };
}

/** The main page's theme button, before `wireThemeBtn` labels it for the current theme. */
export function themeBtnMarkup(isDark: boolean): string {
  const { icon, title } = themeLabel(isDark);
  return `<button type="button" class="theme-toggle" id="themeToggle" title="${title}" aria-label="Toggle theme" data-theme-icon="${isDark ? "dark" : "light"}">${icon}</button>`;
}

export function labelThemeButtons(isDark = rootIsDark()): void {
  const { icon, title } = themeLabel(isDark);
  for (const btn of themeButtons()) {
    if (btn.dataset.themeIcon !== (isDark ? "dark" : "light")) {
      btn.innerHTML = icon;
      btn.dataset.themeIcon = isDark ? "dark" : "light";
    }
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
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", bindThemeButtons, { once: true });
  else bindThemeButtons();
}

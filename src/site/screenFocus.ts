// Keyboard focus and the document title across screen changes: a new screen puts focus on its heading, a screen
// drawn again in place gives focus back to the control that had it, and each screen names the document.

const SITE_NAME = "Quorvia";
let homeTitle: string | null = null;

/** A selector that finds the same control in a fresh drawing: its id, else its tag and data attributes. */
export function controlSelector(el: Element): string | null {
  if (el.id) return `#${CSS.escape(el.id)}`;
  const data = [...el.attributes].filter(
    (a) => a.name.startsWith("data-") && !a.name.startsWith("data-home-bound") && a.name !== "data-auth-wired",
  );
  if (!data.length) return null;
  const quoted = (value: string) => value.replace(/["\\]/g, "\\$&");
  return el.tagName.toLowerCase() + data.map((a) => `[${a.name}="${quoted(a.value)}"]`).join("");
}

/** What a redraw needs to know before it replaces the screen: which control inside `root` had focus. */
export function focusBefore(root: HTMLElement | null): { inside: boolean; selector: string | null } {
  const active = document.activeElement;
  if (!root || !active || !root.contains(active)) return { inside: false, selector: null };
  return { inside: true, selector: controlSelector(active) };
}

function inOpenDialog(el: Element | null): boolean {
  const dialog = el?.closest('[role="dialog"]');
  return !!dialog && !dialog.classList.contains("hidden");
}

/** Focuses the heading of the screen on display, without scrolling when `atTop` (the page was just put at its top). */
export function focusScreenHeading(root: HTMLElement | null, atTop = false): boolean {
  const heading = root?.querySelector<HTMLElement>("h1");
  if (!heading) return false;
  heading.tabIndex = -1;
  heading.dataset.screenHeading = "";
  heading.focus({ preventScroll: atTop });
  return true;
}

/**
 * After a drawing: a screen drawn again in place keeps focus on its control when that is still there and usable;
 * otherwise focus that was on the screen goes to the heading, and so does every focus when the screen is new (or
 * shows a new question). Focus in an open dialog stays.
 */
export function settleFocus(
  root: HTMLElement | null,
  opened: boolean,
  atTop: boolean,
  before: { inside: boolean; selector: string | null },
): void {
  const now = document.activeElement;
  if (!root || inOpenDialog(now)) return;
  // The drawing kept focus on the screen, or handed it on itself.
  if (!opened && now && now !== document.body && root.contains(now)) return;
  if (!opened && before.selector) {
    const again = root.querySelector<HTMLElement>(before.selector);
    if (again && !(again as HTMLButtonElement).disabled && again.offsetParent !== null) {
      if (document.activeElement !== again) again.focus();
      return;
    }
  }
  if (opened || before.inside) focusScreenHeading(root, atTop);
}

/** The home keeps the page's own title; every other screen is named by its heading. */
export function titleScreen(root: HTMLElement | null, home: boolean): void {
  homeTitle ??= document.title;
  if (home) {
    document.title = homeTitle;
    return;
  }
  const heading = root?.querySelector("h1")?.textContent?.replace(/\s+/g, " ").trim();
  if (heading) document.title = `${heading} · ${SITE_NAME}`;
}

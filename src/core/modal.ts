// The page behind an open dialog: made inert (out of reach of Tab, pointer and screen readers) while the dialog
// shows; with dialogs stacked, only the top one stays reachable. Live regions stay out of it so toasts are heard.

const stack: HTMLElement[] = [];
const madeInert = new Set<Element>();

function isLiveRegion(el: Element): boolean {
  return el.hasAttribute("aria-live") || ["status", "alert", "log"].includes(el.getAttribute("role") ?? "");
}

function applyInert(): void {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].isConnected) stack.splice(i, 1);
  const top = stack[stack.length - 1] ?? null;
  for (const el of madeInert) {
    if (top && el !== top) continue;
    el.removeAttribute("inert");
    madeInert.delete(el);
  }
  if (!top) return;
  for (const el of document.body.children) {
    if (el === top || el.tagName === "SCRIPT" || isLiveRegion(el) || el.hasAttribute("inert")) continue;
    el.setAttribute("inert", "");
    madeInert.add(el);
  }
}

/** Called as a dialog (a child of the body) opens or closes. */
export function holdPageBehind(dialog: HTMLElement, shown: boolean): void {
  const at = stack.indexOf(dialog);
  if (at >= 0) stack.splice(at, 1);
  if (shown) stack.push(dialog);
  applyInert();
}

/** True while any dialog holds the page: keys meant for the page behind must be left alone. */
export function isPageHeld(): boolean {
  return stack.some((d) => d.isConnected);
}

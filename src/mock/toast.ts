// The page's one notice: a new one replaces the text and restarts its 3200 ms.
export const TOAST_MS = 3200;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

export function toast(text: string): void {
  const el = document.getElementById("toast");
  if (!el) return;
  // The live region stays in the page and only its look changes, so assistive technology hears every notice.
  el.textContent = text;
  el.classList.add("show");
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = null;
    el.classList.remove("show");
    el.textContent = "";
  }, TOAST_MS);
}

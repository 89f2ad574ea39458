// The page's one notice: a new one replaces the one on screen, and each hides 3200 ms after it was shown.
export const TOAST_MS = 3200;

let hideTimer: ReturnType<typeof setTimeout> | null = null;

export function toast(message: string, kind: "ok" | "error" = "ok"): void {
  const el = document.getElementById("toast");
  if (!el) return;
  el.textContent = message;
  el.className = `am-toast show am-toast-${kind}`;
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    el.className = "am-toast";
    hideTimer = null;
  }, TOAST_MS);
}

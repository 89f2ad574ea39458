// The page's short notices. A page whose markup holds a single `#toast` region (mock test, admin) shows one notice
// at a time; elsewhere notices stack in arrival order at the bottom and `replace` clears those still shown. The live
// region stays in the page and only its look changes, so assistive technology hears every notice.
import { esc } from "../core/util.ts";

export const TOAST_MS = 3200;

export type ToastKind = "ok" | "error";

export interface ToastOptions {
  /** The notices still on screen leave for this one. */
  replace?: boolean;
}

export function ensureToastContainer(): HTMLElement {
  let box = document.getElementById("toastContainer");
  if (!box) {
    box = document.createElement("div");
    box.id = "toastContainer";
    box.className = "toast-container";
    box.setAttribute("role", "status");
    box.setAttribute("aria-live", "polite");
    document.body.appendChild(box);
  }
  return box;
}

const regionTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** The fixed region keeps its own class (`mock-toast`, `am-toast`); the kind adds `<class>-error`. */
function showInRegion(region: HTMLElement, message: string, kind: ToastKind): void {
  const base = (region.dataset.toastClass ??=
    region.className.split(/\s+/).filter((c) => c && c !== "show")[0] ?? "toast");
  region.textContent = message;
  region.className = kind === "error" ? `${base} show ${base}-error` : `${base} show`;
  const timer = regionTimers.get(region);
  if (timer) clearTimeout(timer);
  regionTimers.set(
    region,
    setTimeout(() => {
      regionTimers.delete(region);
      region.className = base;
      region.textContent = "";
    }, TOAST_MS),
  );
}

export function showToast(message: string, kind: ToastKind = "ok", options: ToastOptions = {}): void {
  const region = document.getElementById("toast");
  if (region) return showInRegion(region, message, kind);
  const box = ensureToastContainer();
  if (options.replace) box.replaceChildren();
  const item = document.createElement("div");
  item.className = `toast-item toast-${kind}`;
  item.innerHTML = `<span class="toast-icon" aria-hidden="true">${kind === "error" ? "⚠️" : "✓"}</span><span class="toast-text">${esc(message)}</span>`;
  box.appendChild(item);
  setTimeout(() => item.remove(), TOAST_MS);
}

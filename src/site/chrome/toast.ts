// Short notices, stacked in arrival order at the bottom of the page; each leaves on its own timer.
import { esc } from "../../core/util.ts";

/**
 * Puts a notice into one shared container and removes it about 3.2 seconds later. The container is
 * made on first use, found by its id afterwards and left in the body when empty.
 */
export const TOAST_MS = 3200;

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

export function showToast(message: string, type?: "error" | "success" | "info" | string): void {
  const item = document.createElement("div");
  // Anything but "error", a missing type included, gets the ok style and the tick.
  item.className = `toast-item toast-${type === "error" ? "error" : "ok"}`;
  item.innerHTML = `<span class="toast-icon" aria-hidden="true">${type === "error" ? "⚠️" : "✓"}</span><span class="toast-text">${esc(message)}</span>`;
  ensureToastContainer().appendChild(item);
  setTimeout(() => item.remove(), TOAST_MS);
}

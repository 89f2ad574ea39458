// What the account dialogs share: lookup by id and the overlay each one builds once and keeps.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

interface DialogOverlay { id: string; className: string; labelledBy: string; html: string; onBackdrop: () => void }

/** A hidden modal overlay appended to the page; a click on the backdrop itself (not the card) calls `onBackdrop`. */
export function createDialogOverlay({ id, className, labelledBy, html, onBackdrop }: DialogOverlay): HTMLElement {
  const overlay = document.createElement("div");
  overlay.id = id;
  overlay.className = `${className} hidden`;
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-labelledby", labelledBy);
  overlay.innerHTML = html;
  document.body.appendChild(overlay);
  // The ✕ is closed by the page-wide handler for every close control; the backdrop is each dialog's own.
  overlay.addEventListener("click", (e) => {
    if (e.target === overlay) onBackdrop();
  });
  return overlay;
}

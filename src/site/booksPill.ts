// Puts the books entry right below the home's mock-test banner, and back after every home rebuild.
import { ICONS } from "../ui/icons.ts";
const PILL_ID = "neetSsBooksPill";

/**
 * Exact matches only, so a deeper path such as /neet-ss gets neither a pill nor an observer.
 */
function isHomePath(path: string): boolean {
  return path === "/" || path === "" || path === "/index.html";
}

export function placeBooksPill(doc: Document = document): void {
  const banner = doc.getElementById("mockTestBanner");
  // Without a banner there is no place to insert at; a later change of the page calls this again.
  if (!banner) return;
  let pill = doc.getElementById(PILL_ID);
  if (!pill) {
    pill = doc.createElement("a");
    pill.id = PILL_ID;
    pill.className = "books-pill";
    pill.setAttribute("href", "/neet-ss-books");
    banner.insertAdjacentElement("afterend", pill);
  }
  // Also what stops the observer from looping: inserting and filling are themselves changes it
  // reports, and the next pass finds a filled pill and changes nothing.
  if (!pill.firstChild) {
    pill.innerHTML = `<span class="books-pill-icon" aria-hidden="true">${ICONS.books}</span><span class="books-pill-text"><strong>NEET SS Books</strong><span>Free super-speciality review books</span></span><span class="books-pill-arrow" aria-hidden="true">›</span>`;
  }
}

export function initBooksPill(): void {
  if (!isHomePath(window.location.pathname)) return;
  const start = () => {
    placeBooksPill();
    // The body outlives a rewrite of its content, so watching it with its subtree catches each
    // rebuild.
    new MutationObserver(() => placeBooksPill()).observe(document.body, { childList: true, subtree: true });
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
  else start();
}

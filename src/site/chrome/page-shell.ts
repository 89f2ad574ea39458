// Placeholder body of the separate pages until their screens land: replaces the loading card with a note.
import { esc } from "../../core/util.ts";

export function initPageShell(rootId: string, note: string): void {
  const root = document.getElementById(rootId);
  if (root) root.innerHTML = `<section class="card page-note"><p>${esc(note)}</p><p><a href="/">← Back to the question bank</a></p></section>`;
}

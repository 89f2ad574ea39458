// The bookmark and note controls of a question, on the quiz screen and on every item of the review. The marks
// themselves belong to the progress area's store; these controls only show and change them.
import { esc } from "../core/util.ts";
import {
  isBookmarked,
  MAX_NOTE_CHARS,
  noteOf,
  onMarksChange,
  refreshMarks,
  saveNote,
  toggleBookmark,
} from "../progress/marks.ts";
import { showToast } from "../ui/toast.ts";

export const BOOKMARK_FAILED = "Your bookmark could not be saved. Check your connection and try again.";
export const NOTE_FAILED = "Your note could not be saved. Check your connection and try again.";

export function bookmarkLabel(on: boolean): string {
  return on ? "★ Bookmarked" : "☆ Bookmark";
}

export function noteLabel(note: string): string {
  return note ? "✎ Edit note" : "✎ Add note";
}

/** The controls of one question, drawn from its marks. */
export function studyToolsHtml(questionId: number, bookmarked: boolean, note: string): string {
  const id = String(questionId);
  return (
    `<div class="study-tools" data-study-question="${esc(id)}">` +
    `<div class="study-row"><button type="button" class="setup-chip study-btn" data-study="bookmark" aria-pressed="${bookmarked}">${esc(bookmarkLabel(bookmarked))}</button>` +
    `<button type="button" class="setup-chip study-btn" data-study="note" aria-expanded="false" aria-controls="noteEditor-${esc(id)}">${esc(noteLabel(note))}</button>` +
    `<span class="study-status" role="status" aria-live="polite"></span></div>` +
    `<p class="study-note"${note ? "" : " hidden"}>${esc(note)}</p>` +
    `<div class="note-editor" id="noteEditor-${esc(id)}" hidden><label for="noteInput-${esc(id)}">Private note</label>` +
    `<textarea id="noteInput-${esc(id)}" maxlength="${MAX_NOTE_CHARS}" rows="3">${esc(note)}</textarea>` +
    `<button type="button" class="setup-chip study-btn" data-study="save-note">Save note</button></div></div>`
  );
}

function questionIdOf(tools: Element): number {
  return Number((tools as HTMLElement).dataset.studyQuestion);
}

// Puts one question's controls in step with the store, leaving an open editor alone.
function showMarks(tools: HTMLElement): void {
  const id = questionIdOf(tools);
  const on = isBookmarked(id);
  const note = noteOf(id);
  const bookmark = tools.querySelector<HTMLButtonElement>("[data-study=bookmark]");
  if (bookmark) {
    bookmark.textContent = bookmarkLabel(on);
    bookmark.setAttribute("aria-pressed", String(on));
  }
  const noteBtn = tools.querySelector<HTMLButtonElement>("[data-study=note]");
  if (noteBtn) noteBtn.textContent = noteLabel(note);
  const shown = tools.querySelector<HTMLElement>(".study-note");
  if (shown) {
    shown.textContent = note;
    shown.hidden = !note;
  }
}

function setStatus(tools: HTMLElement, text: string): void {
  const status = tools.querySelector(".study-status");
  if (status) status.textContent = text;
}

/** Bookmarks or un-bookmarks the question of these controls; a failed write is undone and said. */
export async function pressBookmark(tools: HTMLElement): Promise<void> {
  const id = questionIdOf(tools);
  const done = toggleBookmark(id);
  showMarks(tools);
  try {
    setStatus(tools, (await done) ? "Bookmarked." : "Bookmark removed.");
  } catch (err) {
    console.warn("saveBookmark error:", err);
    showMarks(tools);
    setStatus(tools, "");
    showToast(BOOKMARK_FAILED, "error");
  }
}

async function pressSaveNote(tools: HTMLElement): Promise<void> {
  const input = tools.querySelector<HTMLTextAreaElement>("textarea");
  const editor = tools.querySelector<HTMLElement>(".note-editor");
  if (!input || !editor) return;
  try {
    await saveNote(questionIdOf(tools), input.value);
    editor.hidden = true;
    tools.querySelector("[data-study=note]")?.setAttribute("aria-expanded", "false");
    showMarks(tools);
    setStatus(tools, noteOf(questionIdOf(tools)) ? "Note saved." : "Note removed.");
    tools.querySelector<HTMLButtonElement>("[data-study=note]")?.focus();
  } catch (err) {
    console.warn("saveNote error:", err);
    showToast(NOTE_FAILED, "error");
  }
}

function toggleEditor(tools: HTMLElement): void {
  const editor = tools.querySelector<HTMLElement>(".note-editor");
  const input = tools.querySelector<HTMLTextAreaElement>("textarea");
  if (!editor || !input) return;
  editor.hidden = !editor.hidden;
  tools.querySelector("[data-study=note]")?.setAttribute("aria-expanded", String(!editor.hidden));
  if (!editor.hidden) {
    input.value = noteOf(questionIdOf(tools));
    input.focus();
  }
}

/**
 * Wires every question's controls inside `scope` through one listener, reads the marks again (another device may
 * have changed them) and keeps the controls in step until `scope` leaves the page.
 */
export function wireStudyTools(scope: HTMLElement): void {
  scope.addEventListener("click", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>("[data-study]");
    const tools = btn?.closest<HTMLElement>(".study-tools");
    if (!btn || !tools || !scope.contains(tools)) return;
    if (btn.dataset.study === "bookmark") void pressBookmark(tools);
    else if (btn.dataset.study === "note") toggleEditor(tools);
    else if (btn.dataset.study === "save-note") void pressSaveNote(tools);
  });
  const stop = onMarksChange(() => {
    if (!scope.isConnected) return stop();
    scope.querySelectorAll<HTMLElement>(".study-tools").forEach(showMarks);
  });
  void refreshMarks();
}

/** Adds the controls to each element of `items` that names its question in `data-question-id`. */
export function addStudyTools(items: Iterable<Element>, after: string): void {
  for (const item of items) {
    const id = Number((item as HTMLElement).dataset.questionId);
    if (!Number.isSafeInteger(id) || id <= 0 || item.querySelector(".study-tools")) continue;
    const anchor = item.querySelector(after) ?? item.firstElementChild;
    anchor?.insertAdjacentHTML("afterend", studyToolsHtml(id, isBookmarked(id), noteOf(id)));
  }
}

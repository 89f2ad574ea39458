// Markup of the home's study panel: the reviews due today and the bookmarked questions, pure functions of their data.
import { esc } from "../../core/util.ts";
import { CORRECTED_NOTE } from "../../progress/corrections.ts";

export interface BookmarkItem {
  questionId: number;
  stem: string;
  note: string | null;
  /**
   * A bookmark opens from the list only when this and moduleId are both set; with either one null,
   * bookmarksHtml shows the stem as plain text.
   */
  subjectId: number | null;
  moduleId: string | null;
  /** "Subject · Module", or "" when the module is not in the catalogue. */
  where: string;
  /** Its key changed since the student last answered it. */
  corrected?: boolean;
}

export interface DueView {
  due: number;
  total: number;
}

export interface StudyPanelView {
  /**
   * Null means not loaded yet and shows a loading line; an empty array means loaded with nothing
   * bookmarked and shows a hint instead.
   */
  bookmarks: BookmarkItem[] | null;
  due: DueView | null;
}

/** "Subject · Module" for a module's database id, from the catalogue. */
export function whereOf(
  subjects: ReadonlyArray<{
    subjectId: number | string;
    name: string;
    modules: ReadonlyArray<{ id?: number | null; moduleId: string; name: string }>;
  }>,
  moduleDbId: number,
): { subjectId: number; moduleId: string; where: string } | null {
  for (const s of subjects) {
    // A module whose id is missing or null never equals a number, so it is passed over. The first
    // match in catalogue order wins.
    const m = s.modules.find((mod) => mod.id === moduleDbId);
    if (m) return { subjectId: Number(s.subjectId), moduleId: m.moduleId, where: `${s.name} · ${m.name}` };
  }
  return null;
}

export function dueText(due: number): string {
  return `${due} due today`;
}

/** The inside of the reviews block. */
export function dueHtml(d: DueView | null): string {
  if (!d) return `<p class="study-due-line">Reviews due: loading…</p>`;
  const button = d.due > 0 ? `<button type="button" class="btn-primary" id="reviewDueBtn">Review due</button>` : "";
  // The total is tested before the due count, because an empty schedule also has nothing due: 0 of
  // 0 asks the student to start answering, 0 of 12 says well done, and 3 of 12 leaves the line
  // empty and shows the button.
  const line =
    d.total === 0
      ? "Answer questions to build your review schedule."
      : d.due === 0
        ? "Nothing due today. Well done."
        : "";
  return (
    `<p class="study-due-count" id="dueCount">${esc(dueText(d.due))}</p>` +
    (line ? `<p class="study-due-line">${esc(line)}</p>` : "") +
    button
  );
}

/** The review settings form; its values are set once the account's settings are read. */
export function settingsFormHtml(): string {
  // The slider's starting value and the text in its output are written separately here, so a
  // change to 0.90 needs the same change to 90%.
  return (
    `<details class="study-settings" id="studySettings"><summary>Review settings</summary>` +
    `<label for="retentionInput">Desired retention</label> ` +
    `<input type="range" id="retentionInput" min="0.80" max="0.95" step="0.01" value="0.90"> <output id="retentionOut" for="retentionInput">90%</output>` +
    `<br><label for="examDateInput">Exam date (optional)</label> <input type="date" id="examDateInput">` +
    `<br><button type="button" class="btn" id="saveStudySettings">Save settings</button> ` +
    `<span class="study-status" id="studySettingsStatus" role="status" aria-live="polite"></span></details>`
  );
}

export function retentionText(retention: number): string {
  // Rounding hides floating-point residue: 0.29 * 100 gives 28.999999999999996, which still reads
  // as 29%.
  return `${Math.round(retention * 100)}%`;
}

/** The inside of the bookmarks block. */
export function bookmarksHtml(items: BookmarkItem[] | null): string {
  // Must come before the length test, which would throw on null.
  if (items === null) return `<p class="study-empty">Loading your bookmarks…</p>`;
  if (!items.length)
    return `<p class="study-empty">No bookmarks yet. Bookmark a question from the quiz screen or the review (B once answered).</p>`;
  // Stem, note, place and module id go through esc because they land in innerHTML. An empty stem
  // falls back to "Question", so the button still has a label to press, while an empty place or
  // note adds no element.
  return (
    `<ul class="bookmark-list" id="bookmarkList">` +
    items
      .map(
        (b) =>
          `<li class="bookmark-item" data-question-id="${b.questionId}">` +
          (b.subjectId !== null && b.moduleId !== null
            ? `<button type="button" class="link-btn bookmark-open" data-subject-id="${b.subjectId}" data-module-id="${esc(b.moduleId)}">${esc(b.stem || "Question")}</button>`
            : `<span class="bookmark-stem">${esc(b.stem || "Question")}</span>`) +
          (b.where ? `<span class="bookmark-where">${esc(b.where)}</span>` : "") +
          (b.note ? `<span class="bookmark-note">${esc(b.note)}</span>` : "") +
          (b.corrected ? `<span class="bookmark-corrected">${CORRECTED_NOTE}</span>` : "") +
          `</li>`,
      )
      .join("") +
    `</ul>`
  );
}

/**
 * The two data blocks sit in wrappers with their own ids, so the output of dueHtml or
 * bookmarksHtml can replace one of them alone. Drawing the whole panel again would also put the
 * settings form back to its markup defaults.
 */
export function studyPanelHtml(v: StudyPanelView): string {
  return (
    `<h2 class="study-title" id="studyPanelTitle">Your study</h2>` +
    `<div class="study-due" id="studyDue">${dueHtml(v.due)}</div>` +
    settingsFormHtml() +
    `<h3 class="study-subtitle">Bookmarked</h3><div id="studyBookmarks">${bookmarksHtml(v.bookmarks)}</div>`
  );
}

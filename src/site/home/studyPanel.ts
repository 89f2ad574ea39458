// The home's study panel for a signed-in student: the reviews due today with their start, and the bookmarked
// questions with their subject and module. Drawn with the home, its data read afterwards, so the first screen never
// waits for the backend; a backend that is away leaves the panel's last figures.
import { SUBJECT_INDEX } from "../../core/catalogue.ts";
import { app } from "../../core/state.ts";
import { fetchBookmarkList } from "../../progress/marksApi.ts";
import { go } from "../navigation.ts";
import { studyPanelHtml, whereOf, type BookmarkItem, type StudyPanelView } from "./studyPanelView.ts";

const PANEL_ID = "studyPanel";
const LIST_LIMIT = 50;

let view: StudyPanelView = { bookmarks: null, due: null };
let viewOwner: string | null = null;

function panelElement(): HTMLElement | null {
  const existing = document.getElementById(PANEL_ID);
  if (existing) return existing;
  const hero = document.querySelector("#app .hero");
  if (!hero) return null;
  const panel = document.createElement("section");
  panel.id = PANEL_ID;
  panel.className = "study-panel mode-note";
  panel.setAttribute("aria-labelledby", "studyPanelTitle");
  hero.insertAdjacentElement("afterend", panel);
  panel.addEventListener("click", (e) => {
    const open = (e.target as Element).closest<HTMLElement>(".bookmark-open");
    if (open) go({ screen: "setup", setup: { kind: "standard", subjectId: Number(open.dataset.subjectId), moduleId: open.dataset.moduleId || "all" } });
  });
  return panel;
}

function draw(): void {
  const panel = panelElement();
  if (panel) panel.innerHTML = studyPanelHtml(view);
}

async function loadBookmarks(userId: string): Promise<void> {
  const client = app.client;
  if (!client) return;
  try {
    const { data, error } = await fetchBookmarkList(client, LIST_LIMIT);
    if (error || !data) {
      console.warn("loadBookmarks error:", error);
      return;
    }
    if (app.currentUser?.id !== userId) return;
    view.bookmarks = data.map((row): BookmarkItem => {
      const place = whereOf(SUBJECT_INDEX, Number(row.module_id));
      return {
        questionId: Number(row.question_id), stem: row.stem, note: row.note,
        subjectId: place?.subjectId ?? null, moduleId: place?.moduleId ?? null, where: place?.where ?? "",
      };
    });
    draw();
  } catch (err) {
    console.warn("loadBookmarks catch:", err);
  }
}

/** Draws the panel on the home for the signed-in student (and removes it for nobody), then reads its data again. */
export function mountStudyPanel(): void {
  const userId = app.currentUser?.id ?? null;
  if (!userId) {
    document.getElementById(PANEL_ID)?.remove();
    viewOwner = null;
    return;
  }
  if (viewOwner !== userId) view = { bookmarks: null, due: null };
  viewOwner = userId;
  draw();
  void loadBookmarks(userId);
}

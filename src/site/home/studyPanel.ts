// The home's study panel for a signed-in student: the reviews due today with their start and settings, and the
// bookmarked questions with their subject and module. Drawn with the home, its data read afterwards, so the first
// screen never waits for the backend; a backend that is away leaves the panel's last figures.
import { SUBJECT_INDEX } from "../../core/catalogue.ts";
import { app } from "../../core/state.ts";
import { fetchBookmarkList } from "../../progress/marksApi.ts";
import { correctedSinceAnswered } from "../../progress/corrections.ts";
import { showToast } from "../../ui/toast.ts";
import { go } from "../navigation.ts";
import {
  bookmarksHtml,
  dueHtml,
  retentionText,
  studyPanelHtml,
  whereOf,
  type BookmarkItem,
  type StudyPanelView,
} from "./studyPanelView.ts";

const PANEL_ID = "studyPanel";
const LIST_LIMIT = 50;
export const SETTINGS_FAILED = "Your review settings could not be saved. Check your connection and try again.";

let view: StudyPanelView = { bookmarks: null, due: null };
let viewOwner: string | null = null;
let dueIds: number[] = [];
let listening = false;

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function createPanel(): HTMLElement | null {
  const hero = document.querySelector("#app .hero");
  if (!hero) return null;
  const panel = document.createElement("section");
  panel.id = PANEL_ID;
  panel.className = "study-panel card";
  panel.setAttribute("aria-labelledby", "studyPanelTitle");
  panel.innerHTML = studyPanelHtml(view);
  hero.insertAdjacentElement("afterend", panel);
  wirePanel(panel);
  return panel;
}

function wirePanel(panel: HTMLElement): void {
  panel.addEventListener("click", (e) => {
    const target = e.target as Element;
    const open = target.closest<HTMLElement>(".bookmark-open");
    if (open)
      go({
        screen: "setup",
        setup: {
          kind: "standard",
          subjectId: Number(open.dataset.subjectId),
          moduleId: open.dataset.moduleId || "all",
        },
      });
    if (target.closest("#reviewDueBtn")) void startReview();
    if (target.closest("#saveStudySettings")) void saveSettings();
  });
  const range = panel.querySelector<HTMLInputElement>("#retentionInput");
  range?.addEventListener("input", () => {
    const out = byId("retentionOut");
    if (out) out.textContent = retentionText(Number(range.value));
  });
}

function showSettings(s: { retention: number; examDate: string | null }): void {
  const range = byId<HTMLInputElement>("retentionInput");
  const date = byId<HTMLInputElement>("examDateInput");
  if (range && document.activeElement !== range) range.value = s.retention.toFixed(2);
  if (date && document.activeElement !== date) date.value = s.examDate ?? "";
  const out = byId("retentionOut");
  if (out && range) out.textContent = retentionText(Number(range.value));
}

function draw(): void {
  const panel = document.getElementById(PANEL_ID) ?? createPanel();
  if (!panel) return;
  const due = byId("studyDue");
  if (due) due.innerHTML = dueHtml(view.due);
  const marks = byId("studyBookmarks");
  if (marks) marks.innerHTML = bookmarksHtml(view.bookmarks);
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
        questionId: Number(row.question_id),
        stem: row.stem,
        note: row.note,
        subjectId: place?.subjectId ?? null,
        moduleId: place?.moduleId ?? null,
        where: place?.where ?? "",
      };
    });
    draw();
    const corrected = await correctedSinceAnswered(
      client,
      view.bookmarks.map((b) => b.questionId),
    );
    if (!corrected.size || app.currentUser?.id !== userId || !view.bookmarks) return;
    view.bookmarks = view.bookmarks.map((b) => ({ ...b, corrected: corrected.has(b.questionId) }));
    draw();
  } catch (err) {
    console.warn("loadBookmarks catch:", err);
  }
}

// The history, its scheduler and the settings are loaded with the panel's first use, not with the first screen.
type Study = typeof import("./studyParts.ts");
let studyParts: Promise<Study> | null = null;
function study(): Promise<Study> {
  studyParts ??= import("./studyParts.ts");
  return studyParts;
}

// The due queue from the history this device holds; computed here, so it needs the backend only to be current.
async function computeDue(userId: string): Promise<void> {
  const { historyOf, dueQueue, settingsNow } = await study();
  const events = await historyOf(userId);
  if (app.currentUser?.id !== userId) return;
  const queue = dueQueue(events, settingsNow());
  dueIds = queue.due.map((d) => d.questionId);
  view.due = { due: queue.due.length, total: queue.scheduled };
  draw();
}

async function loadDue(userId: string): Promise<void> {
  try {
    const { loadStudySettings, syncNow } = await study();
    showSettings(await loadStudySettings());
    await computeDue(userId);
    await syncNow();
    await computeDue(userId);
  } catch (err) {
    console.warn("loadDue error:", err);
  }
}

// The quiz start is a screen of its own; the page hands over how to reach it.
let reviewStarter: ((questionIds: number[]) => void) | null = null;

/** Sets what "Review due" does with the questions due, least remembered first. */
export function setReviewStarter(start: (questionIds: number[]) => void): void {
  reviewStarter = start;
}

async function startReview(): Promise<void> {
  if (dueIds.length && reviewStarter) reviewStarter([...dueIds]);
}

async function saveSettings(): Promise<void> {
  const range = byId<HTMLInputElement>("retentionInput");
  const date = byId<HTMLInputElement>("examDateInput");
  const status = byId("studySettingsStatus");
  const userId = app.currentUser?.id;
  if (!range || !date || !userId) return;
  try {
    const { saveStudySettings, parseExamDate } = await study();
    showSettings(await saveStudySettings({ retention: Number(range.value), examDate: parseExamDate(date.value) }));
    if (status) status.textContent = "Settings saved.";
    await computeDue(userId);
  } catch (err) {
    console.warn("saveStudySettings error:", err);
    showToast(SETTINGS_FAILED, "error");
  }
}

/** Opens the review settings on the home's panel and puts the caret on the retention; false when there is none. */
export function openStudySettings(): boolean {
  const details = byId<HTMLDetailsElement>("studySettings");
  if (!details) return false;
  details.open = true;
  details.scrollIntoView({ block: "center" });
  byId<HTMLInputElement>("retentionInput")?.focus();
  return true;
}

/** Draws the panel on the home for the signed-in student (and removes it for nobody), then reads its data again. */
export function mountStudyPanel(): void {
  const userId = app.currentUser?.id ?? null;
  if (!userId) {
    document.getElementById(PANEL_ID)?.remove();
    viewOwner = null;
    return;
  }
  if (viewOwner !== userId) {
    view = { bookmarks: null, due: null };
    dueIds = [];
    document.getElementById(PANEL_ID)?.remove();
  }
  viewOwner = userId;
  draw();
  if (!listening) {
    listening = true;
    // Answers read back from another device change what is due.
    void study().then(({ onHistoryChange }) =>
      onHistoryChange((change, who) => {
        if (change === "arrived" && who === app.currentUser?.id && document.getElementById(PANEL_ID))
          void computeDue(who);
      }),
    );
  }
  void loadBookmarks(userId);
  void loadDue(userId);
}

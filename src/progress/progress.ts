// The progress store: one map in memory, the signed-in user's local copy, and one backend row per pool. It announces
// when progress arrived or was reset; the navigation module decides what is drawn again.
import { announce, listenForChanges } from "../core/changes.ts";
import { app } from "../core/state.ts";
import { showToast } from "../ui/toast.ts";
import { deleteModuleProgress, selectModuleProgress, upsertModuleProgress } from "./progressApi.ts";
import {
  localProgressKey,
  mergeProgressRows,
  parseLocalProgress,
  runFigures,
  type ProgressMap,
} from "./progressRules.ts";
import type { QuizRun } from "../core/run.ts";
import { signedInSession } from "../account/session.ts";

export const PROGRESS_SAVE_DELAY_MS = 350;

let progress: ProgressMap = {};
// The user whose progress the map holds, so a late backend reply for a previous user cannot land in it.
let progressOwner: string | null = null;
// The backend write waiting for its quiet spell.
let saveTimer: ReturnType<typeof setTimeout> | null = null;

/** The figures of every pool's last run, for the screens that show them. */
export function progressMap(): Readonly<ProgressMap> {
  return progress;
}

function signedInUserId(): string | null {
  return app.currentUser?.id || null;
}

/** Records the running quiz's figures under its progress key, then the local copy at once and the backend row after a quiet spell. */
export function saveProgress(run: Pick<QuizRun, "progressKey" | "answers" | "order">): void {
  const { progressKey, answers, order } = run;
  if (!progressKey) return;
  const entry = runFigures(answers, order);
  progress[progressKey] = entry;
  persistProgress();
  scheduleBackendSave(progressKey, entry.done, entry.correct, entry.total);
  announce({ kind: "progress-saved" });
}

// One pending write for the whole app: a save of any pool cancels the write still waiting. A write whose
// user has signed out or been replaced meanwhile is dropped, so one account's run never lands in another's.
function scheduleBackendSave(moduleKey: string, answered: number, correct: number, total: number): void {
  cancelPendingSave();
  const savedBy = signedInUserId();
  saveTimer = setTimeout(() => {
    saveTimer = null;
    if (signedInUserId() !== savedBy) return;
    void saveModuleProgressToDB(moduleKey, answered, correct, total);
  }, PROGRESS_SAVE_DELAY_MS);
}

function cancelPendingSave(): void {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
}

/** Writes the whole map to the signed-in user's local copy; storage that is full or disabled is skipped silently. */
export function persistProgress(): void {
  const userId = signedInUserId();
  if (!userId) return;
  try {
    localStorage.setItem(localProgressKey(userId), JSON.stringify(progress));
  } catch {
    // The in-memory map and the backend still carry the figures.
  }
}

function readLocalCopy(userId: string): ProgressMap | null {
  try {
    return parseLocalProgress(localStorage.getItem(localProgressKey(userId)));
  } catch {
    return null;
  }
}

export async function saveModuleProgressToDB(
  moduleKey: string,
  answered: number,
  correct: number,
  total: number,
): Promise<void> {
  const userId = signedInUserId();
  const client = app.client;
  if (!userId || !client) return;
  const { error } = await upsertModuleProgress(client, {
    user_id: userId,
    module_key: moduleKey,
    answered_count: answered,
    correct_count: correct,
    total_questions: total,
    updated_at: new Date().toISOString(),
  });
  if (error) console.warn("saveModuleProgress error:", error);
}

/** The parts of a session that a progress load needs. */
export interface ProgressSession {
  user: { id: string };
  access_token: string;
}

/** Merges the user's backend rows into the map; never fails. */
export async function loadModuleProgressFromDB(session: ProgressSession): Promise<void> {
  const client = app.client;
  const userId = session.user.id;
  if (!userId || !client) return;
  const { data, error } = await selectModuleProgress(client, userId, session.access_token);
  if (error) {
    console.warn("loadModuleProgress error:", error);
    return;
  }
  if (progressOwner && progressOwner !== userId) return;
  progress = mergeProgressRows(progress, data);
}

/**
 * Loads a user's progress at sign-in: the local copy first, the backend rows over it, then the arrival is announced.
 * Run whenever the session announces a different user (`followSession`).
 */
export async function loadUserProgress(session: ProgressSession): Promise<void> {
  const userId = session.user.id;
  if (!userId) return;
  progressOwner = userId;
  progress = readLocalCopy(userId) || {};
  await loadModuleProgressFromDB(session);
  if (progressOwner !== userId) return;
  announce({ kind: "progress-arrived" });
}

let following = false;
// The user whose announcement was last followed; a sign-out clears it, so the next sign-in loads afresh.
let followedUser: string | null = null;

/** From now on each user the session announces gets their progress loaded once, and kept on the device. */
export function followSession(): void {
  if (following) return;
  following = true;
  listenForChanges((change) => {
    if (change.kind !== "user") return;
    const session = app.currentUser ? signedInSession() : null;
    const userId = session?.user.id ?? null;
    if (userId === followedUser) return;
    followedUser = userId;
    if (session) void loadUserProgress(session).then(() => persistProgress());
  });
}

/** Empties every progress figure here, in the local copy and on the backend; run by the note's "Reset all progress". */
export const RESET_FAILED_TEXT =
  "Your progress could not be cleared from your account. Check your connection and reset again.";

export function resetAllProgress(): void {
  // A write still waiting would bring back a row the reset is about to delete.
  cancelPendingSave();
  progress = {};
  persistProgress();
  const userId = signedInUserId();
  const client = app.client;
  if (userId && client) {
    // A delete that failed would bring the old progress back at the next sign-in, so the student must know.
    void deleteModuleProgress(client, userId).then(({ error }) => {
      if (!error) return;
      console.error("Reset progress error:", error);
      showToast(RESET_FAILED_TEXT, "error");
    });
  }
  showToast("Reset quiz progress and test state.");
  announce({ kind: "progress-reset" });
}

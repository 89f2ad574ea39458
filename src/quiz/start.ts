// Quiz start: sign-in first, the loading screen, the pool read, selection and ordering, images, fresh state.
import type { SupabaseClient } from "@supabase/supabase-js";
import { buildQuestionRecords, type QuestionRow } from "../core/content.ts";
import { loadQuestionImages } from "../core/images.ts";
import { app, freshState, type AppState, type PoolRecord, type SetupChoice } from "../core/state.ts";
import { shuffle } from "../core/util.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { trackEvent } from "../site/analytics.ts";
import { showToast } from "../site/chrome/toast.ts";
import { fetchPoolQuestions } from "./api.ts";
import { renderLoadingScreen, renderUnavailableScreen } from "./loading.ts";
import { resolveSetupCount } from "./pools.ts";
import { renderQuiz, renderSetupOfQuiz, type QuizOrigin } from "./quiz.ts";
import { startOverallTimer } from "./countdown.ts";

const START_SIGN_IN_REASON = "Please sign in or create an account to start practicing questions.";
export const MAX_POOL_ROWS = 1000;

/** Rows to ask for: subject and custom pools with a finite count read three times the count, at most 1000. */
export function poolRowLimit(pool: PoolRecord, choice: Pick<SetupChoice, "count" | "customCount">): number | null {
  if (pool.moduleId !== "all" && pool.moduleId !== "custom") return null;
  const n = resolveSetupCount(pool.questionCount, choice);
  return n === "all" ? null : Math.min(3 * n, MAX_POOL_ROWS);
}

/** The rows to present: id order or shuffled, then cut to the count over the rows actually received. */
export function selectQuestionRows<T>(rows: readonly T[], choice: Pick<SetupChoice, "orderMode" | "count" | "customCount">, random?: () => number): T[] {
  const positions = rows.map((_r, i) => i);
  const ordered = choice.orderMode === "shuffled" ? shuffle(positions, random) : positions;
  const n = resolveSetupCount(rows.length, choice);
  const kept = n === "all" ? ordered : ordered.slice(0, n);
  return kept.map((i) => rows[i]);
}

/**
 * Starts the quiz that the setup choices describe; a second start while one loads does nothing. The choices and
 * the setup screen are taken as they are at the press, so a student who leaves the loading screen and changes
 * them meanwhile still gets the quiz that was asked for, and its failure leads back to its own setup.
 */
export async function startQuiz(): Promise<void> {
  if (app.quizLoadInFlight) return;
  if (!app.currentUser) {
    openAuthModal("signin", { reason: START_SIGN_IN_REASON, onSuccess: () => void startQuiz() });
    return;
  }
  const choice: SetupChoice = { ...app.setupChoice };
  const { isPyqMode, pyqExam, subjectId, moduleId } = app.state;
  const origin: QuizOrigin = { isPyqMode, pyqExam, subjectId, moduleId };
  const backToSetup = () => renderSetupOfQuiz(origin);
  const pool = choice.pool;
  const client = app.client;
  app.quizLoadInFlight = true;
  try {
    if (!pool) throw new Error("No quiz is set up.");
    if (!client) throw new Error("The question service is not available.");
    renderLoadingScreen(pool.title, backToSetup);
    const kept = await readSelection(client, pool, choice);
    if (kept.length === 0) {
      renderUnavailableScreen(backToSetup, () => void startQuiz());
      return;
    }
    await presentQuiz(kept, pool, choice, origin);
  } catch (err) {
    app.quizLoadInFlight = false;
    const message = (err as { message?: string } | null)?.message || String(err);
    console.error("Fetch questions error:", err);
    showToast(`Failed to load questions: ${message}`, "error");
    backToSetup();
  }
}

// The pool read and the selection; the rows not kept are released when this returns.
async function readSelection(client: SupabaseClient, pool: PoolRecord, choice: SetupChoice): Promise<QuestionRow[]> {
  let reply;
  try {
    reply = await fetchPoolQuestions(client, pool, poolRowLimit(pool, choice));
  } finally {
    app.quizLoadInFlight = false;
  }
  if (reply.error) throw reply.error;
  return selectQuestionRows(reply.data ?? [], choice);
}

async function presentQuiz(kept: QuestionRow[], pool: PoolRecord, choice: SetupChoice, origin: QuizOrigin): Promise<void> {
  const images = await loadQuestionImages(kept);
  const questions = buildQuestionRecords(kept, images);
  const timeLimit = typeof choice.timeLimit === "number" ? choice.timeLimit : 0;
  const next: AppState = {
    ...freshState(),
    screen: "quiz",
    subjectId: origin.subjectId,
    moduleId: origin.moduleId,
    poolTitle: pool.title,
    questions,
    order: questions.map((_q, i) => i),
    quizType: choice.quizType,
    timeLimit,
    remaining: timeLimit,
    progressKey: pool.key,
  };
  app.state = next;
  renderQuiz();
  trackEvent("quiz_start", {
    subject_id: pool.moduleId === "custom" ? null : next.subjectId,
    module_id: next.moduleId,
    quiz_type: next.quizType,
    question_count: questions.length,
    pool_title: pool.title,
    is_pyq: false,
  });
  if (timeLimit > 0) startOverallTimer();
}

// The quiz start, one pipeline for both sources: sign-in first, the loading view, the read, the selection, images,
// a new run on the quiz screen; an empty read shows the unavailable view, a failure goes back to the setup.
import { buildQuestionRecords, type QuestionRow } from "../core/content.ts";
import { whenClient } from "../core/backend.ts";
import { loadQuestionImages } from "../core/images.ts";
import { app, type SetupChoice } from "../core/state.ts";
import { openAuthModal } from "../account/authDialog.ts";
import { trackEvent } from "../site/analytics.ts";
import { showToast } from "../ui/toast.ts";
import { go, setupOf } from "../site/navigation.ts";
import type { QuestionRead } from "./api.ts";
import { startOverallTimer } from "./countdown.ts";
import { showLoadingView, showUnavailableView } from "./loading.ts";
import { newRun, type QuizSource } from "../core/run.ts";
import { heldBackWords, planStart, SIGN_IN_REASONS, startFailureSentence, type StartPlan } from "./sources.ts";

// The loading view of the start under way. A second press while it is shown does nothing; a student who leaves it
// (its Back, the browser's back) has moved on, and the reply that arrives later is dropped.
let loadingView: HTMLElement | null = null;

export function isQuizLoading(): boolean {
  return !!loadingView?.isConnected;
}

/**
 * Starts a quiz from its source with the setup choices of the press, which later changes on a setup screen do not
 * alter; its failure leads back to its own setup.
 */
export async function startQuiz(source: QuizSource): Promise<void> {
  if (isQuizLoading()) return;
  if (!app.currentUser) {
    openAuthModal("signin", { reason: SIGN_IN_REASONS[source.kind], onSuccess: () => void startQuiz(source) });
    return;
  }
  const choice: SetupChoice = { ...app.setupChoice };
  const plan = planStart(source, choice);
  const backToSetup = () => go(setupOf(source));
  const loading = showLoadingView(plan.loading, backToSetup);
  loadingView = loading;
  const abandoned = () => !loading.isConnected;
  try {
    const rows = await readRows(plan);
    if (abandoned()) return;
    const kept = plan.select(rows);
    const heldBack = plan.heldBack(rows.length);
    if (kept.length === 0) {
      const words = heldBack ? heldBackWords(heldBack, plan.unavailable.back) : plan.unavailable;
      showUnavailableView(words, backToSetup, () => void startQuiz(source));
      return;
    }
    await presentQuiz(source, plan, choice, kept, heldBack, abandoned);
  } catch (err) {
    console.error(plan.logLabel, err);
    if (abandoned()) return;
    showToast(startFailureSentence(plan.failureText, err, navigator.onLine), "error");
    backToSetup();
  }
}

// The read; a failed one throws, or gives no rows where the source shows the unavailable view for it.
async function readRows(plan: StartPlan): Promise<QuestionRow[]> {
  // A start pressed while the client's part still loads waits for it.
  const client = app.client ?? (await whenClient());
  const reply: QuestionRead = client
    ? await plan.read(client)
    : { data: null, error: { message: "The question service is not available." } };
  if (!reply.error) return reply.data ?? [];
  if (plan.readFailure === "fail") throw reply.error;
  console.error(plan.logLabel, reply.error);
  return [];
}

async function presentQuiz(
  source: QuizSource,
  plan: StartPlan,
  choice: SetupChoice,
  kept: QuestionRow[],
  notice: string | null,
  abandoned: () => boolean,
): Promise<void> {
  const images = await loadQuestionImages(kept);
  if (abandoned()) return;
  const questions = buildQuestionRecords(kept, images, plan.paperYear === null ? undefined : { year: plan.paperYear });
  const timeLimit = typeof choice.timeLimit === "number" ? choice.timeLimit : 0;
  const run = newRun({
    source,
    title: plan.title,
    subjectId: plan.subjectId,
    moduleId: plan.moduleId,
    paperYear: plan.paperYear,
    progressKey: plan.progressKey,
    notice,
    questions,
    quizType: choice.quizType,
    timeLimit,
  });
  go({ screen: "quiz", run });
  if (plan.reported) {
    trackEvent("quiz_start", {
      subject_id: run.subjectId,
      module_id: run.moduleId,
      quiz_type: run.quizType,
      question_count: questions.length,
      pool_title: run.title,
      is_pyq: false,
    });
  }
  if (timeLimit > 0) startOverallTimer(run);
}

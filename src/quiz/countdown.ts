// The quiz clock: one countdown for the whole quiz, recomputed from a wall-clock end at every tick.
import { questionKey } from "../core/content.ts";
import { go } from "../site/navigation.ts";
import { clearTimer, currentQuestion, stopTick, type QuizRun } from "../core/run.ts";
import { updateTimerBadge } from "./timer.ts";

const TICK_MS = 1000;

export function startOverallTimer(run: QuizRun, now: () => number = Date.now): void {
  stopTick(run);
  updateTimerBadge(run);
  run.endTime = now() + run.remaining * 1000;
  run.timerId = setInterval(() => {
    run.remaining = Math.max(0, Math.ceil(((run.endTime ?? 0) - now()) / 1000));
    updateTimerBadge(run);
    if (run.remaining <= 0) {
      clearTimer(run);
      finishDueToTimeout(run);
    }
  }, TICK_MS);
}

/** The question on screen counts as skipped; the results say that time ran out. */
export function finishDueToTimeout(run: QuizRun): void {
  const q = currentQuestion(run);
  if (q) {
    const key = questionKey(q);
    if (!run.answers[key]) run.answers[key] = { picked: null, isCorrect: false, skipped: true };
  }
  go({ screen: "results", run, timedOut: true });
}

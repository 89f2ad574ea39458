// The quiz clock: one countdown for the whole quiz, recomputed from a wall-clock end at every tick.
import { questionKey } from "../core/content.ts";
import { app } from "../core/state.ts";
import { currentQuestion } from "./quiz.ts";
import { renderResults } from "./results.ts";
import { clearTimer, stopTick, updateTimerBadge } from "./timer.ts";

const TICK_MS = 1000;

export function startOverallTimer(now: () => number = Date.now): void {
  stopTick();
  const s = app.state;
  updateTimerBadge();
  s.endTime = now() + s.remaining * 1000;
  s.timerId = setInterval(() => {
    const s = app.state;
    s.remaining = Math.max(0, Math.ceil(((s.endTime ?? 0) - now()) / 1000));
    updateTimerBadge();
    if (s.remaining <= 0) {
      clearTimer();
      finishDueToTimeout();
    }
  }, TICK_MS);
}

export function finishDueToTimeout(): void {
  const q = currentQuestion();
  if (q) {
    const key = questionKey(q);
    if (!app.state.answers[key]) app.state.answers[key] = { picked: null, isCorrect: false, skipped: true };
  }
  renderResults(true);
}

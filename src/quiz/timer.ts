// The quiz clock: one countdown for the whole quiz, recomputed from a wall-clock end at every tick.
import { questionKey } from "../core/content.ts";
import { app } from "../core/state.ts";
import { currentQuestion } from "./quiz.ts";
import { renderResults } from "./results.ts";

const TICK_MS = 1000;
const LOW_SECONDS = 60;

const two = (n: number) => String(n).padStart(2, "0");

/** "⏱ h:mm:ss" from an hour up, else "⏱ mm:ss". */
export function formatClock(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  return h > 0 ? `⏱ ${h}:${two(m)}:${two(s)}` : `⏱ ${two(m)}:${two(s)}`;
}

export function updateTimerBadge(): void {
  const badge = document.getElementById("timerBadge");
  if (!badge) return;
  const t = Math.max(0, app.state.remaining);
  badge.textContent = formatClock(t);
  badge.classList.toggle("low", t <= LOW_SECONDS);
}

function stopTick(): void {
  if (app.state.timerId) {
    clearInterval(app.state.timerId);
    app.state.timerId = null;
  }
}

/** Stops the clock tick and removes the quiz key handler. */
export function clearTimer(): void {
  stopTick();
  const s = app.state;
  if (s._quizKeyHandler) {
    window.removeEventListener("keydown", s._quizKeyHandler);
    s._quizKeyHandler = null;
  }
}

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

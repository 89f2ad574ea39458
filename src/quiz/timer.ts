// The quiz clock's badge and its stop, which every screen runs on entry; the countdown itself is in countdown.ts.
import { app } from "../core/state.ts";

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

export function stopTick(): void {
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

// The quiz clock's badge; the countdown itself is in countdown.ts, its stop in run.ts.
import type { QuizRun } from "../core/run.ts";

const LOW_SECONDS = 60;

const two = (n: number) => String(n).padStart(2, "0");

/** "h:mm:ss" from an hour up, else "mm:ss". */
export function formatClock(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export function updateTimerBadge(run: QuizRun): void {
  const badge = document.getElementById("timerBadge");
  if (!badge) return;
  const t = Math.max(0, run.remaining);
  const text = document.getElementById("timerText");
  if (text) text.textContent = formatClock(t);
  badge.classList.toggle("low", t <= LOW_SECONDS);
}

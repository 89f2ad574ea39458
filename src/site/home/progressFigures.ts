// How the home screen and the module list read a progress entry.
import type { ProgressEntry } from "../../core/state.ts";

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The score of a pool's last run in whole percent, or null when nothing was answered. */
export function lastRunPercent(entry: ProgressEntry | undefined | null): number | null {
  const done = num(entry?.done);
  if (done <= 0) return null;
  return Math.round((num(entry?.correct) / done) * 100);
}

export interface ModuleProgressView {
  completion: number;
  accuracy: number;
  complete: boolean;
  label: string;
}

/**
 * A module's progress block, or null when it has no answered entry or no questions. The entry is the last run, which
 * may have asked for fewer questions than the module holds: then the label says the figures are that run's.
 */
export function moduleProgressView(
  entry: ProgressEntry | undefined | null,
  questionCount: number,
): ModuleProgressView | null {
  const done = num(entry?.done);
  if (!entry || done <= 0 || !(questionCount > 0)) return null;
  const total = num(entry.total) > 0 ? num(entry.total) : questionCount;
  const completion = Math.min(100, Math.round((done / total) * 100));
  const accuracy = Math.round((num(entry.correct) / done) * 100);
  const complete = done >= total;
  const wholeModule = total === questionCount;
  const label = wholeModule
    ? complete
      ? `✓ Done · ${accuracy}% acc`
      : `${done}/${total} · ${completion}% · ${accuracy}% acc`
    : complete
      ? `✓ Last run of ${total} done · ${accuracy}% acc`
      : `Last run ${done} of ${total} · ${accuracy}% acc`;
  return { completion, accuracy, complete, label };
}

/** A module's place in its subject's list: "01".."99", then three digits. */
export function modulePosition(index: number): string {
  return String(index + 1).padStart(2, "0");
}

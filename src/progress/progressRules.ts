// Pure rules of the progress store: figures of a run, reading the local copy, merging backend rows.
import type { AnswerRecord, ProgressEntry } from "../core/state.ts";

export type ProgressMap = Record<string, ProgressEntry>;

/** A `module_progress` row as the select returns it. */
export interface ProgressRow {
  module_key: string;
  answered_count: number | null;
  correct_count: number | null;
  total_questions: number | null;
}

export const LOCAL_PROGRESS_PREFIX = "quorvia_progress_";

export function localProgressKey(userId: string): string {
  return LOCAL_PROGRESS_PREFIX + userId;
}

/** The figures of a running quiz: answer records (a timeout's skipped record included), correct ones, questions presented. */
export function runFigures(answers: Record<string, AnswerRecord>, order: readonly unknown[]): ProgressEntry {
  const records = Object.values(answers || {});
  return {
    done: records.length,
    correct: records.filter((a) => a && a.isCorrect === true).length,
    total: order.length,
  };
}

/** The local copy as stored text; anything that is not a JSON object counts as no copy. */
export function parseLocalProgress(text: string | null | undefined): ProgressMap | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    return { ...(parsed as ProgressMap) };
  } catch {
    return null;
  }
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Backend rows win over the map for every key they hold; other keys stay as they are. */
export function mergeProgressRows(map: ProgressMap, rows: readonly ProgressRow[] | null | undefined): ProgressMap {
  const merged: ProgressMap = { ...map };
  for (const row of rows || []) {
    if (!row || typeof row.module_key !== "string") continue;
    merged[row.module_key] = {
      done: count(row.answered_count),
      correct: count(row.correct_count),
      total: count(row.total_questions),
    };
  }
  return merged;
}

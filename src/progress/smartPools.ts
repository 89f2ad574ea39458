// What a practice quiz draws from a pool for this student, and the live counts of each kind. Pure rules here; the
// backend calls are in poolsApi.ts.

import type { PoolDraw } from "../core/run.ts";

export type { PoolDraw };

export interface PoolCounts {
  all: number;
  unseen: number;
  incorrect: number;
  bookmarked: number;
}

export const DRAW_OPTIONS: ReadonlyArray<{ draw: PoolDraw; label: string }> = [
  { draw: "all", label: "All" },
  { draw: "unseen", label: "Unseen" },
  { draw: "incorrect", label: "Incorrect" },
  { draw: "bookmarked", label: "Bookmarked" },
  { draw: "unseen_incorrect", label: "Unseen + Incorrect" },
];

/** The number of questions of a kind, from the counts; null while they are not known. */
export function drawCount(counts: PoolCounts | null, draw: PoolDraw): number | null {
  if (!counts) return null;
  return draw === "unseen_incorrect" ? counts.unseen + counts.incorrect : counts[draw];
}

export function parsePoolCounts(value: unknown): PoolCounts | null {
  const v = value as Partial<Record<keyof PoolCounts, unknown>> | null;
  if (!v || typeof v !== "object") return null;
  const n = (x: unknown) => (typeof x === "number" && Number.isFinite(x) && x >= 0 ? Math.floor(x) : null);
  const all = n(v.all),
    unseen = n(v.unseen),
    incorrect = n(v.incorrect),
    bookmarked = n(v.bookmarked);
  return all === null || unseen === null || incorrect === null || bookmarked === null
    ? null
    : { all, unseen, incorrect, bookmarked };
}

export const MAX_DRAW_ROWS = 1000;

/** Rows to ask the backend for: the count asked for, or every question of the kind ("all"), at most 1000. */
export function drawLimit(wanted: number | "all"): number {
  return wanted === "all" ? MAX_DRAW_ROWS : Math.max(1, Math.min(MAX_DRAW_ROWS, wanted));
}

/** The module ids a pool's counts and draws are asked for; none for a module missing from the catalogue. */
export function poolModuleIds(pool: { moduleDbId?: number; moduleDbIds?: number[] }): number[] {
  if (pool.moduleDbIds?.length) return pool.moduleDbIds;
  return pool.moduleDbId === undefined ? [] : [pool.moduleDbId];
}

// The live counts of the pool on a setup screen: read when the screen is drawn, again every few seconds while it
// stays on screen and visible, and at once when this device has sent answers, so they follow other devices too.
import { app } from "../core/state.ts";
import { onHistoryChange } from "./history.ts";
import { fetchPoolCounts } from "./poolsApi.ts";
import { parsePoolCounts, type PoolCounts } from "./smartPools.ts";

export const COUNTS_REFRESH_MS = 3000;

// The last counts read per pool, so a redraw of the screen shows them at once.
const known = new Map<string, PoolCounts>();

export function knownCounts(moduleIds: number[]): PoolCounts | null {
  return known.get(moduleIds.join(",")) ?? null;
}

/**
 * Keeps the counts of `moduleIds` fresh while `anchor` is in the page, handing each new reading to `show`; it
 * stops by itself once the anchor is gone (the screen was left or drawn again).
 */
export function followPoolCounts(moduleIds: number[], anchor: Element, show: (counts: PoolCounts) => void): void {
  if (!moduleIds.length) return;
  const key = moduleIds.join(",");
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopHistory: (() => void) | null = null;
  let reading = false;
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    stopHistory?.();
    stopHistory = null;
  };
  // A reading already under way schedules the next one itself.
  const read = async () => {
    timer = null;
    if (reading) return;
    if (!anchor.isConnected) return stop();
    reading = true;
    const client = app.client;
    if (client && app.currentUser && document.visibilityState !== "hidden") {
      try {
        const { data, error } = await fetchPoolCounts(client, moduleIds);
        const counts = error ? null : parsePoolCounts(data);
        if (error) console.warn("loadPoolCounts error:", error);
        if (counts && anchor.isConnected) {
          known.set(key, counts);
          show(counts);
        }
      } catch (err) {
        console.warn("loadPoolCounts catch:", err);
      }
    }
    reading = false;
    if (!anchor.isConnected) return stop();
    if (!timer) timer = setTimeout(() => void read(), COUNTS_REFRESH_MS);
  };
  stopHistory = onHistoryChange((change) => {
    if (change !== "sent" || !anchor.isConnected) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void read(), 0);
  });
  void read();
}

// The backend's clock as seen from this device: deadlines are the server's, so the countdown runs on server time.

let offsetMs = 0;
let bestRoundTripMs = Infinity;

/**
 * Takes one reading of the server's clock made during a request sent at `sentAt` and answered at `receivedAt`
 * (device time). The reading is assumed to be taken halfway, so it is off by at most half the round trip: a reading
 * much slower than the best one so far is dropped, any other replaces it (a device clock changed mid-test is followed).
 */
export function noteServerTime(serverIso: unknown, sentAt: number, receivedAt: number): void {
  const server = typeof serverIso === "string" ? Date.parse(serverIso) : NaN;
  const roundTrip = receivedAt - sentAt;
  if (!Number.isFinite(server) || roundTrip < 0 || roundTrip > bestRoundTripMs * 2 + 100) return;
  bestRoundTripMs = Math.min(bestRoundTripMs, roundTrip);
  offsetMs = server - (sentAt + receivedAt) / 2;
}

/** Milliseconds since the epoch by the server's clock. */
export function serverNow(): number {
  return Date.now() + offsetMs;
}

/** Takes an offset measured earlier (a paper kept on the device) while this page has no reading of its own. */
export function adoptClockOffset(ms: number): void {
  if (bestRoundTripMs === Infinity && Number.isFinite(ms)) offsetMs = ms;
}

export function clockOffsetMs(): number {
  return offsetMs;
}

/** For tests: forget every reading. */
export function resetClock(): void {
  offsetMs = 0;
  bestRoundTripMs = Infinity;
}

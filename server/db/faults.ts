// Telling "the database is out of reach" (down, restarting, connection cut) from a fault in the request itself.

const NETWORK_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "ENOTFOUND",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EAI_AGAIN",
]);

// What the pg driver says when a connection broke or could not be made in time.
const LOST_CONNECTION =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

// SQLSTATE classes of an unavailable server: connection exception, insufficient resources, operator intervention
// (shutdown, restart, crash recovery, a cancelled statement).
const UNAVAILABLE_CLASSES = new Set(["08", "53", "57"]);

/** The five-character SQLSTATE a database error carries, or null for any other error (EPIPE has five letters too). */
export function sqlStateOf(err: unknown): string | null {
  const e = err as { code?: unknown; syscall?: unknown } | null;
  const code = e?.code;
  if (typeof code !== "string" || e?.syscall !== undefined || NETWORK_CODES.has(code)) return null;
  return /^[0-9A-Z]{5}$/.test(code) ? code : null;
}

/** The database could not be reached or dropped the connection; worth answering 503 and trying again later. */
export function isDatabaseUnavailable(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  if (!e || typeof e !== "object") return false;
  const state = sqlStateOf(err);
  if (state) return UNAVAILABLE_CLASSES.has(state.slice(0, 2));
  return (
    (typeof e.code === "string" && NETWORK_CODES.has(e.code)) ||
    (typeof e.message === "string" && LOST_CONNECTION.test(e.message))
  );
}

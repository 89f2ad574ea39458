// Pure text rules of the mock-test page: clock and duration texts, phases, option letters, error sentences.
import { backendSentence, codeOf } from "../ui/backend.ts";

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Countdown text "HH:MM:SS"; hours grow past two digits when they must. */
export function fmtHMS(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** "1m 23s"; "–" when the duration is unknown. */
export function fmtDur(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(Number(seconds))) return "–";
  const s = Math.max(0, Math.floor(Number(seconds)));
  return `${Math.floor(s / 60)}m ${s % 60}s`;
}

/** Time to an upcoming start: days and hours, hours and minutes, then minutes and seconds in the last hour. */
export function fmtStartsIn(ms: number): string {
  const s = Math.ceil(Math.max(0, ms) / 1000);
  if (s === 0) return "Starting now";
  const d = Math.floor(s / 86400),
    h = Math.floor((s % 86400) / 3600),
    m = Math.floor((s % 3600) / 60);
  if (d > 0) return `Starts in ${d} d ${h} h`;
  if (h > 0) return `Starts in ${h} h ${pad2(m)} min`;
  return `Starts in ${m} min ${pad2(s % 60)} s`;
}

export type Phase = "upcoming" | "live" | "ended";

/** Both boundary instants count as live. */
export function testPhase(test: { starts_at: string; ends_at: string }, nowMs: number): Phase {
  if (nowMs < Date.parse(test.starts_at)) return "upcoming";
  if (nowMs > Date.parse(test.ends_at)) return "ended";
  return "live";
}

export const PHASE_BADGES: Record<Phase, string> = { live: "● LIVE NOW", upcoming: "UPCOMING", ended: "ENDED" };

export function fmtDateTime(iso: string | null | undefined, locale?: string): string {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? new Date(t).toLocaleString(locale, { dateStyle: "medium", timeStyle: "short" }) : "";
}

export function fmtDate(iso: string | null | undefined, locale?: string): string {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? new Date(t).toLocaleDateString(locale, { dateStyle: "medium" }) : "";
}

export function fmtTimeOfDay(iso: string | null | undefined, locale?: string): string {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? new Date(t).toLocaleTimeString(locale, { timeStyle: "short" }) : "";
}

export const OPTION_LETTERS = ["a", "b", "c", "d", "e"] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

export type OptionFields = Partial<Record<`option_${OptionLetter}`, string | null>>;

/** The letters whose option text is not empty, never renumbered. */
export function optLetters(q: OptionFields): OptionLetter[] {
  return OPTION_LETTERS.filter((l) => {
    const text = q[`option_${l}`];
    return typeof text === "string" && text.trim() !== "";
  });
}

export const FALLBACK_ERROR = "Something went wrong. Please try again.";

function messageOf(err: unknown): string {
  const msg = (err as { message?: unknown } | null | undefined)?.message;
  return typeof msg === "string" ? msg : "";
}

/** The sentence of the code the backend raised; any other failure gets the general one. */
export function friendlyErr(err: unknown): string {
  return backendSentence(err, FALLBACK_ERROR);
}

/** The request never reached the backend (offline, connection refused), as opposed to a refusal by it. */
export function isNetworkError(
  err: unknown,
  online = typeof navigator === "undefined" ? true : navigator.onLine,
): boolean {
  if (!err) return false;
  if (!online) return true;
  const msg = messageOf(err);
  if (codeOf(msg)) return false;
  return /failed to fetch|networkerror|load failed|network request failed|fetch failed|err_connection|err_internet/i.test(
    msg,
  );
}

/** "Submit anyway?" wording of the submission check. */
export function confirmText(total: number, answered: number): string {
  const n = total - answered;
  if (n > 0) return `You have ${n} unanswered question${n === 1 ? "" : "s"}. Submit anyway?`;
  return "Submit your test? You cannot change answers after submitting.";
}

/** Marks (minutes left) at which the countdown's warning is read out to assistive technology. */
export const WARNING_MARKS = [1, 5, 10] as const;

/** The smallest mark the time left is under, or null above them all and at zero. */
export function warningLevel(leftMs: number): number | null {
  if (leftMs <= 0) return null;
  return WARNING_MARKS.find((m) => leftMs < m * 60_000) ?? null;
}

/** The countdown takes its warning look under ten minutes: at 00:09:59, not at 00:10:00. */
export function isDanger(leftMs: number): boolean {
  return leftMs < 10 * 60_000;
}

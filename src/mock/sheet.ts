// The answer sheet of one attempt: answers and review marks keyed by sort order, when each last changed, the seconds
// spent on each question and its first pick, the device copy under qv_mock_<attempt id>, and what the backend draft
// needs. Tabs of one attempt merge their sheets
// question by question, the later change winning. One owner (the test session); changes are announced.
import { SHEET_PREFIX } from "./deviceCopies.ts";
import { OPTION_LETTERS, type OptionLetter } from "./format.ts";

export type Answers = Record<string, OptionLetter>;
export type Marks = Record<string, true>;

/** When each question's answer and mark last changed (server clock, ms); a cleared entry keeps its time. */
export interface Stamps {
  answers: Record<string, number>;
  marked: Record<string, number>;
}

/** Seconds spent on each question (by sort order) and the first letter picked there. */
export interface Timing {
  seconds: Record<string, number>;
  first: Answers;
}

/** What tabs of one attempt hand each other. */
export interface SheetSnapshot {
  answers: Answers;
  marked: Marks;
  stamps: Stamps;
  /** Absent from the sheets of a page built before timing was kept. */
  timing?: Timing;
}

/** The backend's draft, as start_mock_attempt returns it. */
export interface Draft {
  answers?: Record<string, unknown> | null;
  marked?: unknown[] | null;
  saved_at?: string | null;
  /** What the backend kept of the attempt's timing, from this device or another. */
  timing?: unknown;
}

export interface SheetStorage {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

/** Who made a change: this tab, or another tab of the same attempt. */
export type ChangeOrigin = "local" | "remote";

export interface AnswerSheet {
  readonly attemptId: string;
  readonly answers: Readonly<Answers>;
  readonly marked: Readonly<Marks>;
  /** Bumped by every change; the draft saver compares it with the version it last sent. */
  readonly version: number;
  answeredCount(): number;
  pick(sortOrder: number | string, letter: OptionLetter): void;
  clear(sortOrder: number | string): void;
  toggleMark(sortOrder: number | string): void;
  /** Adds time spent looking at a question; kept on the device, sent with the next draft. */
  spend(sortOrder: number | string, seconds: number): void;
  /** Restores the newer of the device copy and the backend draft; false when neither held anything. */
  restore(draft: Draft | null | undefined): boolean;
  /** Takes whatever another tab changed later than this one; true when something changed. */
  merge(other: unknown): boolean;
  /** Merges the device copy as it is now, for a tab whose messages may have been missed. */
  mergeLocal(): boolean;
  snapshot(): SheetSnapshot;
  /** The submitted answers: a fresh copy, so later picks do not change what was sent. */
  submission(): Answers;
  /** Whole seconds per question and first picks, as the backend keeps them. */
  timing(): Timing;
  draftPayload(): { answers: Answers; marked: number[]; timing: Timing };
  /** Drops the device copy (after a successful submission); storage failures are ignored. */
  removeLocal(): void;
  onChange(listener: (origin: ChangeOrigin) => void): () => void;
}

export const lsKey = (attemptId: string) => SHEET_PREFIX + attemptId;

const isLetter = (v: unknown): v is OptionLetter =>
  typeof v === "string" && (OPTION_LETTERS as readonly string[]).includes(v);
const isKey = (k: string) => /^\d+$/.test(k);

function cleanAnswers(raw: unknown): Answers {
  const out: Answers = {};
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return out;
  for (const [k, v] of Object.entries(raw)) {
    const letter = typeof v === "string" ? v.trim().toLowerCase() : v;
    if (isKey(k) && isLetter(letter)) out[k] = letter;
  }
  return out;
}

function cleanMarks(raw: unknown): Marks {
  const out: Marks = {};
  const keys = Array.isArray(raw)
    ? raw.map(String)
    : raw && typeof raw === "object"
      ? Object.keys(raw).filter((k) => (raw as Record<string, unknown>)[k])
      : [];
  for (const k of keys) if (isKey(k)) out[k] = true;
  return out;
}

function cleanTimes(raw: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return out;
  for (const [k, v] of Object.entries(raw)) if (isKey(k) && typeof v === "number" && Number.isFinite(v)) out[k] = v;
  return out;
}

function cleanTiming(raw: unknown): Timing {
  const r = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const seconds = cleanTimes(r.seconds);
  for (const [k, v] of Object.entries(seconds)) if (v < 0) delete seconds[k];
  return { seconds, first: cleanAnswers(r.first) };
}

/** A sheet from outside (another tab, the device copy); entries without a time of their own date from `fallbackAt`. */
function cleanSnapshot(raw: unknown, fallbackAt: number): SheetSnapshot | null {
  if (!raw || typeof raw !== "object") return null;
  const r = raw as Record<string, unknown>;
  const answers = cleanAnswers(r.answers);
  const marked = cleanMarks(r.marked);
  const given = (r.stamps ?? {}) as Record<string, unknown>;
  const stamps: Stamps = { answers: cleanTimes(given.answers), marked: cleanTimes(given.marked) };
  for (const k of Object.keys(answers)) stamps.answers[k] ??= fallbackAt;
  for (const k of Object.keys(marked)) stamps.marked[k] ??= fallbackAt;
  return { answers, marked, stamps, timing: cleanTiming(r.timing) };
}

interface LocalCopy extends SheetSnapshot {
  savedAt: number;
}

function readLocal(storage: SheetStorage | null, key: string): LocalCopy | null {
  try {
    const text = storage?.getItem(key);
    if (!text) return null;
    const parsed = JSON.parse(text) as Record<string, unknown>;
    const savedAt = Number(parsed.saved_at) || 0;
    const sheet = cleanSnapshot(parsed, savedAt);
    return sheet && { ...sheet, savedAt };
  } catch {
    return null;
  }
}

/**
 * Whether an entry from elsewhere replaces ours: the later change wins; at the same instant the larger value does,
 * so that every tab settles on the same sheet.
 */
function theirsWins(
  ourAt: number | undefined,
  ourValue: string,
  theirAt: number | undefined,
  theirValue: string,
): boolean {
  if (theirAt === undefined) return false;
  if (ourAt === undefined) return true;
  return theirAt > ourAt || (theirAt === ourAt && theirValue > ourValue);
}

/** The sheet of an attempt. `now` is the server-corrected clock, so device copies, drafts and tabs compare fairly. */
export function createSheet(
  attemptId: string,
  opts: { storage?: SheetStorage | null; now?: () => number } = {},
): AnswerSheet {
  const storage = opts.storage === undefined ? defaultStorage() : opts.storage;
  const now = opts.now ?? Date.now;
  const key = lsKey(attemptId);
  let answers: Answers = {};
  let marked: Marks = {};
  let stamps: Stamps = { answers: {}, marked: {} };
  let timing: Timing = { seconds: {}, first: {} };
  let version = 0;
  const listeners = new Set<(origin: ChangeOrigin) => void>();

  const saveLocal = () => {
    try {
      storage?.setItem(key, JSON.stringify({ answers, marked, stamps, timing, saved_at: now() }));
    } catch {
      // storage full or disabled: the test goes on without a device copy
    }
  };
  // Time alone refreshes a device copy that exists but never makes one: a copy removed at sign-out stays removed.
  const saveTimingLocal = () => {
    try {
      if (typeof storage?.getItem(key) === "string") saveLocal();
    } catch {
      // storage disabled: nothing is kept
    }
  };
  const changed = (origin: ChangeOrigin) => {
    version += 1;
    saveLocal();
    for (const fn of [...listeners]) fn(origin);
  };
  const k = (so: number | string) => String(so);
  // A change made here after taking another tab's later-stamped entry still counts as the later one.
  const stampFor = (times: Record<string, number>, so: string) => Math.max(now(), (times[so] ?? -Infinity) + 1);
  const setAnswer = (so: string, letter: OptionLetter | undefined, at: number) => {
    const { [so]: _gone, ...rest } = answers;
    answers = letter ? { ...rest, [so]: letter } : rest;
    stamps = { ...stamps, answers: { ...stamps.answers, [so]: at } };
  };
  const setMark = (so: string, on: boolean, at: number) => {
    const { [so]: _gone, ...rest } = marked;
    marked = on ? { ...rest, [so]: true } : rest;
    stamps = { ...stamps, marked: { ...stamps.marked, [so]: at } };
  };
  // Each tab counts the time it showed a question, so the larger count holds all a copy of it has seen.
  const mergeTiming = (other: Timing = { seconds: {}, first: {} }): boolean => {
    let moved = false;
    for (const [so, secs] of Object.entries(other.seconds)) {
      if (secs <= (timing.seconds[so] ?? 0)) continue;
      timing = { ...timing, seconds: { ...timing.seconds, [so]: secs } };
      moved = true;
    }
    for (const [so, letter] of Object.entries(other.first)) {
      if (timing.first[so]) continue;
      timing = { ...timing, first: { ...timing.first, [so]: letter } };
      moved = true;
    }
    return moved;
  };
  const mergeSnapshot = (other: SheetSnapshot | null): boolean => {
    if (!other) return false;
    const timed = mergeTiming(other.timing);
    let moved = false;
    for (const [so, at] of Object.entries(other.stamps.answers)) {
      if (!theirsWins(stamps.answers[so], answers[so] ?? "", at, other.answers[so] ?? "")) continue;
      if ((answers[so] ?? "") !== (other.answers[so] ?? "")) moved = true;
      setAnswer(so, other.answers[so], at);
    }
    for (const [so, at] of Object.entries(other.stamps.marked)) {
      if (!theirsWins(stamps.marked[so], marked[so] ? "1" : "", at, other.marked[so] ? "1" : "")) continue;
      if (!!marked[so] !== !!other.marked[so]) moved = true;
      setMark(so, !!other.marked[so], at);
    }
    if (moved) changed("remote");
    else if (timed) saveTimingLocal();
    return moved;
  };

  return {
    attemptId,
    get answers() {
      return answers;
    },
    get marked() {
      return marked;
    },
    get version() {
      return version;
    },
    answeredCount: () => Object.keys(answers).length,
    pick(so, letter) {
      if (!timing.first[k(so)]) timing = { ...timing, first: { ...timing.first, [k(so)]: letter } };
      setAnswer(k(so), letter, stampFor(stamps.answers, k(so)));
      changed("local");
    },
    clear(so) {
      if (!(k(so) in answers)) return;
      setAnswer(k(so), undefined, stampFor(stamps.answers, k(so)));
      changed("local");
    },
    toggleMark(so) {
      setMark(k(so), !marked[k(so)], stampFor(stamps.marked, k(so)));
      changed("local");
    },
    spend(so, seconds) {
      if (!(seconds > 0) || !Number.isFinite(seconds)) return;
      timing = { ...timing, seconds: { ...timing.seconds, [k(so)]: (timing.seconds[k(so)] ?? 0) + seconds } };
      saveTimingLocal();
    },
    restore(draft) {
      const local = readLocal(storage, key);
      const draftAt = draft?.saved_at ? Date.parse(draft.saved_at) || 0 : 0;
      const useDraft = !!draft && (!local || draftAt > local.savedAt);
      const chosen = useDraft ? cleanSnapshot(draft, draftAt) : local;
      if (chosen) ({ answers, marked, stamps } = chosen);
      // Time counted here and time the backend kept (from here or another device) both stand.
      if (local?.timing) timing = local.timing;
      if (draft?.timing) mergeTiming(cleanTiming(draft.timing));
      if (useDraft) saveLocal();
      return !!chosen;
    },
    merge: (other) => mergeSnapshot(cleanSnapshot(other, 0)),
    mergeLocal: () => mergeSnapshot(readLocal(storage, key)),
    snapshot: () => ({
      answers: { ...answers },
      marked: { ...marked },
      stamps: { answers: { ...stamps.answers }, marked: { ...stamps.marked } },
      timing: { seconds: { ...timing.seconds }, first: { ...timing.first } },
    }),
    submission: () => ({ ...answers }),
    timing: () => wholeSeconds(timing),
    draftPayload: () => ({
      answers: { ...answers },
      marked: Object.keys(marked)
        .map(Number)
        .sort((a, b) => a - b),
      timing: wholeSeconds(timing),
    }),
    removeLocal() {
      try {
        storage?.removeItem(key);
      } catch {
        // nothing to do: the copy is only a convenience
      }
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function wholeSeconds(t: Timing): Timing {
  const seconds: Record<string, number> = {};
  for (const [so, secs] of Object.entries(t.seconds)) seconds[so] = Math.round(secs);
  return { seconds, first: { ...t.first } };
}

function defaultStorage(): SheetStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

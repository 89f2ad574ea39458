// The answer sheet of one attempt: answers and review marks keyed by sort order, the device copy under
// qv_mock_<attempt id>, and what the backend draft needs. One owner (the test screen); changes are announced.
import { SHEET_PREFIX } from "./deviceCopies.ts";
import { OPTION_LETTERS, type OptionLetter } from "./format.ts";

export type Answers = Record<string, OptionLetter>;
export type Marks = Record<string, true>;

/** The backend's draft, as start_mock_attempt returns it. */
export interface Draft { answers?: Record<string, unknown> | null; marked?: unknown[] | null; saved_at?: string | null }

export interface SheetStorage { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void }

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
  /** Restores the newer of the device copy and the backend draft; false when neither held anything. */
  restore(draft: Draft | null | undefined): boolean;
  /** The submitted answers: a fresh copy, so later picks do not change what was sent. */
  submission(): Answers;
  draftPayload(): { answers: Answers; marked: number[] };
  /** Drops the device copy (after a successful submission); storage failures are ignored. */
  removeLocal(): void;
  onChange(listener: () => void): () => void;
}

export const lsKey = (attemptId: string) => SHEET_PREFIX + attemptId;

const isLetter = (v: unknown): v is OptionLetter => typeof v === "string" && (OPTION_LETTERS as readonly string[]).includes(v);

function cleanAnswers(raw: unknown): Answers {
  const out: Answers = {};
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return out;
  for (const [k, v] of Object.entries(raw)) {
    const letter = typeof v === "string" ? v.trim().toLowerCase() : v;
    if (/^\d+$/.test(k) && isLetter(letter)) out[k] = letter;
  }
  return out;
}

function cleanMarks(raw: unknown): Marks {
  const out: Marks = {};
  const keys = Array.isArray(raw) ? raw.map(String) : raw && typeof raw === "object" ? Object.keys(raw).filter((k) => (raw as Record<string, unknown>)[k]) : [];
  for (const k of keys) if (/^\d+$/.test(k)) out[k] = true;
  return out;
}

interface LocalCopy { answers: Answers; marked: Marks; savedAt: number }

function readLocal(storage: SheetStorage | null, key: string): LocalCopy | null {
  try {
    const text = storage?.getItem(key);
    if (!text) return null;
    const parsed = JSON.parse(text) as Record<string, unknown>;
    return { answers: cleanAnswers(parsed.answers), marked: cleanMarks(parsed.marked), savedAt: Number(parsed.saved_at) || 0 };
  } catch {
    return null;
  }
}

/** The sheet of an attempt. `now` is the server-corrected clock, so device copies and drafts compare fairly. */
export function createSheet(attemptId: string, opts: { storage?: SheetStorage | null; now?: () => number } = {}): AnswerSheet {
  const storage = opts.storage === undefined ? defaultStorage() : opts.storage;
  const now = opts.now ?? Date.now;
  const key = lsKey(attemptId);
  let answers: Answers = {};
  let marked: Marks = {};
  let version = 0;
  const listeners = new Set<() => void>();

  const saveLocal = () => {
    try {
      storage?.setItem(key, JSON.stringify({ answers, marked, saved_at: now() }));
    } catch {
      // storage full or disabled: the test goes on without a device copy
    }
  };
  const changed = () => {
    version += 1;
    saveLocal();
    for (const fn of [...listeners]) fn();
  };
  const k = (so: number | string) => String(so);

  return {
    attemptId,
    get answers() { return answers; },
    get marked() { return marked; },
    get version() { return version; },
    answeredCount: () => Object.keys(answers).length,
    pick(so, letter) {
      answers = { ...answers, [k(so)]: letter };
      changed();
    },
    clear(so) {
      if (!(k(so) in answers)) return;
      const { [k(so)]: _gone, ...rest } = answers;
      answers = rest;
      changed();
    },
    toggleMark(so) {
      if (marked[k(so)]) {
        const { [k(so)]: _gone, ...rest } = marked;
        marked = rest;
      } else marked = { ...marked, [k(so)]: true };
      changed();
    },
    restore(draft) {
      const local = readLocal(storage, key);
      const draftAt = draft?.saved_at ? Date.parse(draft.saved_at) || 0 : 0;
      const useDraft = !!draft && (!local || draftAt > local.savedAt);
      if (useDraft) {
        answers = cleanAnswers(draft!.answers);
        marked = cleanMarks(draft!.marked);
        saveLocal();
      } else if (local) {
        answers = local.answers;
        marked = local.marked;
      }
      return useDraft || !!local;
    },
    submission: () => ({ ...answers }),
    draftPayload: () => ({ answers: { ...answers }, marked: Object.keys(marked).map(Number).sort((a, b) => a - b) }),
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

function defaultStorage(): SheetStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

// The paper of an open attempt kept on the device under qv_paper_<test id>, beside its answer sheet, so that a
// page reloaded offline can draw the test again. It holds only what the page received (the questions carry no key)
// and belongs to one signed-in user; it goes when the attempt is submitted or its deadline has passed.
import { PAPER_PREFIX as PREFIX } from "./deviceCopies.ts";
import type { SectionPlace } from "./sections.ts";
import type { MockQuestion, MockTest } from "./types.ts";

export interface KeptPaper {
  userId: string;
  attemptId: string;
  test: MockTest;
  questions: MockQuestion[];
  /** The server's deadline, in milliseconds since the epoch. */
  deadlineMs: number;
  /** Server clock minus device clock when the paper was kept. */
  offsetMs: number;
  /** The section the questions are of, for a paper written a section at a time. */
  place?: SectionPlace;
}

export type PaperStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

export const paperKey = (testId: string) => PREFIX + testId;

const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function isQuestion(q: unknown): q is MockQuestion {
  const r = q as Record<string, unknown> | null;
  return !!r && typeof r === "object" && isFiniteNumber(r.sort_order) && typeof r.question_text === "string";
}

function isPlace(p: unknown): p is SectionPlace {
  const r = p as Record<string, unknown> | null;
  return (
    !!r &&
    isFiniteNumber(r.section) &&
    (r.sections === null || Array.isArray(r.sections)) &&
    (r.sectionClosesMs === null || isFiniteNumber(r.sectionClosesMs))
  );
}

function parsePaper(text: string | null, testId: string): KeptPaper | null {
  if (!text) return null;
  try {
    const p = JSON.parse(text) as Partial<KeptPaper>;
    const ok =
      typeof p.userId === "string" &&
      typeof p.attemptId === "string" &&
      p.test?.id === testId &&
      typeof p.test.title === "string" &&
      Array.isArray(p.questions) &&
      p.questions.length > 0 &&
      p.questions.every(isQuestion) &&
      isFiniteNumber(p.deadlineMs) &&
      isFiniteNumber(p.offsetMs) &&
      (p.place === undefined || isPlace(p.place));
    return ok ? (p as KeptPaper) : null;
  } catch {
    return null;
  }
}

const hasEnded = (p: KeptPaper, deviceNow: number) => p.deadlineMs <= deviceNow + p.offsetMs;

function removeQuietly(storage: PaperStorage | null, key: string): void {
  try {
    storage?.removeItem(key);
  } catch {
    // disabled storage: there is nothing kept to remove
  }
}

/** Papers of other tests whose time is up: a device that never submitted them has no use for them. */
function sweepEnded(storage: PaperStorage, keep: string, deviceNow: number): void {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(PREFIX) && key !== keep) keys.push(key);
  }
  for (const key of keys) {
    const paper = parsePaper(storage.getItem(key), key.slice(PREFIX.length));
    if (!paper || hasEnded(paper, deviceNow)) storage.removeItem(key);
  }
}

/** Keeps the paper; false when storage is full or disabled (the test then cannot be resumed offline). */
export function keepPaper(paper: KeptPaper, opts: { storage?: PaperStorage | null; deviceNow?: number } = {}): boolean {
  const storage = opts.storage === undefined ? defaultStorage() : opts.storage;
  const key = paperKey(paper.test.id);
  try {
    if (!storage) return false;
    sweepEnded(storage, key, opts.deviceNow ?? Date.now());
    storage.setItem(key, JSON.stringify(paper));
    return true;
  } catch {
    // an older paper under the same key must not stand in for this one
    removeQuietly(storage, key);
    return false;
  }
}

/**
 * The kept paper of a test for this user while its deadline, on the server's clock as it was measured, is ahead.
 * Someone else's paper is left alone; an ended or garbled one is removed.
 */
export function readPaper(
  testId: string,
  userId: string | null | undefined,
  opts: { storage?: PaperStorage | null; deviceNow?: number } = {},
): KeptPaper | null {
  const storage = opts.storage === undefined ? defaultStorage() : opts.storage;
  const key = paperKey(testId);
  let text: string | null;
  try {
    text = storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
  if (!text) return null;
  const paper = parsePaper(text, testId);
  if (!paper || hasEnded(paper, opts.deviceNow ?? Date.now())) {
    removeQuietly(storage, key);
    return null;
  }
  return userId && paper.userId === userId ? paper : null;
}

export function forgetPaper(testId: string, storage: PaperStorage | null = defaultStorage()): void {
  removeQuietly(storage, paperKey(testId));
}

function defaultStorage(): PaperStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

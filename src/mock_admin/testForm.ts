// The test form's rules: reading its fields into procedure arguments, and the end time and duration that follow
// each other. Pure: the editor screen passes the fields' texts in.
import { parseDt, toLocalInput } from "./dates.ts";

export const EXAMS = ["NEET PG", "INI-CET", "FMGE", "NEET SS", "USMLE", "PLAB"] as const;
export const STATUSES = [["draft", "Draft"], ["published", "Published"], ["archived", "Archived"]] as const;
export type TestStatus = (typeof STATUSES)[number][0];

/** The form's texts, by field. */
export interface TestFormValues {
  title: string; exam: string; description: string; starts: string; ends: string;
  duration: string; total: string; pos: string; neg: string; status: string;
}

export const TEST_FORM_DEFAULTS: TestFormValues = {
  title: "", exam: "NEET PG", description: "", starts: "", ends: "", duration: "180", total: "200", pos: "4", neg: "1", status: "draft",
};

export const DEFAULT_DURATION = 180;

export interface TestArgs {
  p_title: string; p_exam: string; p_description: string; p_starts_at: string; p_ends_at: string;
  p_duration_minutes: number; p_total_questions: number; p_positive_marks: number; p_negative_marks: number;
  p_status: TestStatus;
}

export type CollectFailure = "BAD_DATES" | "BAD_WINDOW" | "BAD_NUM" | "NO_TITLE";

export const COLLECT_MESSAGES: Record<CollectFailure, string> = {
  BAD_DATES: "Please set both start and end date/time.",
  BAD_WINDOW: "End time must be after start time.",
  BAD_NUM: "Please check the duration, question count and marks fields.",
  NO_TITLE: "Please give the test a title.",
};

const inRange = (n: number, lo: number, hi: number) => Number.isInteger(n) && n >= lo && n <= hi;

/** The arguments of a save, or the first reason the form cannot be saved, checked in the order the editor reports them. */
export function collectTest(v: TestFormValues): { ok: true; args: TestArgs } | { ok: false; reason: CollectFailure } {
  const starts = parseDt(v.starts);
  const ends = parseDt(v.ends);
  if (!starts || !ends) return { ok: false, reason: "BAD_DATES" };
  if (Date.parse(ends) <= Date.parse(starts)) return { ok: false, reason: "BAD_WINDOW" };
  const duration = parseInt(v.duration, 10);
  const total = parseInt(v.total, 10);
  const pos = parseFloat(v.pos);
  const neg = parseFloat(v.neg);
  if (!inRange(duration, 5, 600) || !inRange(total, 1, 500) || !Number.isFinite(pos) || !Number.isFinite(neg)) {
    return { ok: false, reason: "BAD_NUM" };
  }
  const title = v.title.trim();
  if (!title) return { ok: false, reason: "NO_TITLE" };
  const status = STATUSES.find(([value]) => value === v.status)?.[0] ?? "draft";
  return {
    ok: true,
    args: {
      p_title: title, p_exam: v.exam, p_description: v.description.trim(), p_starts_at: starts, p_ends_at: ends,
      p_duration_minutes: duration, p_total_questions: total, p_positive_marks: pos, p_negative_marks: neg, p_status: status,
    },
  };
}

/** Minutes from start to end, rounded, when both are readable and the end comes later; else null (leave the field). */
export function syncDuration(starts: string, ends: string): number | null {
  const a = parseDt(starts);
  const b = parseDt(ends);
  if (!a || !b) return null;
  const minutes = (Date.parse(b) - Date.parse(a)) / 60_000;
  return minutes > 0 ? Math.round(minutes) : null;
}

/** What a change of "Starts" does: fills an empty "Ends" from the duration, else recomputes the duration. */
export function afterStartChange(v: Pick<TestFormValues, "starts" | "ends" | "duration">): { ends?: string; duration?: number } {
  const start = parseDt(v.starts);
  if (!start) return {};
  if (!v.ends.trim()) {
    const given = parseInt(v.duration, 10);
    const minutes = given > 0 ? given : DEFAULT_DURATION;
    return { ends: toLocalInput(new Date(Date.parse(start) + minutes * 60_000).toISOString()) };
  }
  const duration = syncDuration(v.starts, v.ends);
  return duration === null ? {} : { duration };
}

/** The form's texts for a stored test. */
export function testFormValues(row: {
  title?: string | null; exam?: string | null; description?: string | null; starts_at?: string | null; ends_at?: string | null;
  duration_minutes?: number | null; total_questions?: number | null; positive_marks?: number | string | null;
  negative_marks?: number | string | null; status?: string | null;
}): TestFormValues {
  const text = (value: unknown, fallback: string) => (value === null || value === undefined ? fallback : String(value));
  return {
    title: text(row.title, ""), exam: row.exam || "NEET PG", description: text(row.description, ""),
    starts: toLocalInput(row.starts_at), ends: toLocalInput(row.ends_at),
    duration: text(row.duration_minutes, ""), total: text(row.total_questions, ""),
    pos: text(row.positive_marks === null || row.positive_marks === undefined ? null : Number(row.positive_marks), ""),
    neg: text(row.negative_marks === null || row.negative_marks === undefined ? null : Number(row.negative_marks), ""),
    status: text(row.status, "draft"),
  };
}

/** "Fill from bank" count: the field's whole number, or 50 when it is empty, zero or unreadable. */
export function fillCount(text: string): number {
  return parseInt(text, 10) || 50;
}

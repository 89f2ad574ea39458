// The test form's rules: reading its fields into procedure arguments, and the end time and duration that follow
// each other. Pure: the editor screen passes the fields' texts in.
import { parseDt, toLocalInput } from "./dates.ts";

export const EXAMS = ["NEET PG", "INI-CET", "FMGE", "NEET SS", "USMLE", "PLAB"] as const;
export const STATUSES = [
  ["draft", "Draft"],
  ["published", "Published"],
  ["archived", "Archived"],
] as const;
export type TestStatus = (typeof STATUSES)[number][0];

export const SHOW_RESULTS = [
  ["on_submit", "right after submitting"],
  ["at_close", "when the test closes"],
] as const;
export type ShowResults = (typeof SHOW_RESULTS)[number][0];

/** An exam pattern as the form offers it: sections (share of questions and minutes each), marking, tie rule. */
export interface PatternChoice {
  id: string;
  name: string;
  sections: Array<{ questions: number; minutes: number }>;
  reopen: boolean;
  options: number;
  positive_marks: number | string;
  negative_marks: number | string;
  tie_rule: string;
  pass_marks: number | string | null;
}

/** The form's texts, by field. */
export interface TestFormValues {
  title: string;
  pattern: string;
  exam: string;
  description: string;
  starts: string;
  ends: string;
  duration: string;
  total: string;
  pos: string;
  neg: string;
  status: string;
  show: string;
}

export const TEST_FORM_DEFAULTS: TestFormValues = {
  title: "",
  pattern: "custom",
  exam: "NEET PG",
  description: "",
  starts: "",
  ends: "",
  duration: "180",
  total: "200",
  pos: "4",
  neg: "1",
  status: "draft",
  show: "on_submit",
};

export const DEFAULT_DURATION = 180;

export interface TestArgs {
  p_title: string;
  p_exam: string;
  p_description: string;
  p_starts_at: string;
  p_ends_at: string;
  p_duration_minutes: number;
  p_total_questions: number;
  p_positive_marks: number;
  p_negative_marks: number;
  p_status: TestStatus;
  p_show_results: ShowResults;
  p_pattern: string;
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
  const show = SHOW_RESULTS.find(([value]) => value === v.show)?.[0] ?? "on_submit";
  return {
    ok: true,
    args: {
      p_title: title,
      p_exam: v.exam,
      p_description: v.description.trim(),
      p_starts_at: starts,
      p_ends_at: ends,
      p_duration_minutes: duration,
      p_total_questions: total,
      p_positive_marks: pos,
      p_negative_marks: neg,
      p_status: status,
      p_show_results: show,
      p_pattern: v.pattern || "custom",
    },
  };
}

const sum = (p: PatternChoice, key: "questions" | "minutes") => p.sections.reduce((n, s) => n + s[key], 0);

/** The fields a chosen pattern fills: its exam, its paper's questions and minutes, its marks. Custom fills nothing. */
export function patternFields(p: PatternChoice): Partial<TestFormValues> {
  if (p.id === "custom") return {};
  return {
    exam: p.name,
    total: String(sum(p, "questions")),
    duration: String(sum(p, "minutes")),
    pos: String(Number(p.positive_marks)),
    neg: String(Number(p.negative_marks)),
  };
}

/** One line on what the pattern does to the paper. */
export function patternSummary(p: PatternChoice): string {
  if (p.sections.length <= 1) return "One section on one clock; equal scores rank by less time taken.";
  const sizes = new Set(p.sections.map((s) => `${s.questions}/${s.minutes}`));
  const shape =
    sizes.size === 1
      ? `${p.sections.length} sections of ${p.sections[0].questions} questions, ${p.sections[0].minutes} min each`
      : p.sections.map((s, i) => `section ${i + 1}: ${s.questions} q, ${s.minutes} min`).join("; ");
  const flow = p.reopen ? "blocks on one clock, students move freely" : "each timed, no return to a closed section";
  const ties = p.tie_rule === "wrong" ? "fewer wrong answers" : "less time taken";
  const pass = p.pass_marks == null ? "" : ` · pass ${Number(p.pass_marks)}`;
  return `${shape} (${flow}) · ${p.options} options · +${Number(p.positive_marks)}/−${Number(p.negative_marks)}${pass} · ties: ${ties}, then earlier submission. A shorter paper keeps the proportions; the duration is shared in them.`;
}

/**
 * The duration after the window changed: kept while the paper still fits in the window, else as much of it as fits
 * (a paper with no readable duration counts 180 minutes); null when it stays as it is or the window is unreadable.
 */
export function fitDuration(starts: string, ends: string, duration: string): number | null {
  const a = parseDt(starts);
  const b = parseDt(ends);
  if (!a || !b) return null;
  const window = Math.round((Date.parse(b) - Date.parse(a)) / 60_000);
  if (window <= 0) return null;
  const given = parseInt(duration, 10);
  const valid = inRange(given, 5, 600);
  if (valid && given <= window) return null;
  return Math.min(valid ? given : DEFAULT_DURATION, window);
}

/** What a change of "Starts" does: fills an empty "Ends" from the duration, else fits the duration to the window. */
export function afterStartChange(v: Pick<TestFormValues, "starts" | "ends" | "duration">): {
  ends?: string;
  duration?: number;
} {
  const start = parseDt(v.starts);
  if (!start) return {};
  if (!v.ends.trim()) {
    const given = parseInt(v.duration, 10);
    const minutes = given > 0 ? given : DEFAULT_DURATION;
    return { ends: toLocalInput(new Date(Date.parse(start) + minutes * 60_000).toISOString()) };
  }
  const duration = fitDuration(v.starts, v.ends, v.duration);
  return duration === null ? {} : { duration };
}

// Browsers' time zone data still names some zones by their old names.
const ZONE_NAMES: Record<string, string> = {
  "Asia/Calcutta": "Asia/Kolkata",
  "Asia/Katmandu": "Asia/Kathmandu",
  "Asia/Rangoon": "Asia/Yangon",
  "Asia/Saigon": "Asia/Ho_Chi_Minh",
};

/** The hint beside the time fields: whose clock they are in, by the zone's current name. */
export function zoneHint(timeZone: string | undefined): string {
  return timeZone ? `(your time, ${ZONE_NAMES[timeZone] ?? timeZone})` : "(your local time)";
}

/** The form's texts for a stored test. */
export function testFormValues(row: {
  title?: string | null;
  pattern?: string | null;
  exam?: string | null;
  description?: string | null;
  starts_at?: string | null;
  ends_at?: string | null;
  duration_minutes?: number | null;
  total_questions?: number | null;
  positive_marks?: number | string | null;
  negative_marks?: number | string | null;
  status?: string | null;
  show_results?: string | null;
}): TestFormValues {
  const text = (value: unknown, fallback: string) => (value === null || value === undefined ? fallback : String(value));
  return {
    title: text(row.title, ""),
    pattern: row.pattern || "custom",
    exam: row.exam || "NEET PG",
    description: text(row.description, ""),
    starts: toLocalInput(row.starts_at),
    ends: toLocalInput(row.ends_at),
    duration: text(row.duration_minutes, ""),
    total: text(row.total_questions, ""),
    pos: text(row.positive_marks === null || row.positive_marks === undefined ? null : Number(row.positive_marks), ""),
    neg: text(row.negative_marks === null || row.negative_marks === undefined ? null : Number(row.negative_marks), ""),
    status: text(row.status, "draft"),
    show: text(row.show_results, "on_submit"),
  };
}

/** "Fill from bank" count: the field's whole number, or 50 when it is empty, zero or unreadable. */
export function fillCount(text: string): number {
  return parseInt(text, 10) || 50;
}

/** What the editor knows of a stored test when it is saved again. */
export interface StoredTest {
  status: string;
  starts_at: string;
  ends_at: string;
  duration_minutes: number;
  positive_marks: number | string;
  negative_marks: number | string;
  show_results?: string | null;
  submissions: number;
  attempts?: number;
}

/** What saving these arguments does to a test that is live or has been taken, as one warning to confirm; null for others. */
export function saveWarning(stored: StoredTest, args: TestArgs, now: number): string | null {
  const live = stored.status === "published" && Date.parse(stored.starts_at) <= now && now < Date.parse(stored.ends_at);
  const taken = stored.submissions > 0 || (stored.attempts ?? 0) > 0;
  if (!live && !taken) return null;
  const papers = stored.submissions === 1 ? "1 paper is in" : `${stored.submissions} papers are in`;
  const effects: string[] = [live ? `This test is live and ${papers}.` : `Students have taken this test: ${papers}.`];
  if (Date.parse(args.p_ends_at) < Date.parse(stored.ends_at)) {
    effects.push("The earlier end cuts the time of every student still writing: their deadline becomes the new end.");
  }
  if (
    Number(args.p_positive_marks) !== Number(stored.positive_marks) ||
    Number(args.p_negative_marks) !== Number(stored.negative_marks)
  ) {
    effects.push("The new marks regrade every submitted paper, and each student's result will say it was regraded.");
  }
  if (args.p_duration_minutes !== stored.duration_minutes) {
    effects.push("The new duration applies only to students who start from now on.");
  }
  if ((stored.show_results ?? "on_submit") !== args.p_show_results) {
    effects.push(
      args.p_show_results === "at_close"
        ? "Results will be held until the test closes, also for students who have seen theirs."
        : "Held results open at once to every student who has submitted.",
    );
  }
  if (live && args.p_status !== "published") effects.push("Unpublishing hides it from students still writing.");
  if (effects.length === 1) effects.push("Students see the change at once.");
  return [...effects, "Save anyway?"].join(" ");
}

export const KEY_CHANGE_WARNING =
  "Changing the answer regrades every paper already submitted to this test, and each student's result will say the answer was corrected. Save?";

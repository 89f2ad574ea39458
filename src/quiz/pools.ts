// Pool resolution and the count and time rules of the setup screens. Pure: the catalogue and the
// choices are passed in (defaulting to the page's own).
import { SUBJECT_INDEX } from "../core/catalogue.ts";
import { app, type PoolRecord, type SetupChoice } from "../core/state.ts";

export const COUNT_OPTIONS = [10, 25, 50, 100, 150, 200, 300] as const;

export const TIME_OPTIONS: ReadonlyArray<{ label: string; seconds: number }> = [
  { label: "No limit", seconds: 0 },
  { label: "10 min", seconds: 600 },
  { label: "20 min", seconds: 1200 },
  { label: "30 min", seconds: 1800 },
  { label: "1 hour", seconds: 3600 },
  { label: "2 hours", seconds: 7200 },
];

export const CUSTOM_POOL_TITLE = "Custom Module · All Questions";

interface ModuleLike {
  id?: number | null;
  moduleId: string;
  name: string;
  questionCount?: unknown;
}
interface SubjectLike {
  subjectId: number | string;
  name: string;
  modules: readonly ModuleLike[];
}

function modulesOf(subjects: readonly SubjectLike[], subjectId: number | string | null): readonly ModuleLike[] {
  const subject = subjects.find((s) => Number(s.subjectId) === Number(subjectId));
  return Array.isArray(subject?.modules) ? subject!.modules : [];
}

function countOf(mod: ModuleLike): number {
  const n = Number(mod.questionCount);
  return Number.isFinite(n) ? n : 0;
}

function dbIds(modules: readonly ModuleLike[]): number[] {
  return modules.map((m) => m.id).filter((id): id is number => id !== null && id !== undefined);
}

/** The pool of one module, or of a whole subject when `moduleId` is "all". */
export function resolvePool(
  subjectId: number | string | null,
  moduleId: string,
  subjects: readonly SubjectLike[] = SUBJECT_INDEX,
): PoolRecord {
  const modules = modulesOf(subjects, subjectId);
  const name = subjects.find((s) => Number(s.subjectId) === Number(subjectId))?.name ?? "Subject";
  if (moduleId === "all") {
    return {
      title: `${name} — All topics`,
      questionCount: modules.reduce((sum, m) => sum + countOf(m), 0),
      moduleId: "all",
      moduleDbIds: dbIds(modules),
      key: `${subjectId}:all`,
    };
  }
  const mod = modules.find((m) => String(m.moduleId) === String(moduleId));
  return {
    title: `${name} — ${mod ? mod.name : "Topic"}`,
    questionCount: mod ? countOf(mod) : 0,
    moduleId: mod ? mod.moduleId : moduleId,
    moduleDbId: mod?.id ?? undefined,
    key: `${subjectId}:${moduleId}`,
  };
}

/** Every module of the catalogue. */
export function customPool(subjects: readonly SubjectLike[] = SUBJECT_INDEX): PoolRecord {
  const modules = subjects.flatMap((s) => modulesOf(subjects, s.subjectId));
  return {
    title: CUSTOM_POOL_TITLE,
    questionCount: modules.reduce((sum, m) => sum + countOf(m), 0),
    moduleId: "custom",
    moduleDbIds: dbIds(modules),
    key: "custom:all",
  };
}

/** Leading digits as a whole number, or null. */
function wholeNumber(value: unknown): number | null {
  const match = /^\s*(\d+)/.exec(String(value ?? ""));
  return match ? Number(match[1]) : null;
}

function bound(n: number, total: number): number {
  return Math.max(1, Math.min(total, n));
}

/** Questions to present out of `total`, or "all". The lower bound comes last, so a total of 0 gives 1. */
export function resolveSetupCount(
  total: number,
  choice: Pick<SetupChoice, "count" | "customCount"> = app.setupChoice,
): number | "all" {
  if (choice.count === "all") return "all";
  if (choice.count === "custom") {
    const typed = wholeNumber(choice.customCount);
    return bound(typed ?? Math.min(50, total), total);
  }
  const n = wholeNumber(choice.count);
  return bound(n ? n : total, total);
}

/** The time limit in seconds (0 for none). */
export function resolveSetupTime(choice: Pick<SetupChoice, "timeLimit" | "customTime"> = app.setupChoice): number {
  if (choice.timeLimit === "custom") {
    const minutes = Math.max(1, Math.min(600, wholeNumber(choice.customTime) ?? 30));
    return minutes * 60;
  }
  const seconds = Number(choice.timeLimit);
  return Number.isFinite(seconds) ? seconds : 0;
}

/** The count choices a setup screen offers for a pool of `total` questions. */
export function countChoices(total: number): Array<number | "all" | "custom"> {
  return [...COUNT_OPTIONS.filter((n) => n < total), "all", "custom"];
}

// The syllabus catalogue: loaded once at start-up from the `syllabus` data script (or the
// `syllabus-index` element), enriched with categories, and read-only from then on.
import { failureScreenHtml } from "./fatal.ts";

export interface ModuleRecord {
  /** The module's database id: `module_id` of its questions. */
  id: number;
  /** "m0", "m1" ... within the subject; used in progress keys. */
  moduleId: string;
  name: string;
  section: string;
  questionCount: number;
}

export interface SubjectRecord {
  subjectId: number;
  name: string;
  questionCount: number;
  moduleCount: number;
  modules: ModuleRecord[];
}

export type CategoryKey = "pre" | "para" | "clinical";

export interface IndexedSubject extends SubjectRecord {
  cat: CategoryKey;
  catLabel: string;
}

/** Size of the previous-year-question bank, which the catalogue does not list. */
export const PYQ_BANK_SIZE = 6862;

/** Previous-year figures of the bank a catalogue was written from (`SYLLABUS_PYQ`), when it carries them. */
export interface PyqFigures {
  total: number;
  exams: Record<string, number>;
}

const CATEGORY_LABELS: Record<CategoryKey, string> = {
  pre: "Pre-Clinical",
  para: "Para-Clinical",
  clinical: "Clinical",
};

export const SUBJECT_CATEGORIES: Readonly<Record<string, CategoryKey>> = {
  Anatomy: "pre",
  Physiology: "pre",
  Biochemistry: "pre",
  Pathology: "para",
  Microbiology: "para",
  Pharmacology: "para",
  "Forensic Medicine": "para",
  ENT: "clinical",
  Ophthalmology: "clinical",
  PSM: "clinical",
  Medicine: "clinical",
  Surgery: "clinical",
  "OB & G": "clinical",
  Pediatrics: "clinical",
  Anaesthesia: "clinical",
  Dermatology: "clinical",
  Orthopaedics: "clinical",
  Psychiatry: "clinical",
  Radiology: "clinical",
};

export let SYLLABUS: SubjectRecord[] = [];
export let SUBJECT_INDEX: IndexedSubject[] = [];
let PYQ_FIGURES: PyqFigures | null = null;
let EXPLAINED: ReadonlyMap<number, number> | null = null;
let lastLoadError: unknown = null;

/** Where the catalogue may come from: the page's global scope and its document. */
export interface CatalogueSources {
  SYLLABUS_DATA?: unknown;
  SYLLABUS_PYQ?: unknown;
  SYLLABUS_EXPLAINED?: unknown;
  document?: Pick<Document, "getElementById">;
}

export function categoryOf(name: unknown): { cat: CategoryKey; catLabel: string } {
  const cat =
    (typeof name === "string" && Object.hasOwn(SUBJECT_CATEGORIES, name) && SUBJECT_CATEGORIES[name]) || "clinical";
  return { cat, catLabel: CATEGORY_LABELS[cat] };
}

/** The catalogue as delivered: the global array when it has entries, else the JSON text of `syllabus-index`. */
export function readCatalogue(sources: CatalogueSources): SubjectRecord[] {
  const data = sources.SYLLABUS_DATA;
  if (Array.isArray(data) && data.length > 0) return data as SubjectRecord[];
  const el = sources.document?.getElementById("syllabus-index");
  if (!el) throw new Error("Syllabus index not found on page.");
  const parsed: unknown = JSON.parse(el.textContent ?? "");
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error("Syllabus index parsed empty.");
  return parsed as SubjectRecord[];
}

export function enrichSubjects(catalogue: readonly SubjectRecord[]): IndexedSubject[] {
  return catalogue.map((s) => ({
    subjectId: s.subjectId,
    name: s.name,
    moduleCount: s.moduleCount,
    questionCount: s.questionCount,
    modules: Array.isArray(s.modules) ? s.modules : [],
    ...categoryOf(s.name),
  }));
}

/** Loads the catalogue once; throws (and remembers the failure for the failure screen) when it cannot. */
export function loadCatalogue(sources: CatalogueSources = globalThis as CatalogueSources): IndexedSubject[] {
  try {
    SYLLABUS = readCatalogue(sources);
  } catch (err) {
    lastLoadError = err;
    throw err;
  }
  lastLoadError = null;
  SUBJECT_INDEX = enrichSubjects(SYLLABUS);
  PYQ_FIGURES = readPyqFigures(sources.SYLLABUS_PYQ);
  EXPLAINED = readExplained(sources.SYLLABUS_EXPLAINED);
  return SUBJECT_INDEX;
}

export function readPyqFigures(value: unknown): PyqFigures | null {
  const v = value as Partial<PyqFigures> | null | undefined;
  if (!v || typeof v.total !== "number" || !v.exams || typeof v.exams !== "object") return null;
  return { total: v.total, exams: v.exams };
}

/** Questions with an explanation per module database id (`SYLLABUS_EXPLAINED`), when the catalogue carries them. */
export function readExplained(value: unknown): Map<number, number> | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const out = new Map<number, number>();
  for (const [id, n] of Object.entries(value))
    if (Number.isInteger(Number(id)) && typeof n === "number" && n >= 0) out.set(Number(id), n);
  return out;
}

/** The share (0 to 1) of these modules' questions that have an explanation; null when the catalogue does not say. */
export function explainedShare(modules: readonly ModuleRecord[]): number | null {
  const total = modules.reduce((n, m) => n + (Number(m.questionCount) || 0), 0);
  if (!EXPLAINED || !total) return null;
  return Math.min(1, modules.reduce((n, m) => n + (EXPLAINED!.get(m.id) ?? 0), 0) / total);
}

/** The previous-year figures the catalogue carries, or null for the fixed size of the full bank. */
export function pyqFigures(): PyqFigures | null {
  return PYQ_FIGURES;
}

/** The modules of a catalogue subject; the id must be the number itself, not its text. */
export function getSubjectModules(subjectId: number): ModuleRecord[] {
  return SUBJECT_INDEX.find((s) => s.subjectId === subjectId)?.modules ?? [];
}

/** The catalogue's questions plus the previous-year bank (the bank's own figure when the catalogue carries one). */
export function totalQuestionsOf(
  subjects: readonly SubjectRecord[],
  pyqTotal = PYQ_FIGURES?.total ?? PYQ_BANK_SIZE,
): number {
  return subjects.reduce((sum, s) => sum + (Number(s.questionCount) || 0), 0) + pyqTotal;
}

export function totalQuestions(): number {
  return totalQuestionsOf(SUBJECT_INDEX);
}

/** Replaces the app container with the catalogue failure screen (the last load failure unless one is given). */
export function renderCatalogueFailure(container: HTMLElement, err: unknown = lastLoadError): void {
  container.innerHTML = failureScreenHtml("Couldn't load the question bank syllabus", err);
}

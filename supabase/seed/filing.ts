// Which subjects a source question may belong to, and which questions the bank leaves out. MedMCQA names the
// subject; MMLU names a category that narrows it; MedQA names none, so every subject competes.
import type { SourceQuestion } from "./medmcqa.ts";
import type { MmluCategory } from "./mmlu.ts";

export const ALL_SUBJECTS = [
  "Medicine", "Surgery", "OB & G", "Pediatrics", "Pharmacology", "Microbiology", "Pathology", "Physiology", "Biochemistry",
  "Anatomy", "Psychiatry", "Dermatology", "ENT", "Ophthalmology", "Orthopaedics", "Anaesthesia", "Radiology", "PSM",
  "Forensic Medicine",
] as const;

/** The subjects an MMLU category's questions may be filed under; the first takes those that match no module. */
const MMLU_SUBJECTS: Readonly<Record<MmluCategory, readonly string[]>> = {
  anatomy: ["Anatomy"],
  virology: ["Microbiology"],
  medical_genetics: ["Medicine", "Pathology", "Pediatrics", "Biochemistry", "PSM", "Anatomy", "Microbiology"],
  nutrition: ["PSM", "Biochemistry", "Medicine", "Physiology", "Pediatrics"],
  college_biology: ["Biochemistry", "Physiology", "Anatomy", "Microbiology", "Pathology", "Pharmacology"],
  college_medicine: ALL_SUBJECTS,
  clinical_knowledge: ALL_SUBJECTS,
  professional_medicine: ALL_SUBJECTS,
};

/** Categories that mix general science and reading passages with medicine: a question stays only when it names a module's topic. */
export const NEEDS_TOPIC: ReadonlySet<string> = new Set<MmluCategory>(["college_biology", "college_medicine"]);

/** Reading-comprehension items: they ask about a passage, not about medicine. */
const READING_ITEM = /\b(the (passage|article|author|excerpt)|according to the (passage|article|text)|based on the (passage|article))\b/i;

export function isReadingItem(q: SourceQuestion): boolean {
  return READING_ITEM.test(q.text.stem);
}

export function candidateSubjects(q: SourceQuestion): readonly string[] {
  if (q.subject) return [q.subject];
  if (q.source === "mmlu" && q.category) return MMLU_SUBJECTS[q.category as MmluCategory] ?? ALL_SUBJECTS;
  return ALL_SUBJECTS;
}

export interface FixtureEntry { key: string; subject: string; module: string }

export interface FilingFigures {
  /** Fixture questions found among the loaded ones. */
  checked: number;
  /** Filed under a specific module, and of those, under the one the fixture names. */
  specific: number;
  right: number;
  /** right / specific */
  precision: number;
  /** Share of the checked questions left to a mixed module. */
  mixedShare: number;
}

/** How the filing does on questions whose module a reader chose. */
export function measureFiling(
  fileQuestion: (q: SourceQuestion) => { subject: string; module: { name: string }; confident: boolean },
  questions: readonly SourceQuestion[],
  fixture: readonly FixtureEntry[],
): FilingFigures {
  const byKey = new Map(questions.map((q) => [q.key, q]));
  let checked = 0, specific = 0, right = 0;
  for (const entry of fixture) {
    const q = byKey.get(entry.key);
    if (!q) continue;
    checked++;
    const filed = fileQuestion(q);
    if (!filed.confident) continue;
    specific++;
    if (filed.subject === entry.subject && filed.module.name === entry.module) right++;
  }
  return { checked, specific, right, precision: specific ? right / specific : 0, mixedShare: checked ? (checked - specific) / checked : 0 };
}

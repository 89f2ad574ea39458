// Which subjects a source question may belong to, and which questions the bank leaves out. MedMCQA names the
// subject; MMLU names a category that narrows it; MedQA names none, so every subject competes.
import type { SourceQuestion } from "./medmcqa.ts";
import type { MmluCategory } from "./mmlu.ts";

export const ALL_SUBJECTS = [
  "Medicine",
  "Surgery",
  "OB & G",
  "Pediatrics",
  "Pharmacology",
  "Microbiology",
  "Pathology",
  "Physiology",
  "Biochemistry",
  "Anatomy",
  "Psychiatry",
  "Dermatology",
  "ENT",
  "Ophthalmology",
  "Orthopaedics",
  "Anaesthesia",
  "Radiology",
  "PSM",
  "Forensic Medicine",
] as const;

/** The subjects an MMLU category's questions may be filed under; the first takes those nothing else points to. */
const MMLU_SUBJECTS: Readonly<Record<MmluCategory, readonly string[]>> = {
  anatomy: ["Anatomy", "Physiology", "ENT", "Ophthalmology"],
  // Virology also asks about the epidemiology and statistics of viral disease, its treatment and its prevention.
  virology: ["Microbiology", "PSM", "Medicine", "Pathology", "Pharmacology", "Pediatrics"],
  // Medical genetics reaches drug responses (pseudocholinesterase, G6PD) and prenatal testing as well as inherited disease.
  medical_genetics: [
    "Medicine",
    "Pathology",
    "Pediatrics",
    "Biochemistry",
    "PSM",
    "Anatomy",
    "Microbiology",
    "Pharmacology",
    "Anaesthesia",
    "OB & G",
    "Physiology",
  ],
  nutrition: ["PSM", "Biochemistry", "Medicine", "Physiology", "Pediatrics", "OB & G"],
  college_biology: ["Biochemistry", "Physiology", "Anatomy", "Microbiology", "Pathology", "Pharmacology", "Medicine"],
  college_medicine: ALL_SUBJECTS,
  clinical_knowledge: ALL_SUBJECTS,
  professional_medicine: ALL_SUBJECTS,
};

/** Categories that mix general science and reading passages with medicine: a question stays only when it names a module's topic. */
export const NEEDS_TOPIC: ReadonlySet<string> = new Set<MmluCategory>(["college_biology", "college_medicine"]);

/** Reading-comprehension items: they ask about a passage, not about medicine. */
const READING_ITEM =
  /\b(the (passage|article|author|excerpt)|according to the (passage|article|text)|based on the (passage|article))\b/i;

export function isReadingItem(q: SourceQuestion): boolean {
  return READING_ITEM.test(q.text.stem);
}

export function candidateSubjects(q: SourceQuestion): readonly string[] {
  if (q.subject) return [q.subject];
  if (q.source === "mmlu" && q.category) return MMLU_SUBJECTS[q.category as MmluCategory] ?? ALL_SUBJECTS;
  return ALL_SUBJECTS;
}

/** A question whose subject and module a reader chose; `siblings` ("Subject › Module") also fit, `subjects` could also be defended. */
export interface FixtureEntry {
  key: string;
  subject: string;
  module: string;
  siblings?: string[];
  subjects?: string[];
}

export interface FilingFigures {
  /** Fixture questions found among the loaded ones. */
  checked: number;
  /** Filed under a specific module; of those, under the reader's module, and under it or a sibling. */
  specific: number;
  right: number;
  rightOrSibling: number;
  /** Filed under the subject the reader chose, and under it or another defensible one. */
  subjectRight: number;
  subjectDefensible: number;
}

export const shareOf = (part: number, whole: number) => (whole ? part / whole : 0);

/** How the filing does on questions whose subject and module a reader chose. */
export function measureFiling(
  fileQuestion: (q: SourceQuestion) => { subject: string; module: { name: string }; confident: boolean },
  questions: readonly SourceQuestion[],
  fixture: readonly FixtureEntry[],
): FilingFigures {
  const byKey = new Map(questions.map((q) => [q.key, q]));
  const figures: FilingFigures = {
    checked: 0,
    specific: 0,
    right: 0,
    rightOrSibling: 0,
    subjectRight: 0,
    subjectDefensible: 0,
  };
  for (const entry of fixture) {
    const q = byKey.get(entry.key);
    if (!q) continue;
    figures.checked++;
    const filed = fileQuestion(q);
    if (filed.subject === entry.subject) figures.subjectRight++;
    if (filed.subject === entry.subject || entry.subjects?.includes(filed.subject)) figures.subjectDefensible++;
    if (!filed.confident) continue;
    figures.specific++;
    const right = filed.subject === entry.subject && filed.module.name === entry.module;
    if (right) figures.right++;
    if (right || entry.siblings?.includes(`${filed.subject} › ${filed.module.name}`)) figures.rightOrSibling++;
  }
  return figures;
}

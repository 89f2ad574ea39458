// The previous-year exam table and the pure rules of a paper's setup and start.
import type { PoolRecord } from "../../core/state.ts";

export interface PyqExam {
  id: string;
  icon: string;
  name: string;
  label: string;
  coverage: string;
  years: string[];
}

export const PYQ_EXAMS: readonly PyqExam[] = [
  {
    id: "NEET PG", icon: "🏥", name: "NEET PG", label: "National Eligibility cum Entrance Test PG",
    coverage: "2018 – 2025 · 8 Years (1,640+ MCQs)",
    years: ["All Years", "2025", "2024", "2023", "2022", "2021", "2020", "2019", "2018"],
  },
  {
    id: "INICET", icon: "🔬", name: "INICET", label: "Institute of National Importance CET",
    coverage: "2020 – 2025 · 10 Sessions (1,460+ MCQs)",
    years: ["All Sessions", "May 2025", "Nov 2024", "May 2024", "Nov 2023", "May 2023", "Nov 2022", "May 2022", "Nov 2021", "May 2021", "Nov 2020"],
  },
  {
    id: "FMGE", icon: "🌐", name: "FMGE", label: "Foreign Medical Graduate Examination",
    coverage: "2020 – 2025 · 10 Sessions (2,430+ MCQs)",
    years: ["All Sessions", "Jan 2025", "July 2025", "Jan 2024", "June 2024", "Jan 2023", "July 2023", "June 2022", "June 2021", "Dec 2021", "Dec 2020"],
  },
  {
    id: "AIIMS", icon: "🏛️", name: "AIIMS PG", label: "All India Institute of Medical Sciences",
    coverage: "2019 – 2020 Recalls · High-Yield", years: ["All Years", "2020", "2019"],
  },
  {
    id: "NEET SS", icon: "⚕️", name: "NEET SS", label: "Super Speciality Entrance Test",
    coverage: "2022 – 2024 Exam Question Papers", years: ["All Years", "2024", "2023", "2022"],
  },
];

export const PYQ_TIME_CHOICES: readonly { label: string; value: number | "custom" }[] = [
  { label: "120 min (2 Hours)", value: 7200 },
  { label: "180 min (3 Hours)", value: 10800 },
  { label: "Untimed / Practice", value: 0 },
  { label: "Custom minutes", value: "custom" },
];

/** The exams with the question figure of each card's coverage taken from the bank's own counts, when known. */
export function withBankFigures(exams: readonly PyqExam[], counts: Readonly<Record<string, number>> | null): readonly PyqExam[] {
  if (!counts) return exams;
  return exams.map((e) => {
    const n = counts[e.id];
    if (n === undefined) return e;
    return { ...e, coverage: e.coverage.replace(/\([\d,]+\+? MCQs\)/, `(${n.toLocaleString()} MCQs)`) };
  });
}

/** The exam of an id, or a stand-by entry named after the id. */
export function findPyqExam(examId: string): PyqExam {
  return PYQ_EXAMS.find((e) => e.id === examId) || { id: examId, icon: "📝", name: examId, label: examId, coverage: "", years: ["All Years"] };
}

export function isAllYears(yearLabel: string): boolean {
  return yearLabel === "All Years" || yearLabel === "All Sessions";
}

/** The remembered year when the exam offers it, else the exam's first label. */
export function chooseYear(exam: PyqExam, remembered: string | null | undefined): string {
  return remembered && exam.years.includes(remembered) ? remembered : exam.years[0];
}

/** A remembered time choice brought back into the paper's four choices. */
export function choosePyqTimeLimit(examId: string, remembered: unknown): number | "custom" {
  if (remembered === 7200 || remembered === 10800 || remembered === 0 || remembered === "custom") return remembered;
  return examId === "INICET" ? 7200 : 10800;
}

export function pyqProgressKey(examId: string, yearLabel: string): string {
  return `pyq:${examId}:${yearLabel}`;
}

export function pyqModuleId(examId: string, yearLabel: string): string {
  return `pyq_${examId}_${yearLabel.replace(/\s+/g, "_")}`;
}

export interface PyqPool extends PoolRecord {
  isPyq: true;
  pyqExam: string;
  pyqYear: string;
}

export function pyqPool(exam: PyqExam, yearLabel: string): PyqPool {
  return {
    title: `${exam.icon} ${exam.name} — ${yearLabel}`,
    isPyq: true,
    pyqExam: exam.id,
    pyqYear: yearLabel,
    questionCount: 0,
    moduleId: pyqModuleId(exam.id, yearLabel),
    key: pyqProgressKey(exam.id, yearLabel),
  };
}

/** The quiz title of a paper: the exam, and the year unless every year was taken. */
export function pyqPoolTitle(exam: PyqExam, yearLabel: string): string {
  return `${exam.icon} ${exam.name}` + (isAllYears(yearLabel) ? "" : ` · ${yearLabel}`);
}

/** Positions of the rows to present: shuffled when asked, cut to a numeric count. */
export function selectPaperPositions(rowCount: number, orderMode: string, count: unknown, shuffle: <T>(list: T[]) => T[]): number[] {
  let positions = Array.from({ length: rowCount }, (_, i) => i);
  if (orderMode === "shuffled") positions = shuffle(positions);
  const n = typeof count === "number" ? count : NaN;
  if (Number.isFinite(n) && n >= 0) positions = positions.slice(0, n);
  return positions;
}

// The pure rules of a previous-year paper's setup and start.
import type { PoolRecord } from "./state.ts";
import { PYQ_EXAMS, type PyqExam } from "./pyqExams.ts";

export const PYQ_TIME_CHOICES: readonly { label: string; value: number | "custom" }[] = [
  { label: "120 min (2 Hours)", value: 7200 },
  { label: "180 min (3 Hours)", value: 10800 },
  { label: "Untimed / Practice", value: 0 },
  { label: "Custom minutes", value: "custom" },
];

/** The exams with the question figure of each card's coverage taken from the bank's own counts, when known. */
export function withBankFigures(
  exams: readonly PyqExam[],
  counts: Readonly<Record<string, number>> | null,
): readonly PyqExam[] {
  if (!counts) return exams;
  return exams.map((e) => {
    const n = counts[e.id];
    if (n === undefined) return e;
    return { ...e, coverage: e.coverage.replace(/\([\d,]+\+? MCQs\)/, `(${n.toLocaleString()} MCQs)`) };
  });
}

/** The exam of an id, or a stand-by entry named after the id. */
export function findPyqExam(examId: string): PyqExam {
  return (
    PYQ_EXAMS.find((e) => e.id === examId) || {
      id: examId,
      icon: "📝",
      name: examId,
      label: examId,
      coverage: "",
      years: ["All Years"],
    }
  );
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
export function selectPaperPositions(
  rowCount: number,
  orderMode: string,
  count: unknown,
  shuffle: <T>(list: T[]) => T[],
): number[] {
  let positions = Array.from({ length: rowCount }, (_, i) => i);
  if (orderMode === "shuffled") positions = shuffle(positions);
  const n = typeof count === "number" ? count : NaN;
  if (Number.isFinite(n) && n >= 0) positions = positions.slice(0, n);
  return positions;
}

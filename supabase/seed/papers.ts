// Previous-year papers for every exam and session of the exam table. The AIIMS papers are the source rows
// tagged with those recall years; the other papers are drawn from the bank without repeats within an exam.
import { PYQ_EXAMS } from "../../src/core/pyqExams.ts";
import type { SourceQuestion } from "./medmcqa.ts";
import { sample, type Random } from "./random.ts";

export interface PaperQuestion {
  exam: string;
  year: string;
  question: SourceQuestion;
}

/** Year labels that choose every paper of an exam rather than one. */
export const ALL_YEARS_LABELS = new Set(["All Years", "All Sessions"]);

/** Source topics that are the AIIMS recall papers, by the year they become. */
export const AIIMS_TOPICS: Readonly<Record<string, string>> = { "AIIMS 2019": "2019", "AIIMS 2020": "2020" };

const PAPER_SIZE: Readonly<Record<string, number>> = { "NEET PG": 30, INICET: 20, FMGE: 20, "NEET SS": 15 };
/** Super-speciality papers ask about the broad clinical subjects only. */
const NEET_SS_SUBJECTS = new Set(["Medicine", "Surgery", "Pediatrics", "OB & G"]);

export function isAiimsPaperRow(q: SourceQuestion): boolean {
  return q.topic !== null && Object.hasOwn(AIIMS_TOPICS, q.topic);
}

export function buildPapers(
  bank: readonly SourceQuestion[],
  aiimsRows: readonly SourceQuestion[],
  random: Random,
): PaperQuestion[] {
  const papers: PaperQuestion[] = [];
  for (const exam of PYQ_EXAMS) {
    const years = exam.years.filter((y) => !ALL_YEARS_LABELS.has(y));
    if (exam.id === "AIIMS") {
      for (const year of years) {
        for (const question of aiimsRows)
          if (AIIMS_TOPICS[question.topic!] === year) papers.push({ exam: exam.id, year, question });
      }
      continue;
    }
    const size = PAPER_SIZE[exam.id] ?? 20;
    const pool = exam.id === "NEET SS" ? bank.filter((q) => NEET_SS_SUBJECTS.has(q.subject ?? "")) : bank;
    const drawn = sample(random, pool, size * years.length);
    years.forEach((year, i) => {
      for (const question of drawn.slice(i * size, (i + 1) * size)) papers.push({ exam: exam.id, year, question });
    });
  }
  return papers;
}

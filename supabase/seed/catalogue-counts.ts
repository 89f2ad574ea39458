// The catalogue with the figures of a bank: every module, subject and total counts the questions that bank
// serves, and the previous-year papers are counted per exam. The local start-up builds its site with it
// after seeding; scripts/write-catalogue.ts writes it from a hosted project's bank.
import type { SubjectRecord } from "../../src/core/catalogue.ts";
import type { Db } from "../../server/db/types.ts";
import { buildCatalogue, syllabusScript } from "./catalogue-build.ts";

export interface BankCounts {
  /** Topic questions per module database id. */
  modules: ReadonlyMap<number, number>;
  /** Previous-year questions per exam id. */
  papers: ReadonlyMap<string, number>;
  /** Topic questions with an explanation per module database id. */
  explained: ReadonlyMap<number, number>;
}

export interface CatalogueSummary {
  questions: number;
  modules: number;
  emptyModules: number;
  papers: number;
}

export function catalogueWithCounts(counts: BankCounts, base: SubjectRecord[] = buildCatalogue()): SubjectRecord[] {
  return base.map((s) => {
    const modules = s.modules.map((m) => ({ ...m, questionCount: counts.modules.get(m.id) ?? 0 }));
    return { ...s, modules, questionCount: modules.reduce((n, m) => n + m.questionCount, 0) };
  });
}

const HEADER =
  "// Quorvia syllabus catalogue with the figures of the bank it was written from (supabase/seed/catalogue-counts.ts).\n";

/** The catalogue script for a bank: `SYLLABUS_DATA` with its counts, `SYLLABUS_PYQ` with its previous-year figures
 *  and `SYLLABUS_EXPLAINED` with its questions that have an explanation, per module id. */
export function bankCatalogueScript(counts: BankCounts): string {
  const exams = Object.fromEntries([...counts.papers].sort(([a], [b]) => a.localeCompare(b)));
  const total = [...counts.papers.values()].reduce((n, c) => n + c, 0);
  const explained = Object.fromEntries([...counts.explained].sort(([a], [b]) => a - b));
  return (
    syllabusScript(catalogueWithCounts(counts), HEADER) +
    `window.SYLLABUS_PYQ = ${JSON.stringify({ total, exams })};\n` +
    `window.SYLLABUS_EXPLAINED = ${JSON.stringify(explained)};\n`
  );
}

export function summarise(counts: BankCounts): CatalogueSummary {
  const catalogue = catalogueWithCounts(counts);
  const modules = catalogue.flatMap((s) => s.modules);
  return {
    questions: modules.reduce((n, m) => n + m.questionCount, 0),
    modules: modules.length,
    emptyModules: modules.filter((m) => m.questionCount === 0).length,
    papers: [...counts.papers.values()].reduce((n, c) => n + c, 0),
  };
}

export async function readBankCounts(db: Pick<Db, "query">): Promise<BankCounts> {
  const { rows } = await db.query<{
    is_pyq: boolean;
    module_id: number;
    pyq_exam: string | null;
    n: number;
    explained: number;
  }>(
    `select is_pyq, module_id, pyq_exam, count(*)::int as n,
            count(*) filter (where explanation <> '')::int as explained
     from public.questions group by 1, 2, 3`,
  );
  const modules = new Map<number, number>();
  const papers = new Map<string, number>();
  const explained = new Map<number, number>();
  for (const r of rows) {
    if (r.is_pyq) papers.set(r.pyq_exam ?? "", (papers.get(r.pyq_exam ?? "") ?? 0) + r.n);
    else {
      modules.set(Number(r.module_id), (modules.get(Number(r.module_id)) ?? 0) + r.n);
      if (r.explained) explained.set(Number(r.module_id), (explained.get(Number(r.module_id)) ?? 0) + r.explained);
    }
  }
  return { modules, papers, explained };
}

/** The catalogue script for the bank the database holds, and its figures. */
export async function localCatalogue(db: Pick<Db, "query">): Promise<{ script: string; summary: CatalogueSummary }> {
  const counts = await readBankCounts(db);
  return { script: bankCatalogueScript(counts), summary: summarise(counts) };
}

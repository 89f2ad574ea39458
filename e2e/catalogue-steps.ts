// The catalogue as the page reads it, and the seeded modules journeys practise on.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import type { TestServer } from "./lib/server.ts";

export interface CatalogueModule {
  /**
   * Equals `module_id` in the questions table, while `moduleId` is the key the page's cards carry
   * in `data-module-id`.
   */
  id: number;
  moduleId: string;
  name: string;
  questionCount: number;
}
export interface CatalogueSubject {
  subjectId: number;
  name: string;
  modules: CatalogueModule[];
}

/**
 * Built once, when this module is first imported. The script runs in a sandbox that holds only
 * `window`, so the object it fills is read straight back. An unreadable file fails the import
 * itself.
 */
export const CATALOGUE: CatalogueSubject[] = (() => {
  const window: { SYLLABUS_DATA?: CatalogueSubject[] } = {};
  runInNewContext(readFileSync(new URL("../public/syllabus.js", import.meta.url), "utf8"), { window });
  return window.SYLLABUS_DATA!;
})();

function moduleByDbId(dbId: number): { subject: CatalogueSubject; mod: CatalogueModule } {
  for (const subject of CATALOGUE) {
    const mod = subject.modules.find((m) => m.id === dbId);
    if (mod) return { subject, mod };
  }
  throw new Error(`module ${dbId} is not in the catalogue`);
}

export async function query<T>(server: TestServer, sql: string, params: unknown[] = []): Promise<T[]> {
  return (await server.ctx.db.query<T>(sql, params)).rows;
}

/** A catalogue module whose backend holds at least `min` practice questions. */
export async function seededModule(
  server: TestServer,
  min: number,
): Promise<{ subject: CatalogueSubject; mod: CatalogueModule; count: number }> {
  // Ordering by id makes the choice repeatable: the same rows and the same `min` give the same
  // module.
  const rows = await query<{ module_id: number; n: number }>(
    server,
    "select module_id, count(*)::int as n from public.questions where not is_pyq group by module_id having count(*) >= $1 order by module_id limit 1",
    [min],
  );
  if (!rows.length) throw new Error(`no seeded module with ${min} questions`);
  return { ...moduleByDbId(rows[0].module_id), count: rows[0].n };
}

/** The `n`th catalogue module from the end that the seed leaves without questions, for journeys that write their own. */
export function emptyModule(n: number): { subject: CatalogueSubject; mod: CatalogueModule } {
  // `n` counts from zero: with five empty modules, 0 picks index 4 and 1 picks index 3. It must
  // stay below the number of empty modules, and journeys that write questions need different
  // values to keep apart.
  const empties = CATALOGUE.flatMap((subject) =>
    subject.modules.filter((m) => !m.questionCount).map((mod) => ({ subject, mod })),
  );
  return empties[empties.length - 1 - n];
}

/**
 * Counts previous-year questions as well, which `seededModule` leaves out.
 */
export async function assertNoQuestions(server: TestServer, moduleDbId: number): Promise<void> {
  const [row] = await query<{ n: number }>(
    server,
    "select count(*)::int as n from public.questions where module_id = $1",
    [moduleDbId],
  );
  if (row.n !== 0) throw new Error(`module ${moduleDbId} was expected to be empty in the seed`);
}

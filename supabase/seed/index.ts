// Seeds a fresh database with sample data: real MCQs filed under the catalogue's modules, previous-year papers,
// picture questions drawn for the seed and three sample mock tests placed around the seeding time.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Db, DbSession } from "../../server/db/types.ts";
import type { ModuleRecord } from "../../src/core/catalogue.ts";
import { buildCatalogue } from "./catalogue-build.ts";
import { measureFiling, shareOf, type FilingFigures, type FixtureEntry } from "./filing.ts";
import { ILLUSTRATIONS, type Illustration } from "./illustrations.ts";
import { SEED_PICTURES, writeSeedPictures } from "./images.ts";
import type { SourceName, SourceQuestion } from "./medmcqa.ts";
import { seedMockTests, type BankQuestion } from "./mock-tests.ts";
import { buildPapers, isAiimsPaperRow } from "./papers.ts";
import { mendQuestion, prepareBank, refersToMissingExhibit } from "./prepare.ts";
import { seededRandom } from "./random.ts";
import { createMender, loadLexicon } from "./repair.ts";
import { loadSources, seedDataLocation } from "./sources.ts";

export { refersToMissingExhibit };

export interface SeedOptions {
  /** The public image store's folder; the generated pictures are written under `seed/`. */
  imagesDir: string;
  /** The seeding time that the sample mock tests are placed around. */
  now?: Date;
  /** A data folder (one subfolder per source) or a MedMCQA file; defaults to QUORVIA_SEED_DATA or supabase/seed/data. */
  dataLocation?: string;
}

export interface SeedReport {
  location: string;
  /** Bank questions per source, previous-year rows and picture questions not included. */
  bank: Record<SourceName, number>;
  /**
   * Counts rows, and a question taken into a paper from the bank is counted under `bank` as well.
   */
  papers: number;
  illustrations: number;
  duplicates: number;
  /**
   * Comes from prepareBank, which never sees the AIIMS paper rows, so those dropped for a missing
   * exhibit are not in this count.
   */
  left: { reading: number; offTopic: number; missingExhibit: number };
  /** Bank questions under a specific module rather than their subject's mixed one. */
  specific: number;
  /**
   * A module counts as filled as soon as one row that is not a previous-year row sits in it, even
   * if that is a picture question.
   */
  emptyModules: number;
  /**
   * Null means that no word list was found and no mending was tried; 0 means that it ran and
   * changed nothing.
   */
  mended: number | null;
  filing: { tuning: FilingFigures; measuring: FilingFigures };
}

/** Previous-year rows belong to no topic module: module id 0 is outside the catalogue, so no topic pool reads them. */
export const PYQ_MODULE_ID = 0;

/** Legacy storage host of the old backend; the pages rewrite these addresses to the public image store. */
const LEGACY_STORAGE = "https://qvlegacy.supabase.co/storage/v1";

/**
 * Resolves the file against this module's address, so the working directory does not matter. Both
 * sets are read while the module loads, so a missing file already fails the import.
 */
const readFixture = (file: string): readonly FixtureEntry[] =>
  JSON.parse(readFileSync(new URL(file, import.meta.url), "utf8")).questions;

/** Questions labelled by reading: the filing's rules were tuned on the first set and are measured on the second. */
export const FILING_TUNING = readFixture("./filing-tuning.json");
export const FILING_MEASURING = readFixture("./filing-measuring.json");

/**
 * The property names must match the column list in insertQuestions, which unpacks the rows from
 * JSON by name.
 */
interface QuestionRow {
  module_id: number;
  question_num: number;
  question_text: string;
  option_a?: string;
  option_b?: string;
  option_c?: string;
  option_d?: string;
  option_e?: string;
  answer: string;
  explanation: string | null;
  subject: string;
  is_pyq: boolean;
  pyq_exam: string | null;
  pyq_year: string | null;
}

/**
 * Holds the row object itself, since neither its number nor its database id exists yet. It must be
 * the same object that numberRows later changes, or the id lookup by rowKey finds nothing.
 */
interface ImageRow {
  id: string;
  question: QuestionRow;
  content_field: string;
  ordinal: number;
  storage_path: string;
  alt_text: string;
}

/**
 * Shared by bank, picture and paper rows; passing `pyq` is what marks a row as a previous-year one
 * and fills its exam and year. The question number stays 0 until numberRows sets it.
 */
function rowOf(
  q: Pick<SourceQuestion, "question" | "options" | "answer" | "explanation">,
  subject: string,
  moduleId: number,
  pyq?: { exam: string; year: string },
): QuestionRow {
  return {
    module_id: moduleId,
    question_num: 0,
    question_text: q.question,
    option_a: q.options.A,
    option_b: q.options.B,
    option_c: q.options.C,
    option_d: q.options.D,
    option_e: q.options.E,
    answer: q.answer,
    explanation: q.explanation,
    subject,
    is_pyq: !!pyq,
    pyq_exam: pyq?.exam ?? null,
    pyq_year: pyq?.year ?? null,
  };
}

/** Identifies a row before and after insertion: question numbers run per module and per paper. */
const rowKey = (r: Pick<QuestionRow, "module_id" | "pyq_exam" | "pyq_year" | "question_num">) =>
  `${r.module_id}|${r.pyq_exam ?? ""}|${r.pyq_year ?? ""}|${r.question_num}`;

/**
 * Changes the rows in place, counting from 1 within each group. It needs the complete list in one
 * call, because a second call would start again at 1 and produce equal keys.
 */
function numberRows(rows: QuestionRow[]): void {
  const next = new Map<string, number>();
  for (const r of rows) {
    // With the number set to 0, the key names only the module, exam and year: the rows of module
    // 12 share the group "12|||0".
    const group = rowKey({ ...r, question_num: 0 });
    const num = (next.get(group) ?? 0) + 1;
    next.set(group, num);
    r.question_num = num;
  }
}

const marker = (id: string) => `[[qvimg:${id}]]`;

/** The picture questions, each with its picture placed as its text says: a marker or a legacy address. */
function illustrationRows(moduleOf: (subject: string, name: string) => ModuleRecord): {
  rows: QuestionRow[];
  images: ImageRow[];
} {
  const rows: QuestionRow[] = [];
  const images: ImageRow[] = [];
  for (const ill of ILLUSTRATIONS as readonly Illustration[]) {
    const row = rowOf(
      { question: ill.stem, options: ill.options, answer: ill.answer, explanation: ill.explanation },
      ill.subject,
      moduleOf(ill.subject, ill.module).id,
    );
    const { path, alt } = SEED_PICTURES[ill.picture];
    // Created here and not by the database, because the marker in the text must carry the image's
    // id before anything is inserted.
    const id = randomUUID();
    if (ill.placement === "stem marker" || ill.placement === "explanation marker") {
      const field = ill.placement === "stem marker" ? "question_text" : "explanation";
      // Ordinal 0 suffices because a question here has a single picture.
      images.push({ id, question: row, content_field: field, ordinal: 0, storage_path: path, alt_text: alt });
      if (field === "question_text") row.question_text += `<br>${marker(id)}`;
      else row.explanation = `${marker(id)}<br>${row.explanation}`;
    } else {
      // The path goes into the address unencoded, which works for the two pictures placed this way
      // because their paths hold no spaces. The ampersand is written as an entity since the
      // address stands inside an HTML attribute.
      const address =
        ill.placement === "legacy object address"
          ? `${LEGACY_STORAGE}/object/public/question-images/${path}`
          : `${LEGACY_STORAGE}/render/image/public/question-images/${path}?width=800&amp;quality=75`;
      // The alt text is not escaped either, so it must not contain a double quote.
      row.question_text += `<br><img src="${address}" alt="${alt}">`;
    }
    rows.push(row);
  }
  return { rows, images };
}

type InsertedRow = Pick<QuestionRow, "module_id" | "pyq_exam" | "pyq_year" | "question_num"> & { id: number };

/**
 * Sends all rows as one JSON parameter in a single statement, so their number does not run into
 * the limit on bind parameters. The ordinality keeps the array's order for the insertion.
 */
async function insertQuestions(tx: DbSession, rows: QuestionRow[]): Promise<Map<string, number>> {
  const { rows: inserted } = await tx.query<InsertedRow>(
    `insert into public.questions (module_id, question_num, question_text, option_a, option_b, option_c, option_d, option_e,
                                   answer, explanation, subject, is_pyq, pyq_exam, pyq_year)
     select x.module_id, x.question_num, x.question_text, x.option_a, x.option_b, x.option_c, x.option_d, x.option_e,
            x.answer, x.explanation, x.subject, x.is_pyq, x.pyq_exam, x.pyq_year
     from jsonb_array_elements($1::jsonb) with ordinality as e(v, n)
     cross join lateral jsonb_to_record(e.v) as x(module_id int, question_num int, question_text text,
          option_a text, option_b text, option_c text, option_d text, option_e text, answer text, explanation text,
          subject text, is_pyq boolean, pyq_exam text, pyq_year text)
     order by e.n
     returning id, module_id, question_num, pyq_exam, pyq_year`,
    [JSON.stringify(rows)],
  );
  // Matches ids to rows by key instead of by position in the result. This needs keys without
  // duplicates, which numberRows provides; Number turns an id that the driver hands over as text
  // into a number.
  return new Map(inserted.map((r) => [rowKey(r), Number(r.id)]));
}

const percent = (x: number) => `${(x * 100).toFixed(1)} %`;

/**
 * The module shares are taken of the questions filed under a specific module, the mixed and
 * subject shares of all checked ones, so the figures do not add up to 100 %.
 */
function describeFiling(name: string, f: FilingFigures): string {
  return (
    `${name} of ${f.checked}: ${percent(shareOf(f.right, f.specific))} of ${f.specific} under a specific module in the right one ` +
    `(${percent(shareOf(f.rightOrSibling, f.specific))} counting a sibling), ${percent(shareOf(f.checked - f.specific, f.checked))} mixed, ` +
    `subject right ${percent(shareOf(f.subjectRight, f.checked))} (${percent(shareOf(f.subjectDefensible, f.checked))} counting a defensible second)`
  );
}

export function describeSeed(r: SeedReport): string[] {
  // Practice questions only; the first line adds papers and picture questions for the overall
  // figure.
  const total = r.bank.medmcqa + r.bank.medqa + r.bank.mmlu;
  return [
    `[quorvia] seeded ${total + r.papers + r.illustrations} questions from ${r.location}: ${total} practice questions ` +
      `(MedMCQA ${r.bank.medmcqa}, MedQA ${r.bank.medqa}, MMLU medical ${r.bank.mmlu}), ${r.papers} in previous-year papers, ${r.illustrations} picture questions`,
    `[quorvia] left out: ${r.duplicates} repeated questions, ${r.left.reading} reading passages, ${r.left.offTopic} non-medical items, ` +
      `${r.left.missingExhibit} stems about a missing figure`,
    `[quorvia] filing: ${r.specific} of ${total} under a specific module, the rest under their subject's mixed module; ` +
      `${r.emptyModules} of 740 modules empty`,
    `[quorvia] filing checked on questions labelled by reading: ${describeFiling("measuring set (never tuned on)", r.filing.measuring)}; ` +
      describeFiling("tuning set (the models learn from it)", r.filing.tuning),
    r.mended === null
      ? "[quorvia] text not mended: install the word lists (apt-get install wamerican wbritish)"
      : `[quorvia] mended ${r.mended} words that had lost their "rt"`,
  ];
}

/** Seeds the bank; null when no question data was found (the bank stays empty). */
export async function seedDatabase(
  db: Db,
  { imagesDir, now = new Date(), dataLocation = seedDataLocation() }: SeedOptions,
): Promise<SeedReport | null> {
  // Built first because its subject names decide which source rows loadSources is to keep.
  const catalogue = buildCatalogue();
  const loaded = loadSources(new Set(catalogue.map((s) => s.name)), dataLocation);
  // Leaves before any picture is written or the database is touched.
  if (loaded.questions.length === 0) {
    return null;
  }
  const lexicon = loadLexicon();
  const mender = lexicon ? createMender(lexicon) : null;
  // Has to come before the missing-exhibit test and the filing, since both read the question
  // texts.
  for (const q of loaded.questions) mendQuestion(q, mender, lexicon);

  // These rows go straight to the papers and bypass prepareBank, so the missing-exhibit test is
  // applied to them here.
  const aiimsRows = loaded.questions.filter((q) => isAiimsPaperRow(q) && !refersToMissingExhibit(q.text.stem));
  const prepared = await prepareBank(
    catalogue,
    loaded.questions.filter((q) => !isAiimsPaperRow(q)),
    FILING_TUNING,
  );
  // Both sets are measured against all loaded questions, including those that prepareBank left
  // out; only the tuning set was handed to prepareBank.
  const filing = {
    tuning: measureFiling(prepared.file, loaded.questions, FILING_TUNING),
    measuring: measureFiling(prepared.file, loaded.questions, FILING_MEASURING),
  };
  // Keeps one row per filed question. These same objects get their numbers below and are read
  // again for the mock tests.
  const bank = prepared.filed.map((f) => rowOf(f.question, f.subject, f.module.id));
  // Previous-year papers take Indian PG questions only: the USMLE-style and MMLU items are practice questions.
  const paperPool = prepared.filed
    .filter((f) => f.question.source === "medmcqa")
    .map((f) => ({ ...f.question, subject: f.subject }));
  // The constant seed keeps the choice independent of the clock, unlike the mock tests below. A
  // question drawn from the pool gets a second row under module 0 beside its topic row.
  const papers = buildPapers(paperPool, aiimsRows, seededRandom(2026)).map(({ exam, year, question }) =>
    rowOf(question, question.subject!, PYQ_MODULE_ID, { exam, year }),
  );
  // The non-null assertions hold only for names that are in the catalogue.
  const moduleOf = (subject: string, name: string) =>
    catalogue.find((s) => s.name === subject)!.modules.find((m) => m.name === name)!;
  const pictured = illustrationRows(moduleOf);
  // The bank comes first so that picture questions take the numbers after it within a module.
  const rows = [...bank, ...pictured.rows, ...papers];
  // Must run before the insertion: with every number still 0, all rows of a module would share one
  // key and the id lookups would return the wrong question.
  numberRows(rows);

  // Runs before the transaction, so a failed write stops the seed before any row refers to a
  // picture that is not there. If the transaction fails, the files stay.
  writeSeedPictures(imagesDir);
  // Questions, image rows and mock tests share one transaction, because the latter two refer to
  // the ids that the first insert returns.
  await db.transaction(async (tx) => {
    const idOf = await insertQuestions(tx, rows);
    await tx.query(
      `insert into public.question_images (id, question_id, content_field, ordinal, storage_bucket, storage_path, alt_text)
       select x.id, x.question_id, x.content_field, x.ordinal, 'question-images', x.storage_path, x.alt_text
       from jsonb_to_recordset($1::jsonb) as x(id uuid, question_id bigint, content_field text, ordinal int, storage_path text, alt_text text)`,
      [
        JSON.stringify(
          pictured.images.map(({ question, ...img }) => ({ ...img, question_id: idOf.get(rowKey(question)) })),
        ),
      ],
    );
    // The mock-test page expands no image markers, so its papers take the bank's questions without pictures.
    const bankQuestions: BankQuestion[] = bank.map((r) => ({
      id: idOf.get(rowKey(r))!,
      subject: r.subject,
      question_text: r.question_text,
      options: { A: r.option_a, B: r.option_b, C: r.option_c, D: r.option_d, E: r.option_e },
      answer: r.answer,
      explanation: r.explanation,
    }));
    // The remainder brings the millisecond time into the range 0 to 2147483646; the same `now`
    // gives the same seed.
    await seedMockTests(tx, bankQuestions, now, seededRandom(now.getTime() % 2147483647));
  });

  // Starting each source at 0 lets the loop increment without a check and reports 0 for a source
  // without questions.
  const bySource: Record<SourceName, number> = { medmcqa: 0, medqa: 0, mmlu: 0 };
  for (const f of prepared.filed) bySource[f.question.source]++;
  // Previous-year rows are skipped because their module id 0 is not in the catalogue.
  const used = new Set(rows.filter((r) => !r.is_pyq).map((r) => r.module_id));
  const report: SeedReport = {
    location: loaded.location,
    bank: bySource,
    papers: papers.length,
    illustrations: pictured.rows.length,
    duplicates: loaded.duplicates,
    left: prepared.left,
    specific: prepared.filed.filter((f) => f.confident).length,
    emptyModules: catalogue.reduce((n, s) => n + s.modules.filter((m) => !used.has(m.id)).length, 0),
    mended: mender ? mender.mended : null,
    filing,
  };
  for (const line of describeSeed(report)) console.log(line);
  return report;
}

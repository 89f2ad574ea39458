// Seeds a fresh database with sample data: real MCQs mapped to the catalogue's modules, previous-year
// papers, a few generated clinical images and three sample mock tests placed around the seeding time.
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Db, DbSession } from "../../server/db/types.ts";
import { buildCatalogue } from "./catalogue-build.ts";
import { readMedmcqa, type SourceQuestion } from "./medmcqa.ts";
import { createModuleMatcher } from "./module-match.ts";
import { buildPapers, isAiimsPaperRow } from "./papers.ts";
import { SEED_PICTURES, writeSeedPictures, type PictureName } from "./images.ts";
import { seedMockTests, type BankQuestion } from "./mock-tests.ts";
import { seededRandom } from "./random.ts";

export interface SeedOptions {
  /** The public image store's folder; the generated pictures are written under `seed/`. */
  imagesDir: string;
  /** The seeding time that the sample mock tests are placed around. */
  now?: Date;
  /** The MedMCQA JSON file; defaults to QUORVIA_SEED_DATA or the shared data folder beside the repository. */
  dataFile?: string;
}

/** Previous-year rows belong to no topic module: module id 0 is outside the catalogue, so no topic pool reads them. */
export const PYQ_MODULE_ID = 0;

/** Legacy storage host of the old backend; the pages rewrite these addresses to the public image store. */
const LEGACY_STORAGE = "https://qvlegacy.supabase.co/storage/v1";

export function defaultDataFile(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVIA_SEED_DATA || fileURLToPath(new URL("../../../shared/data/medmcqa/medmcqa_val.json", import.meta.url));
}

interface QuestionRow {
  module_id: number; question_num: number; question_text: string; option_a?: string; option_b?: string;
  option_c?: string; option_d?: string; option_e?: string; answer: string; explanation: string | null;
  subject: string; is_pyq: boolean; pyq_exam: string | null; pyq_year: string | null;
}

interface ImageRow { id: string; question: QuestionRow; content_field: string; ordinal: number; storage_path: string; alt_text: string }

/** Stems that ask about a figure, instrument or film the source does not include. */
const MISSING_EXHIBIT = /(marked (with )?(an )?arrow|marked in the|structure marked|marked (muscle|structure|nerve)s?\b|marked structure|the given (instrument|device|x-?ray|image|picture|figure|specimen)|given below|shown below|depicted below|case shown|the following (ecg|x-?ray|diagram|image|picture)\b|following diagram|flow cha(rt)? shown)/i;

export function refersToMissingExhibit(stem: string): boolean {
  return MISSING_EXHIBIT.test(stem);
}

function rowOf(q: SourceQuestion, moduleId: number, pyq?: { exam: string; year: string }): QuestionRow {
  return {
    module_id: moduleId, question_num: 0, question_text: q.question,
    option_a: q.options.A, option_b: q.options.B, option_c: q.options.C, option_d: q.options.D,
    answer: q.answer, explanation: q.explanation, subject: q.subject,
    is_pyq: !!pyq, pyq_exam: pyq?.exam ?? null, pyq_year: pyq?.year ?? null,
  };
}

/** Identifies a row before and after insertion: question numbers run per module and per paper. */
const rowKey = (r: Pick<QuestionRow, "module_id" | "pyq_exam" | "pyq_year" | "question_num">) =>
  `${r.module_id}|${r.pyq_exam ?? ""}|${r.pyq_year ?? ""}|${r.question_num}`;

function numberRows(rows: QuestionRow[]): void {
  const next = new Map<string, number>();
  for (const r of rows) {
    const group = rowKey({ ...r, question_num: 0 });
    const num = (next.get(group) ?? 0) + 1;
    next.set(group, num);
    r.question_num = num;
  }
}

const marker = (id: string) => `[[qvimg:${id}]]`;

/**
 * Puts the generated pictures on questions that ask about an exhibit: image markers in stems and
 * explanations, and the two legacy address forms (object and on-the-fly render) written inline.
 */
function attachPictures(rows: QuestionRow[]): ImageRow[] {
  const images: ImageRow[] = [];
  const used = new Set<QuestionRow>();
  const find = (subject: string, pattern: RegExp) => {
    const row = rows.find((r) => !used.has(r) && r.subject === subject && pattern.test(r.question_text))
      ?? rows.find((r) => !used.has(r) && r.subject === subject && !r.is_pyq)!;
    used.add(row);
    return row;
  };
  const addMarker = (row: QuestionRow, field: "question_text" | "explanation", picture: PictureName) => {
    const id = randomUUID();
    const { path, alt } = SEED_PICTURES[picture];
    images.push({ id, question: row, content_field: field, ordinal: 0, storage_path: path, alt_text: alt });
    if (field === "question_text") row.question_text += `<br>${marker(id)}`;
    else row.explanation = `${marker(id)}<br>${row.explanation ?? ""}`;
  };
  const addLegacy = (row: QuestionRow, address: string, alt: string) => {
    row.question_text += `<br><img src="${address}" alt="${alt}">`;
  };

  addMarker(find("Medicine", /following ECG/i), "question_text", "ecgSinus");
  addMarker(find("Radiology", /following X-ray/i), "question_text", "abdomenXray");
  addMarker(find("Radiology", /CXR was done/i), "question_text", "chestXray");
  addMarker(find("Ophthalmology", /loss of vision/i), "question_text", "fundus");
  addMarker(find("Medicine", /ECG shows/i), "explanation", "ecgSinus");
  addLegacy(find("Medicine", /ECG was done/i), `${LEGACY_STORAGE}/object/public/question-images/${SEED_PICTURES.ecgStElevation.path}`, SEED_PICTURES.ecgStElevation.alt);
  addLegacy(find("PSM", /chest X-ray/i), `${LEGACY_STORAGE}/render/image/public/question-images/${SEED_PICTURES.chestXray.path}?width=800&amp;quality=75`, SEED_PICTURES.chestXray.alt);
  return images;
}

type InsertedRow = Pick<QuestionRow, "module_id" | "pyq_exam" | "pyq_year" | "question_num"> & { id: number };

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
  return new Map(inserted.map((r) => [rowKey(r), Number(r.id)]));
}

export async function seedDatabase(db: Db, { imagesDir, now = new Date(), dataFile = defaultDataFile() }: SeedOptions): Promise<void> {
  if (!existsSync(dataFile)) {
    console.warn(`[quorvia] seed skipped: question data not found at ${dataFile} (set QUORVIA_SEED_DATA)`);
    return;
  }
  const catalogue = buildCatalogue();
  const source = readMedmcqa(dataFile, new Set(catalogue.map((s) => s.name)));
  const aiimsRows = source.filter(isAiimsPaperRow);
  const bankSource = source.filter((q) => !isAiimsPaperRow(q));

  const match = createModuleMatcher(catalogue, source);
  const bank = bankSource.map((q) => rowOf(q, match(q.subject, q.text).id));
  const papers = buildPapers(bankSource, aiimsRows, seededRandom(2026))
    .map(({ exam, year, question }) => rowOf(question, PYQ_MODULE_ID, { exam, year }));
  const all = [...bank, ...papers];
  const images = attachPictures(all);
  const pictured = new Set(images.map((img) => img.question));
  const rows = all.filter((r) => pictured.has(r) || !refersToMissingExhibit(r.question_text));
  numberRows(rows);

  writeSeedPictures(imagesDir);
  await db.transaction(async (tx) => {
    const idOf = await insertQuestions(tx, rows);
    await tx.query(
      `insert into public.question_images (id, question_id, content_field, ordinal, storage_bucket, storage_path, alt_text)
       select x.id, x.question_id, x.content_field, x.ordinal, 'question-images', x.storage_path, x.alt_text
       from jsonb_to_recordset($1::jsonb) as x(id uuid, question_id bigint, content_field text, ordinal int, storage_path text, alt_text text)`,
      [JSON.stringify(images.map(({ question, ...img }) => ({ ...img, question_id: idOf.get(rowKey(question)) })))],
    );
    const bankQuestions: BankQuestion[] = rows.filter((r) => !r.is_pyq).map((r) => ({
      id: idOf.get(rowKey(r))!, subject: r.subject, question_text: r.question_text,
      options: { A: r.option_a, B: r.option_b, C: r.option_c, D: r.option_d }, answer: r.answer, explanation: r.explanation,
    }));
    // The mock-test page expands no image markers, so its papers take questions without pictures.
    const withoutPictures = bankQuestions.filter((q) => !/\[\[qvimg:|<img/.test(`${q.question_text} ${q.explanation ?? ""}`));
    await seedMockTests(tx, withoutPictures, now, seededRandom(now.getTime() % 2147483647));
  });
}

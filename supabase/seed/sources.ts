// Where the seed's questions come from: the data folder inside the repository (supabase/seed/data), or the
// folder or MedMCQA file that QUORVIA_SEED_DATA names. Each source has a folder of its own; a file is read from
// its gzip copy (`<name>.gz`) when there is one.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gunzipSync } from "node:zlib";
import { readMedmcqa, type SourceName, type SourceQuestion } from "./medmcqa.ts";
import { MEDQA_FILES, readMedqa } from "./medqa.ts";
import { MMLU_CATEGORIES, MMLU_SPLITS, readMmlu } from "./mmlu.ts";

export const BUNDLED_DATA_DIR = fileURLToPath(new URL("./data", import.meta.url));

export const MEDMCQA_FILE = "medmcqa_val.json";

/** The data folder, or a single MedMCQA file, that the seed reads. */
export function seedDataLocation(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVIA_SEED_DATA || BUNDLED_DATA_DIR;
}

function readMaybeGzipped(file: string): string | null {
  if (existsSync(`${file}.gz`)) return gunzipSync(readFileSync(`${file}.gz`)).toString("utf8");
  if (existsSync(file)) return readFileSync(file, "utf8");
  return null;
}

export interface LoadedSources {
  location: string;
  questions: SourceQuestion[];
  /** Questions read per source, before duplicates are dropped. */
  read: Record<SourceName, number>;
  duplicates: number;
}

/** Text that makes two questions the same question: the stem and the options, case, whitespace and punctuation
 *  aside (the source repeats questions that differ only by a trailing ":" or ":-"). */
function identity(q: SourceQuestion): string {
  const norm = (s: string) =>
    s
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, " ")
      .trim();
  return `${norm(q.text.stem)}|${Object.values(q.options)
    .map((o) => norm(o!))
    .sort()
    .join("|")}`;
}

/** Keeps the first of every set of exactly repeated questions. */
export function dropDuplicates(questions: readonly SourceQuestion[]): SourceQuestion[] {
  const seen = new Set<string>();
  return questions.filter((q) => {
    const id = identity(q);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export function loadSources(subjects: ReadonlySet<string>, location = seedDataLocation()): LoadedSources {
  const read: Record<SourceName, number> = { medmcqa: 0, medqa: 0, mmlu: 0 };
  const all: SourceQuestion[] = [];
  const add = (name: SourceName, questions: SourceQuestion[]) => {
    read[name] += questions.length;
    all.push(...questions);
  };
  const isFolder = existsSync(location) && statSync(location).isDirectory();
  if (!isFolder) {
    const text = readMaybeGzipped(location.replace(/\.gz$/, ""));
    if (text) add("medmcqa", readMedmcqa(text, subjects));
  } else {
    const medmcqa = readMaybeGzipped(join(location, "medmcqa", MEDMCQA_FILE));
    if (medmcqa) add("medmcqa", readMedmcqa(medmcqa, subjects));
    for (const file of MEDQA_FILES) {
      const text = readMaybeGzipped(join(location, "medqa", file));
      if (text) add("medqa", readMedqa(file, text));
    }
    for (const category of MMLU_CATEGORIES) {
      for (const split of MMLU_SPLITS) {
        const file = `${category}_${split}.csv`;
        const text = readMaybeGzipped(join(location, "mmlu-medical", file));
        if (text) add("mmlu", readMmlu(category, file, text));
      }
    }
  }
  const questions = dropDuplicates(all);
  return { location, questions, read, duplicates: all.length - questions.length };
}

// Reads the MedQA files (USMLE-style vignettes, no explanations, no subject labels) in their three shapes:
// `{id, data: {question, option_A..E, answer_idx}}`, `{question, options: ["A. text", ...], answer: text}` and
// `{question, options: {A: text}, answer_idx}`. "nan" marks a missing fifth option.
import { plainToMarkup, type OptionLetter, type SourceQuestion } from "./medmcqa.ts";

export const MEDQA_FILES = ["medqa_test_4opt.json", "medqa_dev_5opt.json", "medqa_train_subset_4opt.json"] as const;

const LETTERS: OptionLetter[] = ["A", "B", "C", "D", "E"];

/** One option text: the 5-option file leaves a stray `\n"` after some of them. */
function cleanOption(text: unknown): string | null {
  if (typeof text !== "string") return null;
  const value = text.replace(/\n"?\s*$/, "").trim();
  return value === "" || value === "nan" ? null : value;
}

type RawMedqa = {
  question?: string;
  answer?: string;
  answer_idx?: string;
  meta_info?: string;
  options?: string[] | Record<string, string>;
  [key: `option_${string}`]: string | undefined;
};

function optionsOf(row: RawMedqa): Partial<Record<OptionLetter, string>> {
  const out: Partial<Record<OptionLetter, string>> = {};
  for (const letter of LETTERS) {
    let text: unknown = row[`option_${letter}`];
    if (Array.isArray(row.options)) {
      const item = row.options.find((o) => o.startsWith(`${letter}. `));
      text = item?.slice(3);
    } else if (row.options) text = row.options[letter];
    const value = cleanOption(text);
    if (value) out[letter] = value;
  }
  return out;
}

/** One MedQA row as a bank question whose subject is still to be found, or null when its answer is unusable. */
export function mapMedqaRow(row: RawMedqa, key: string): SourceQuestion | null {
  const stem = typeof row.question === "string" ? row.question.trim() : "";
  const options = optionsOf(row);
  const byIndex = row.answer_idx as OptionLetter | undefined;
  const byText = LETTERS.find((l) => options[l] !== undefined && options[l] === cleanOption(row.answer));
  const answer = byIndex && options[byIndex] !== undefined ? byIndex : byText;
  if (!stem || !answer || Object.keys(options).length < 2) return null;
  return {
    source: "medqa",
    key,
    subject: null,
    category: row.meta_info ?? null,
    question: plainToMarkup(stem),
    options,
    answer,
    explanation: null,
    text: { stem, options: Object.values(options).join(" "), explanation: "", answer: options[answer]! },
    topic: null,
  };
}

export function readMedqa(file: string, text: string): SourceQuestion[] {
  const raw = JSON.parse(text) as (RawMedqa & { data?: RawMedqa })[];
  return raw
    .map((entry, i) => mapMedqaRow(entry.data ?? entry, `medqa:${file}#${i}`))
    .filter((q): q is SourceQuestion => q !== null);
}

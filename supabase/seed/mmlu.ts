// Reads the MMLU medical files: CSV without a header, `question,A,B,C,D,answer`, quoted fields may hold
// commas, doubled quotes and line breaks.
import { plainToMarkup, type OptionLetter, type SourceQuestion } from "./medmcqa.ts";

export const MMLU_CATEGORIES = [
  "anatomy",
  "clinical_knowledge",
  "college_biology",
  "college_medicine",
  "medical_genetics",
  "nutrition",
  "professional_medicine",
  "virology",
] as const;
export type MmluCategory = (typeof MMLU_CATEGORIES)[number];
export const MMLU_SPLITS = ["dev", "val", "test"] as const;

/**
 * Reads character by character with one flag for being inside quotes, where commas and line breaks
 * count as text.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Tested before the closing quote, or a doubled quote would end the field: "say ""hi"""
      // gives say "hi".
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      row.push(field);
      field = "";
    } else if (c === "\n" || c === "\r") {
      // Takes CR and LF together as one line end; otherwise each such line would be followed by an
      // extra row with one empty field.
      if (c === "\r" && text[i + 1] === "\n") i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = "";
    } else field += c;
  }
  // Keeps a last line that has no line break, while a text that ends with one adds no empty row.
  if (field !== "" || row.length) rows.push([...row, field]);
  return rows;
}

const LETTERS: OptionLetter[] = ["A", "B", "C", "D"];

export function readMmlu(category: MmluCategory, file: string, text: string): SourceQuestion[] {
  const out: SourceQuestion[] = [];
  parseCsv(text).forEach((cells, i) => {
    // Also drops blank lines, which parse to a single empty cell. The index still counts them, so
    // keys follow the parsed row's position, not the number of questions kept.
    if (cells.length !== 6) return;
    const [stemRaw, ...rest] = cells;
    const answer = rest[4].trim() as OptionLetter;
    const stem = stemRaw.trim();
    const options: Partial<Record<OptionLetter, string>> = {};
    LETTERS.forEach((l, k) => {
      const value = rest[k].trim();
      if (value) options[l] = value;
    });
    // The answer must be a capital A to D whose option has text; other options may be empty.
    if (!stem || !LETTERS.includes(answer) || !options[answer]) return;
    out.push({
      source: "mmlu",
      key: `mmlu:${file}#${i}`,
      subject: null,
      category,
      question: plainToMarkup(stem),
      options,
      answer,
      explanation: null,
      text: { stem, options: Object.values(options).join(" "), explanation: "", answer: options[answer]! },
      topic: null,
    });
  });
  return out;
}

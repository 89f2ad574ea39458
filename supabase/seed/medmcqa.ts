// Reads the MedMCQA validation split into question rows for the bank. In that file every value is a
// string, `cop` is 0-based, and the pandas artefact "nan" stands for a missing value.
export type OptionLetter = "A" | "B" | "C" | "D" | "E";

export type SourceName = "medmcqa" | "medqa" | "mmlu";

export interface SourceQuestion {
  source: SourceName;
  /** "<source>:<id>" for MedMCQA, "<source>:<file>#<row>" for the others: stable across seeds. */
  key: string;
  /** The catalogue subject's name; null until the filing finds it (sources without subject labels). */
  subject: string | null;
  /** The source's own grouping where it has one (MMLU category, USMLE step). */
  category: string | null;
  /** Stem as stored markup: the plain source text escaped, line breaks as <br>. */
  question: string;
  options: Partial<Record<OptionLetter, string>>;
  answer: OptionLetter;
  explanation: string | null;
  /** Plain text used to find the best-fitting module. */
  text: { stem: string; options: string; explanation: string; answer: string };
  topic: string | null;
}

interface RawRow {
  id: string;
  question: string;
  opa: string;
  opb: string;
  opc: string;
  opd: string;
  cop: string;
  exp: string;
  subject_name: string;
  topic_name: string;
}

/** Source subject names that differ from the catalogue's; names not listed here and not in the catalogue are dropped. */
export const SUBJECT_ALIASES: Readonly<Record<string, string>> = {
  "Skin": "Dermatology",
  "Gynaecology & Obstetrics": "OB & G",
  "Social & Preventive Medicine": "PSM",
};

const LETTERS: OptionLetter[] = ["A", "B", "C", "D"];

function present(value: string | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  return text === "" || text === "nan" ? null : text;
}

/** The source holds plain text; the bank stores markup, so the text is escaped and its line breaks kept. */
export function plainToMarkup(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/\r\n?/g, "\n")
    .replace(/\t/g, " ")
    .split("\n")
    .map((line) => line.trim())
    .filter((line, i, all) => line || (i > 0 && all[i - 1]))
    .join("<br>")
    .replace(/(<br>)+$/, "");
}

/** One source row as a bank question, or null when it fits no catalogue subject or has no usable answer. */
export function mapSourceRow(row: RawRow, subjects: ReadonlySet<string>): SourceQuestion | null {
  const subject = SUBJECT_ALIASES[row.subject_name] ?? row.subject_name;
  if (!subjects.has(subject)) return null;
  const stem = present(row.question);
  const cop = Number(row.cop);
  if (!stem || !Number.isInteger(cop) || cop < 0 || cop > 3) return null;
  const options: Partial<Record<OptionLetter, string>> = {};
  [row.opa, row.opb, row.opc, row.opd].forEach((text, i) => {
    const value = present(text);
    if (value) options[LETTERS[i]] = value;
  });
  const answer = LETTERS[cop];
  if (!options[answer] || Object.keys(options).length < 2) return null;
  const exp = present(row.exp);
  return {
    source: "medmcqa",
    key: `medmcqa:${row.id}`,
    subject,
    category: null,
    question: plainToMarkup(stem),
    options,
    answer,
    explanation: exp ? plainToMarkup(exp) : null,
    text: { stem, options: Object.values(options).join(" "), explanation: exp ?? "", answer: options[answer]! },
    topic: present(row.topic_name),
  };
}

export function readMedmcqa(text: string, subjects: ReadonlySet<string>): SourceQuestion[] {
  const raw = JSON.parse(text) as { data: RawRow }[];
  return raw.map((entry) => mapSourceRow(entry.data, subjects)).filter((q): q is SourceQuestion => q !== null);
}

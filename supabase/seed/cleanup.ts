// Mends the source's text artefacts that a student would trip over: options a spreadsheet turned into dates, exam
// tags glued to the end of a stem, lab tables flattened into one word, bullet marks left as "deg", words run
// together, raw list and link markup, option letters glued to their text and "rn" read for "m". Each rule changes
// only the shape it knows, and leaves anything it cannot tell apart from ordinary text as the source wrote it.
import type { Lexicon } from "./repair.ts";

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const DATE_OPTION = /^(\d{1,2})-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/i;

/** Options a spreadsheet read as day-month dates ("4-16" shown as "16-Apr", "1/8" as "8-Jan") written back as
 *  numbers; `context` (the question's other text) shows whether its numbers are ranges ("4-16") or fractions. */
export function mendDateOptions<T extends Record<string, string | undefined>>(options: T, context: string): T {
  const values = Object.values(options).filter((v): v is string => v !== undefined);
  if (!values.some((v) => DATE_OPTION.test(v.trim()))) return options;
  const ranges = /\b\d+\s?-\s?\d+\b/.test(`${context} ${values.filter((v) => !DATE_OPTION.test(v.trim())).join(" ")}`);
  const out = { ...options };
  for (const [letter, value] of Object.entries(options)) {
    const m = value === undefined ? null : DATE_OPTION.exec(value.trim());
    if (m)
      (out as Record<string, string>)[letter] =
        `${MONTHS.indexOf(m[2].toLowerCase()) + 1}${ranges ? "-" : "/"}${Number(m[1])}`;
  }
  return out;
}

/** Exam names that tag the recall lists of Indian PG questions ("AIIMS 13", "Bihar 12"). */
const EXAM = String.raw`(?:AIIMS|PGI|JIPMER|KCET|AFMC|MAHE|UPSC|AIPGMEE|AIPGME|NEET|DNB|COMEDK|FMGE|SGPGI|NIMHANS|CMC|MCI|BHU|AMU|PGMEE|DPG|TN|AP|WB|UP|MP|MH|Bihar|Kerala|Delhi|Karnataka|Maharashtra|Orissa|Punjab|Rajasthan|Gujarat|Haryana|Manipal|Kolkata|Mumbai|Chennai)`;
const EXAM_TAGS = new RegExp(String.raw`(?<=[:?.)])\s*${EXAM} \d{2}(?:, \d{2})*(?:;\s*${EXAM} \d{2}(?:, \d{2})*)*\s*$`);

/** A stem without the exam tags glued to its end ("…present:KCET 12; JIPMER 12; AIIMS 13"). */
export function stripExamTags(stem: string): string {
  return /\d\d\s*$/.test(stem) ? stem.replace(EXAM_TAGS, "") : stem;
}

const LAB_VALUE =
  /(?<=[A-Za-z0-9)+\]])(Negative|Positive|Reactive|Non-reactive|Absent|Present|Normal|Raised|Low|High)(?=[A-Z]|$)/g;

/** A flattened lab table ("…obtained.TestResultAnti-HAVNegativeAnti-HBsAgNegative…") set out one row a line;
 *  a text with fewer than three glued rows is left alone. */
export function unflattenLabTable(text: string): string {
  if ((text.match(LAB_VALUE) ?? []).length < 3) return text;
  return text
    .replace(/\s*\bTest\s?Result(?=[A-Z])/, "\n")
    .replace(LAB_VALUE, ": $1\n")
    .trimEnd();
}

/** "deg" left by a converted degree sign: "2-6 degC" is a temperature, "carcinomadeg" or "Milddeg impairment" a
 *  bullet mark glued to a word. */
export function mendDegreeMarks(text: string): string {
  if (!text.includes("deg")) return text;
  return text
    .replace(/(\d)\s?deg\s?([CF])\b/g, "$1 °$2")
    .replace(/\b(\d+)\s?deg\b(?![a-z])/g, "$1°")
    .replace(/([a-z]{2,}|\))deg(?=[A-Z*])/g, "$1; ")
    .replace(/([a-z]{2,})deg\b/g, "$1");
}

/** Capitalised words that are one word as written. */
const CAMEL_WORDS = new Set([
  "PubMed",
  "MacConkey",
  "GeneXpert",
  "LaQshya",
  "YouTube",
  "WhatsApp",
  "PowerPoint",
  "McBurney",
  "McArdle",
  "DeBakey",
  "LeFort",
  "VonGierke",
]);

/** Words run together where a line break or full stop was lost ("bleedingOctreotide", "figure.Distribution"):
 *  split only where both halves are words, or a long first half is one; names like "MacConkey" stay whole. */
export function splitRunTogether(text: string, lexicon: Lexicon): string {
  return text
    .replace(/\b([A-Za-z]?[a-z]{2,})([A-Z][a-z]{2,})\b/g, (whole, left: string, right: string) => {
      if (CAMEL_WORDS.has(whole) || lexicon.has(whole.toLowerCase())) return whole;
      const l = lexicon.has(left.toLowerCase()),
        r = lexicon.has(right.toLowerCase());
      return (l && r) || (left.length >= 5 && (l || r)) ? `${left} ${right}` : whole;
    })
    .replace(/\b([a-z]{3,})\.([A-Z][a-z]{2,})/g, (whole, left: string, right: string) =>
      lexicon.has(left) && lexicon.has(right.toLowerCase()) ? `${left}. ${right}` : whole,
    );
}

/** Raw link and list markup left in the source's plain text ("Ref: <a href=\"", "cases.</li>The ACT"). */
export function stripRawMarkup(text: string): string {
  if (!text.includes("<")) return text;
  return text
    .replace(/<a\s+href\s*=\s*"?[^"\s>]*"?\s*>?/gi, "")
    .replace(/\s*<\/?(?:a|li|ul|ol|p|span|div)\s*>\s*/gi, " ")
    .replace(/ {2,}/g, " ")
    .trim();
}

/** An option that repeats its letter glued to its text: "a)Submandibular salivary gland". */
export function stripOptionLetter(option: string): string {
  return option.replace(/^\(?[a-eA-E]\)\s*(?=[A-Z])/, "");
}

/** Letters "rn" read for "m" ("forrnaline", "Derrnoid"): mended only where the word is not a word and exactly one
 *  "rn" read as "m" makes one; capitals (RNA) and names the lists hold (Horner) are left. */
export function mendRnForM(text: string, lexicon: Lexicon): string {
  if (!/rn/i.test(text)) return text;
  return text.replace(/\p{L}+/gu, (token) => {
    const lower = token.toLowerCase();
    if (!lower.includes("rn") || token === token.toUpperCase() || /[A-Z]/.test(token.slice(1)) || lexicon.has(lower))
      return token;
    const found = new Set<string>();
    for (let i = lower.indexOf("rn"); i >= 0; i = lower.indexOf("rn", i + 1)) {
      const candidate = lower.slice(0, i) + "m" + lower.slice(i + 2);
      if (lexicon.has(candidate)) found.add(candidate);
    }
    if (found.size !== 1) return token;
    const [repair] = found;
    return token[0] === token[0].toUpperCase() ? repair[0].toUpperCase() + repair.slice(1) : repair;
  });
}

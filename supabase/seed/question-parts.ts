// Splits a stem into what is asked and the rest. A short stem is all question; a vignette's body is kept only as
// weak evidence, without its furniture: vital signs, lab lines, medication lists, family history and findings it
// says are absent or normal.

/** A stem of more sentences or words than these is a vignette. */
const VIGNETTE_SENTENCES = 2;
const VIGNETTE_WORDS = 50;

const SENTENCE_END = /(?<=[.?!])\s+(?=["“(]?[A-Z0-9])|\n+/;

/** Sentences of a vignette that describe the patient's surroundings rather than the topic asked about. */
const FURNITURE = [
  /\b(temperature|pulse|respirations|respiratory rate|blood pressure|heart rate|oxygen saturation|pulse oximetry|BMI)\b[^.]*\d/i,
  /\bvital signs (are|were) (within normal limits|normal|stable|unremarkable)/i,
  /\bmedications? (include|includes|are|consist)|\bcurrent medication|\b(he|she) takes\b|\btakes no medication/i,
  /\bfamily history\b|\b(his|her) (father|mother|brother|sister|grandfather|grandmother|parents)\b/i,
];

/** A line of a flattened lab table: a short name followed by a value ("Hemoglobin 13.4 g/dL", "Urine", "Protein 1+"). */
const LAB_LINE = /^[^.?!]{0,60}?(\s|:)[<>≤≥]?\s*[-+]?\d([^.?!]|\.\d)*$|^[^.?!\s]+(\s[^.?!\s]+){0,3}$/;

/** A clause that says a finding is absent or normal: it says nothing of the topic. */
const NEGATED = /\b(no|not|denies|denied|without|negative for|absence of|free of|never|nor|neither)\b[^,;.]*/gi;
const NORMAL = /\b(normal|unremarkable|within (the )?(normal|reference) (limits|range))\b/i;
/** Clauses are taken one at a time: a pattern spanning a clause from both sides of the word backtracks badly on long stems. */
const CLAUSE = /[^,;.]+/g;

export function sentencesOf(stem: string): string[] {
  return stem
    .split(SENTENCE_END)
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The vignette's body as weak evidence: furniture and negated or normal findings left out. */
export function bodyEvidence(sentences: readonly string[]): string {
  return sentences
    .filter((s) => !LAB_LINE.test(s) && !FURNITURE.some((re) => re.test(s)))
    .map((s) => s.replace(NEGATED, " ").replace(CLAUSE, (clause) => (NORMAL.test(clause) ? " " : clause)))
    .join(" ");
}

/** The stem's parts by role: `ask` is the question sentence, `lead` a short stem's whole text, `body` a vignette's rest. */
export function questionParts(stem: string): ["ask" | "lead" | "body", string][] {
  const sentences = sentencesOf(stem);
  let at = sentences.length - 1;
  while (at > 0 && !sentences[at].includes("?")) at--;
  if (!sentences[at]?.includes("?")) at = sentences.length - 1;
  const ask = sentences[at] ?? "";
  if (sentences.length <= VIGNETTE_SENTENCES && stem.split(/\s+/).length <= VIGNETTE_WORDS)
    return [
      ["ask", ask],
      ["lead", stem],
    ];
  return [
    ["ask", ask],
    ["body", bodyEvidence(sentences.filter((_, i) => i !== at))],
  ];
}

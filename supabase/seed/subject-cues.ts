// Which subjects a question's own words point to, for sources that name none: the question sentence says what kind
// of question it is ("mechanism of action" is pharmacology, "most likely diagnosis" clinical, "the most appropriate
// response by the physician" ethics), the patient's age and a pregnancy say who it is about, and a USMLE step says
// whether it tests the basic sciences or clinical care.

const CLINICAL = [
  "Medicine",
  "Surgery",
  "OB & G",
  "Pediatrics",
  "Psychiatry",
  "Dermatology",
  "ENT",
  "Ophthalmology",
  "Orthopaedics",
];
const BASIC = ["Anatomy", "Physiology", "Biochemistry", "Pathology", "Microbiology", "Pharmacology", "PSM"];

/** Asks about a drug itself: its action, its harms, its kinetics. */
const DRUG_PROPERTY =
  /\b(mechanisms? of action|adverse (effects?|events?|reactions?)|side effects?|(this|the) (agent|drug|medication)('s)?\b|toxicity|drug interactions?|pharmacokinetic)\b/i;
/** Asks which treatment a disease calls for: a clinical question, whichever drug is keyed. */
const THERAPY =
  /\b(treatment|management|manage|pharmacotherapy|therapy|started on|prescribed?|administered|should (also )?be (added|given|started))\b/i;

/** Cues read in the question sentence and the keyed answer. */
const ASK_CUES: readonly [RegExp, readonly string[]][] = [
  [DRUG_PROPERTY, ["Pharmacology"]],
  [
    /\b(biops(y|ies)|histolog|histopatholog|microscop|patholog|pathogenesis|gross (appearance|examination)|autopsy)/i,
    ["Pathology"],
  ],
  [
    /\b(organisms?|pathogens?|causal agent|causative agent|bacteri|virus|viral|microb|infectious agent)/i,
    ["Microbiology"],
  ],
  [
    /\b(nerves?|artery|arteries|veins?|muscles?|ligaments?|embryolog|anatomic|derived from|lymphatic drainage|foramen|pharyngeal arch)/i,
    ["Anatomy"],
  ],
  [/\b(enzymes?|metabolic pathway|substrates?|cofactors?|coenzymes?|biochemical)\b/i, ["Biochemistry"]],
  [
    /\b(sensitivity|specificity|predictive value|study|bias|odds ratio|relative risk|incidence|prevalence|confidence interval|p-value|statistic|sample size|screening)/i,
    ["PSM"],
  ],
  [
    /\b(ethic(s|al)|consent|confidential|court order|interpreter|advance directive|surrogate|power of attorney|disclos|autonomy|beneficence|maleficence|most appropriate (response|action|course of action)|(respond|say) to)\b/i,
    ["Forensic Medicine"],
  ],
  [/\b(defen[cs]e mechanisms?)\b/i, ["Psychiatry"]],
  [
    /\b(most likely diagnosis|next (best )?step|most appropriate (next step|management|treatment|pharmacotherapy|therapy)|best (initial )?(treatment|management))\b/i,
    CLINICAL,
  ],
];

/** Cues read anywhere in the stem. */
const STEM_CUES: readonly [RegExp, readonly string[]][] = [
  [/\b\d+-(day|week|month)-old\b|\b([1-9]|1[0-2])-year-old\b|\b(newborn|neonate|infant)\b/i, ["Pediatrics"]],
  [/\b(pregnan|gestation|gravida|primigravida|postpartum|trimester|antenatal|prenatal)/i, ["OB & G"]],
];

/** The subjects a source's own grouping points to: MedQA marks the USMLE step. */
const CATEGORY_CUES: Readonly<Record<string, readonly string[]>> = { step1: BASIC, "step2&3": CLINICAL };

export interface SubjectCues {
  /** The cued subjects: the patient's first, then the question's in the order of the table above. */
  cued: string[];
  /** Subjects whose terms the question names only as tools: the drugs of a question about treating a disease. */
  muted: string[];
  /** Subjects the source's grouping points to: weaker than a cue. */
  leaning: readonly string[];
}

export function cueSubjects(stem: string, ask: string, answer: string, category: string | null = null): SubjectCues {
  const cued = new Set<string>();
  const asked = `${ask} ${answer}`;
  for (const [re, subjects] of STEM_CUES) if (re.test(stem)) for (const s of subjects) cued.add(s);
  for (const [re, subjects] of ASK_CUES) if (re.test(asked)) for (const s of subjects) cued.add(s);
  const muted = THERAPY.test(ask) && !DRUG_PROPERTY.test(ask) ? ["Pharmacology"] : [];
  for (const s of muted) cued.delete(s);
  return { cued: [...cued], muted, leaning: (category && CATEGORY_CUES[category]) || [] };
}

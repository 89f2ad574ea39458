// Which subjects a question's own words point to, for sources that name none: the question sentence says what kind
// of question it is ("mechanism of action" is pharmacology, "most likely diagnosis" clinical), the patient's age
// and a pregnancy say who it is about.

const CLINICAL = ["Medicine", "Surgery", "OB & G", "Pediatrics", "Psychiatry", "Dermatology", "ENT", "Ophthalmology", "Orthopaedics"];

/** Cues read in the question sentence and the keyed answer. */
const ASK_CUES: readonly [RegExp, readonly string[]][] = [
  [/\b(mechanism of action|drugs?|medications?|pharmacotherapy|adverse (effects?|events?|reactions?)|side effects?|this agent|toxicity)\b/i, ["Pharmacology"]],
  [/\b(biops(y|ies)|histolog|histopatholog|microscop|patholog|pathogenesis|gross (appearance|examination)|autopsy)/i, ["Pathology"]],
  [/\b(organisms?|pathogens?|causal agent|causative agent|bacteri|virus|viral|microb|infectious agent)/i, ["Microbiology"]],
  [/\b(nerves?|artery|arteries|veins?|muscles?|ligaments?|embryolog|anatomic|derived from|lymphatic drainage|foramen|pharyngeal arch)/i, ["Anatomy"]],
  [/\b(enzymes?|metabolic pathway|substrates?|cofactors?|coenzymes?|biochemical)\b/i, ["Biochemistry"]],
  [/\b(sensitivity|specificity|predictive value|study|bias|odds ratio|relative risk|incidence|prevalence|confidence interval|p-value|statistic|sample size|screening)/i, ["PSM"]],
  [/\b(defen[cs]e mechanisms?)\b/i, ["Psychiatry"]],
  [/\b(most likely diagnosis|next (best )?step|most appropriate (next step|management|treatment|pharmacotherapy|therapy)|best (initial )?(treatment|management))\b/i, CLINICAL],
];

/** Cues read anywhere in the stem. */
const STEM_CUES: readonly [RegExp, readonly string[]][] = [
  [/\b\d+-(day|week|month)-old\b|\b([1-9]|1[0-2])-year-old\b|\b(newborn|neonate|infant)\b/i, ["Pediatrics"]],
  [/\b(pregnan|gestation|gravida|primigravida|postpartum|trimester|antenatal|prenatal)/i, ["OB & G"]],
];

/** The cued subjects, the patient's before the question's, and the question's in the order of the table above. */
export function cuedSubjects(stem: string, ask: string, answer: string): string[] {
  const cued = new Set<string>();
  const asked = `${ask} ${answer}`;
  for (const [re, subjects] of STEM_CUES) if (re.test(stem)) for (const s of subjects) cued.add(s);
  for (const [re, subjects] of ASK_CUES) if (re.test(asked)) for (const s of subjects) cued.add(s);
  return [...cued];
}

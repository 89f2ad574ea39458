// Concepts a question names (drugs, organisms, diseases, structures, enzymes, tissue changes, physiological
// mechanisms, terms of study design) and the modules each
// belongs to. A concept that fits several modules lists them all, so it votes for each and decides none alone.
import { BIOCHEMISTRY_CONCEPTS } from "./biochemistry.ts";
import { DISEASE_CONCEPTS } from "./diseases.ts";
import { DRUG_CONCEPTS } from "./drugs.ts";
import { ORGANISM_CONCEPTS } from "./organisms.ts";
import { PATHOLOGY_CONCEPTS } from "./pathology.ts";
import { PHYSIOLOGY_CONCEPTS } from "./physiology.ts";
import { STRUCTURE_CONCEPTS } from "./structures.ts";

/** Modules ("Subject › Module", several joined by "; ") and the comma-separated terms that name them. */
export type ConceptGroup = readonly [modules: string, terms: string];

export const CONCEPT_GROUPS: readonly ConceptGroup[] = [
  ...DRUG_CONCEPTS,
  ...ORGANISM_CONCEPTS,
  ...DISEASE_CONCEPTS,
  ...STRUCTURE_CONCEPTS,
  ...BIOCHEMISTRY_CONCEPTS,
  ...PATHOLOGY_CONCEPTS,
  ...PHYSIOLOGY_CONCEPTS,
];

/** Each "Subject › Module" a group names, as a subject and module pair. */
export function conceptModules(group: ConceptGroup): { subject: string; module: string }[] {
  return group[0].split(";").map((pair) => {
    const [subject, module] = pair.split("›").map((part) => part.trim());
    return { subject, module };
  });
}

/** The concept terms of every module, by subject and module name. */
export function conceptTerms(groups: readonly ConceptGroup[] = CONCEPT_GROUPS): Map<string, string[]> {
  const terms = new Map<string, string[]>();
  for (const group of groups) {
    const listed = group[1]
      .split(",")
      .map((term) => term.trim())
      .filter(Boolean);
    for (const { subject, module } of conceptModules(group)) {
      const key = `${subject} › ${module}`;
      terms.set(key, [...(terms.get(key) ?? []), ...listed]);
    }
  }
  return terms;
}

/*
 * Checks the concept lists against the real catalogue and the filer built from it. One part
 * compares names: the modules that the concept groups point at must exist, and a sample of terms
 * must sit under an exact set of modules. The other part runs the whole path, passing a short
 * question and its keyed answer to the filer and expecting a confident match. The catalogue and
 * filer are built once and shared by the tests, so a renamed module or a term added to a second
 * module can show up here as a failure.
 */
import { describe, expect, it } from "vitest";
import { buildCatalogue } from "../catalogue-build.ts";
import { ALL_SUBJECTS } from "../filing.ts";
import { createFiler } from "../module-match.ts";
import { CONCEPT_GROUPS, conceptModules, conceptTerms } from "./index.ts";

/**
 * Built while the file loads, so an error in building the catalogue stops the whole file before a
 * test runs. The filer below takes this same object, which keeps the names checked in the first
 * test and the modules the filer chooses from in step.
 */
const catalogue = buildCatalogue();
const filer = createFiler(catalogue);

describe("concepts a question names", () => {
  it("points every concept at a module of the catalogue", () => {
    // The subject is part of the key because a module name alone does not say which subject it
    // belongs to. The separator, a › with one space on each side, has to be the same here and in
    // the names built below, or no name would be found in the set.
    const names = new Set(catalogue.flatMap((s) => s.modules.map((m) => `${s.name} › ${m.name}`)));
    // conceptModules gives a list for each group, so one group can point at several modules, and
    // flatMap puts them all into one list of full names.
    const named = CONCEPT_GROUPS.flatMap((g) =>
      conceptModules(g).map(({ subject, module }) => `${subject} › ${module}`),
    );
    // Comparing the leftover names with an empty list, rather than testing a boolean, makes a
    // failure print the names that the catalogue lacks.
    expect(named.filter((name) => !names.has(name))).toEqual([]);
  });

  // Each row pairs a term with the full set of modules expected to hold it. Some terms belong to
  // one module, such as placenta previa, and others to modules of two subjects, such as
  // levetiracetam under Pharmacology and Medicine. Adding one of these terms to a further module
  // means changing its row too.
  it.each([
    ["sacubitril", ["Pharmacology › Antihypertensive Drugs", "Pharmacology › Drugs for Heart Failure"]],
    ["levetiracetam", ["Pharmacology › Antiepileptics", "Medicine › Epilepsy"]],
    ["propranolol", ["Pharmacology › Adrenergic Blockers"]],
    ["necator americanus", ["Microbiology › Nematodes"]],
    ["placenta previa", ["OB & G › Antepartum Haemorrhage"]],
    ["flexor pollicis longus", ["Anatomy › Forearm & Hand"]],
    [
      "ornithine transcarbamylase",
      ["Biochemistry › Urea Cycle & Its Disorders", "Pediatrics › Inborn Errors of Metabolism"],
    ],
    ["verocay body", ["Pathology › Soft Tissue Tumours"]],
    ["para aminohippurate", ["Physiology › Glomerular Filtration & Renal Blood Flow"]],
  ])("lists %s under the modules it belongs to, and only those", (term, modules) => {
    // Looks the term up in reverse: conceptTerms yields pairs of module and terms, and the modules
    // whose terms include this one are kept. For propranolol the result should be the single name
    // "Pharmacology › Adrenergic Blockers".
    const holding = [...conceptTerms()].filter(([, terms]) => terms.includes(term)).map(([module]) => module);
    // Equality of the whole lists catches an extra module as well as a missing one. Both sides are
    // sorted so that the order in which groups are declared does not matter. The expected list is
    // copied first because sort works in place and would otherwise reorder the table row; the
    // other list is already a fresh array.
    expect(holding.sort()).toEqual([...modules].sort());
  });

  // A short stem naming one concept in what it asks or in its keyed answer.
  it.each([
    [["Pharmacology"], "Which is the drug of choice?", "Ethosuximide", "Antiepileptics"],
    [["Microbiology"], "Which organism causes this infection?", "Strongyloides stercoralis", "Nematodes"],
    [
      ["Medicine"],
      "Which is the most likely diagnosis?",
      "Takotsubo cardiomyopathy",
      "Cardiomyopathies & Pericardial Disease",
    ],
    [["Surgery"], "Which is the most likely diagnosis?", "Pilonidal sinus", "Anal Canal"],
    [["OB & G"], "Which is the most likely diagnosis?", "Granulosa cell tumour", "Ovarian Tumours"],
    [["Anatomy"], "Which muscle is paralysed?", "Tibialis anterior and extensor hallucis longus", "Leg, Ankle & Foot"],
    [["Biochemistry"], "Which enzyme is deficient?", "Homogentisate oxidase", "Amino Acid Metabolism"],
    [
      ["Pathology"],
      "Which finding is expected on biopsy?",
      "Psammoma body with orphan annie eye nuclei",
      "Thyroid & Parathyroid",
    ],
    [["Physiology"], "Which is the mechanism?", "The Haldane effect and the chloride shift", "Gas Transport"],
    [["PSM"], "Which flaw invalidates this study?", "Recall bias", "Epidemiological Study Designs"],
    [
      ALL_SUBJECTS,
      "Which is the most likely diagnosis?",
      "Ankylosing spondylitis with sacroiliitis",
      "Spondyloarthropathies",
    ],
  ])("files a %s question keying %s under %s", (subjects, ask, answer, module) => {
    // The opening sentence of the stem names no condition, drug or organism, so the subject list,
    // the question and the answer carry the signal. In the first row "Which is the drug of
    // choice?" fits many modules, and it is Ethosuximide that has to lead to Antiepileptics. The
    // row with ALL_SUBJECTS gives no hint of the subject, so its answer has to pick the module
    // from the whole range.
    const filed = filer.file(subjects, { stem: `A 30-year-old is seen. ${ask}`, answer });
    // Only the listed fields are compared, so the result may carry others. The right module
    // without confidence still fails. The name here is the bare module name, without the subject
    // prefix used in the tests above.
    expect(filed).toMatchObject({ confident: true, module: { name: module } });
  });
});

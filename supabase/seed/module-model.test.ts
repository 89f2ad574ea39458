/*
 * Checks that a filer wrapped with module models steps in where the word rules find no clear
 * module and otherwise leaves their answer alone. Thirty-six made-up questions, each giving
 * findings and an organism's name, train the wrapper through the rules' own filings. The tests
 * then send a question through both filers and compare the results.
 */
import { describe, expect, it } from "vitest";
import { buildCatalogue } from "./catalogue-build.ts";
import { MIXED_MODULE } from "./catalogue-source.ts";
import { candidateSubjects } from "./filing.ts";
import { mapSourceRow, type SourceQuestion } from "./medmcqa.ts";
import { createFiler } from "./module-match.ts";
import { withModuleModels } from "./module-model.ts";

const catalogue = buildCatalogue();
const subjects = new Set(catalogue.map((s) => s.name));
let id = 0;
/**
 * The right answer goes in option A and the other three options are the same fillers each time, so
 * they cannot help tell one module from another.
 */
const question = (stem: string, answer: string, explanation = ""): SourceQuestion =>
  mapSourceRow(
    {
      id: `m${id++}`,
      question: stem,
      opa: answer,
      opb: "Not known",
      opc: "Neither",
      opd: "Both",
      cop: "0",
      exp: explanation,
      subject_name: "Microbiology",
      topic_name: "",
    },
    subjects,
  )!;

// Questions the rules file by the organism they name; their findings are what a vignette without the name shares.
const named = [
  ...Array.from({ length: 12 }, (_, i) =>
    question(
      `Patient ${i} has chronic cough, night sweats, haemoptysis and weight loss. Which stain shows Mycobacterium tuberculosis?`,
      "Ziehl-Neelsen stain",
      "Cough with night sweats and haemoptysis: sputum for acid-fast bacilli.",
    ),
  ),
  ...Array.from({ length: 12 }, (_, i) =>
    question(
      `Patient ${i} has painless rice-water stools and severe dehydration. Which medium grows Vibrio cholerae?`,
      "TCBS agar",
      "Rice-water stools with dehydration after contaminated water.",
    ),
  ),
  ...Array.from({ length: 12 }, (_, i) =>
    question(
      `Patient ${i} has a boil with golden pus after a skin abrasion. Which test tells Staphylococcus aureus apart?`,
      "Coagulase test",
      "A boil with golden pus after an abrasion.",
    ),
  ),
];

describe("module models", () => {
  const rules = createFiler(catalogue);
  // No reader labels are passed, so the weight of 5 has no effect here and the models learn from
  // the rules' confident filings alone.
  const filer = withModuleModels(catalogue, rules, named, [], 5);
  const file = (q: SourceQuestion) => [
    rules.file(candidateSubjects(q), q.text),
    filer.file(candidateSubjects(q), q.text),
  ];

  it("file a question the rules leave mixed under the module its findings share, and keep a bare one mixed", () => {
    const [ruled, modelled] = file(
      question(
        "A man has chronic cough, night sweats, haemoptysis and weight loss. What is the next step?",
        "Sputum examination",
      ),
    );
    // The rules must leave this question mixed, or the next check would prove nothing: a confident
    // filing is returned before a model is asked.
    expect(ruled.module.name).toBe(MIXED_MODULE);
    expect([modelled.module.name, modelled.confident]).toEqual(["Mycobacteria", true]);
    const [, bare] = file(question("Which of the following is true?", "All of the above"));
    expect([bare.module.name, bare.confident]).toEqual([MIXED_MODULE, false]);
  });

  it("leave what the rules file confidently as they filed it", () => {
    // Index 12 is the first of the Vibrio cholerae group, a question the models were also offered
    // for training.
    const q = named[12];
    const [ruled, modelled] = file(q);
    expect(ruled.confident).toBe(true);
    expect(modelled).toEqual(ruled);
  });
});

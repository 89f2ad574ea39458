/*
 * Checks how a stem is split into the question asked and a body of evidence. Single sentences go
 * straight to `bodyEvidence` to show what is dropped, then one full vignette goes through
 * `questionParts`.
 */
import { describe, expect, it } from "vitest";
import { bodyEvidence, questionParts } from "./question-parts.ts";

describe("the parts of a stem", () => {
  // What a vignette's body keeps as evidence: findings it says are absent or normal, vitals and lab lines say nothing.
  it.each([
    [
      "a normal clause goes, the rest of the sentence stays",
      "Peripheral smear is normal, spleen is enlarged.",
      "spleen is enlarged",
    ],
    ["a negated finding goes", "There is no history of trauma; the knee is swollen.", "There is the knee is swollen"],
    ["within limits goes", "Vital signs are within normal limits.|The liver is tender.", "The liver is tender"],
    [
      "a lab line goes",
      "Hemoglobin 13.4 g/dL|Platelet count 250,000/mm3|Urine|The spleen is palpable.",
      "The spleen is palpable",
    ],
    ["vitals go", "Her temperature is 37°C and pulse is 76/min.", ""],
    ["a clause that only mentions abnormal stays", "The ECG is abnormal in lead II.", "The ECG is abnormal in lead II"],
  ])("%s", (_, sentences, kept) => {
    // Dropped clauses leave spaces and stray punctuation behind, so both sides are reduced to
    // their words. The slash stays, as units like "g/dL" need it.
    const words = (text: string) => text.replace(/[^\w/]+/g, " ").trim();
    expect(words(bodyEvidence(sentences.split("|")))).toBe(words(kept));
  });

  it("takes the question sentence as what is asked and the rest of a vignette as its body", () => {
    // Five sentences exceed the two a short stem may have, so the second part is `body` and not
    // `lead`, although the stem is well under fifty words.
    const stem =
      "A 40-year-old man has a cough for 3 weeks. He has lost weight. His chest film is unremarkable. Sputum shows acid-fast bacilli. Which drug is started first?";
    const [[askName, ask], [bodyName, body]] = questionParts(stem);
    expect([askName, ask, bodyName]).toEqual(["ask", "Which drug is started first?", "body"]);
    expect(body).toContain("Sputum shows acid-fast bacilli");
    // "unremarkable" blanks its whole clause, here the full sentence about the chest film.
    expect(body).not.toContain("unremarkable");
  });
});

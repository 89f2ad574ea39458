/*
 * Checks `cueSubjects` with sample questions, comparing the cued and muted subjects it returns and
 * then the leaning taken from the USMLE step. Each table row gives the question sentence, the
 * keyed answer and the subjects wanted; the title shows only the sentence. A row without `muted`
 * also asserts that nothing is muted.
 */
import { describe, expect, it } from "vitest";
import { cueSubjects } from "./subject-cues.ts";

describe("subjects a question's own words point to", () => {
  it.each([
    // A treatment question keys a drug, but it asks about the disease: its drugs must not pull it into Pharmacology.
    [
      "Which of the following is the most appropriate pharmacotherapy?",
      "Metoprolol",
      { cued: "Medicine", muted: "Pharmacology" },
    ],
    ["This patient should be started on which of the following medications?", "Tenofovir", { muted: "Pharmacology" }],
    [
      "Which of the following is the mechanism of action of the drug most likely prescribed?",
      "Inhibits cyclooxygenase",
      { cued: "Pharmacology" },
    ],
    [
      "Which adverse effect is most likely with long-term treatment with this agent?",
      "Gingival hyperplasia",
      { cued: "Pharmacology" },
    ],
    [
      "Which of the following is the most appropriate response by the physician?",
      "Call an interpreter",
      { cued: "Forensic Medicine" },
    ],
    ["Which of the following is the most likely causal organism?", "Neisseria gonorrhoeae", { cued: "Microbiology" }],
  ])("%s", (ask, answer, want: { cued?: string; muted?: string }) => {
    // The added patient opening is neutral: 50 is outside the 1 to 12 years that cue Pediatrics,
    // so the cues come from the sentence and the answer.
    const cues = cueSubjects(`A 50-year-old man is seen. ${ask}`, ask, answer);
    if (want.cued) expect(cues.cued).toContain(want.cued);
    expect(cues.muted).toEqual(want.muted ? [want.muted] : []);
    if (want.muted) expect(cues.cued).not.toContain(want.muted);
  });

  // The same sentence is used throughout, so a change in `leaning` can come only from the category
  // argument.
  it("leans on the USMLE step the source marks, and on nothing without one", () => {
    const ask = "Which of the following is the most likely diagnosis?";
    expect(cueSubjects(ask, ask, "", "step1").leaning).toContain("Physiology");
    expect(cueSubjects(ask, ask, "", "step2&3").leaning).toContain("Surgery");
    expect(cueSubjects(ask, ask, "", "step2&3").leaning).not.toContain("Physiology");
    expect(cueSubjects(ask, ask, "", null).leaning).toEqual([]);
  });
});

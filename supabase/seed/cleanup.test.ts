/*
 * Runs the text repairs against tables of input and exact expected output. Each case calls a
 * single rule, so an expected text shows what that rule does alone, not what several applied in
 * turn would give. The word list is loaded once, while the module is evaluated, and shared by the
 * cases in the nested block that need it. The closing table checks a yes-or-no detector instead of
 * a repair.
 */
import { describe, expect, it } from "vitest";
import {
  mendDateOptions,
  mendDegreeMarks,
  mendRnForM,
  splitRunTogether,
  stripExamTags,
  stripOptionLetter,
  stripRawMarkup,
  unflattenLabTable,
} from "./cleanup.ts";
import { refersToMissingExhibit } from "./prepare.ts";
import { loadLexicon } from "./repair.ts";

// Each rule is shown on the source's own damaged texts and on ordinary texts of the same shape it must not touch.
const lexicon = loadLexicon();

describe("text clean-up", () => {
  // The separator depends on evidence outside the damaged options. "4-16" in the explanation, or
  // an intact "15-75" among the options, makes "16-Apr" a range, month first: 4-16. With no such
  // pair of numbers "8-Jan" becomes the fraction 1/8. In the last row no option is a whole
  // day-month date, so the options come back as they were.
  it.each([
    [
      "ranges, as the explanation writes them",
      { A: "18-Feb", B: "16-Apr", C: "13-Jul", D: "None" },
      "Ans: B. 4-16",
      { A: "2-18", B: "4-16", C: "7-13", D: "None" },
    ],
    [
      "ranges, as an undamaged option writes them",
      { A: "3-Jan", B: "10-May", C: "15-Oct", D: "15-75" },
      "",
      { A: "1-3", B: "5-10", C: "10-15", D: "15-75" },
    ],
    [
      "fractions, where nothing shows a range",
      { A: "2-Jan", B: "4-Jan", C: "8-Jan", D: "16-Jan" },
      "Genes shared by first cousins",
      { A: "1/2", B: "1/4", C: "1/8", D: "1/16" },
    ],
    [
      "untouched: no option is a date",
      { A: "4-16", B: "May be absent", C: "Jan 2020", D: "2-3 days" },
      "",
      { A: "4-16", B: "May be absent", C: "Jan 2020", D: "2-3 days" },
    ],
  ])("options read as dates: %s", (_, options, context, expected) => {
    // `_` is the row's label, which only fills the `%s` in the title. The comparison is by content
    // because a mended set is a new object.
    expect(mendDateOptions(options, context)).toEqual(expected);
  });

  // A tag goes only if it is a listed exam name with two-digit years, follows closing punctuation
  // and reaches the end of the stem. "AIIMS 12, 13" shows one name carrying several years. The
  // bracketed tag stays because the stem ends in ")" rather than digits; "95" and "IU 10" end in
  // digits but have no exam name before them.
  it.each([
    [
      "Karyotype most likely to be present:KCET 12; JIPMER 12; AIIMS 13; PGI 13",
      "Karyotype most likely to be present:",
    ],
    ["Most likely diagnosis is:AFMC 12; JIPMER 12; AIIMS 12, 13", "Most likely diagnosis is:"],
    ["Opium poisoning is treated with:MAHE 06; Bihar 12; UPSC 13", "Opium poisoning is treated with:"],
    ["Which nerve supplies the deltoid? (AIIMS May 2019)", "Which nerve supplies the deltoid? (AIIMS May 2019)"],
    ["Normal PaO2 at sea level is: 95", "Normal PaO2 at sea level is: 95"],
    ["Dose of vitamin A at 9 months is: IU 10", "Dose of vitamin A at 9 months is: IU 10"],
    ["Factor deficient in haemophilia B is:IX", "Factor deficient in haemophilia B is:IX"],
  ])("exam tags glued to a stem: %s", (stem, expected) => {
    expect(stripExamTags(stem)).toBe(expected);
  });

  // Three glued values are needed before anything changes. The first text has four.
  // "TremorsAbsentPresent in" has only one, since "Present" is followed by a space, and the last
  // text has none, because a space stands before each value.
  it.each([
    [
      "Viral markers were done.TestResultAnti-HAVNegativeAnti-HBsAgNegativeAnti-HBcAg IgGPositiveAnti-HCVPositiveWhat is the next step?",
      "Viral markers were done.\nAnti-HAV: Negative\nAnti-HBsAg: Negative\nAnti-HBcAg IgG: Positive\nAnti-HCV: Positive\nWhat is the next step?",
    ],
    ["TremorsAbsentPresent in the second column", "TremorsAbsentPresent in the second column"],
    ["HBsAg is Positive. Anti-HBc IgM is Negative.", "HBsAg is Positive. Anti-HBc IgM is Negative."],
  ])("flattened lab tables: %s", (text, expected) => {
    expect(unflattenLabTable(text)).toBe(expected);
  });

  // What stands around "deg" decides its meaning: after a number it is a degree sign, between a
  // word and a capital it becomes "; ", and at the end of a word it is dropped. The last row
  // guards words that merely begin with "deg".
  it.each([
    ["RBCs are stored at 2-6 degC for 42 days", "RBCs are stored at 2-6 °C for 42 days"],
    ["yeast at 37deg and hyphae at 25deg?", "yeast at 37° and hyphae at 25°?"],
    ["Drugs: AmpicillindegAspirindegAtenolol", "Drugs: Ampicillin; Aspirin; Atenolol"],
    ["Mild impairment 26-40Milddeg impairment", "Mild impairment 26-40Mild impairment"],
    ["skewed to the leftdeg.", "skewed to the left."],
    ["The degree of burns; deglutition and degeneration", "The degree of burns; deglutition and degeneration"],
  ])("degree marks: %s", (text, expected) => {
    expect(mendDegreeMarks(text)).toBe(expected);
  });

  // In the first row the link's quote never closes. The address part of the pattern stops at
  // whitespace, so only the opening of the tag goes and the sentence after it survives. The last
  // row does contain "<", so it gets past the early return and is kept because no tag name
  // follows.
  it.each([
    [
      'Ref: <a href=" Combination Therapy should be given.</li>The ACT recommended',
      "Ref: Combination Therapy should be given. The ACT recommended",
    ],
    ["<ul><li>Iron</li><li>Folate</li></ul>", "Iron Folate"],
    ["Serum sodium < 130 and potassium > 5.5 mEq/L", "Serum sodium < 130 and potassium > 5.5 mEq/L"],
  ])("raw markup: %s", (text, expected) => {
    expect(stripRawMarkup(text)).toBe(expected);
  });

  // The letter must open the option and be followed by a capital. "V(D)J" fails the first
  // condition and "a) and b) both" the second.
  it.each([
    ["a)Submandibular salivary gland", "Submandibular salivary gland"],
    ["(b)Parotid", "Parotid"],
    ["V(D)J recombination", "V(D)J recombination"],
    ["a) and b) both", "a) and b) both"],
  ])("option letters glued to the text: %s", (option, expected) => {
    expect(stripOptionLetter(option)).toBe(expected);
  });

  // These two rules ask the word list whether a piece of text is a word, so their results depend
  // on the lists installed on the machine.
  describe("with the word lists", () => {
    // Reports missing lists under a name that says what to install. The tables below use
    // `lexicon!`, which silences the type checker but checks nothing at run time.
    it("needs the word lists (apt-get install wamerican wbritish)", () => expect(lexicon).not.toBeNull());

    // A split needs both halves to be words, or a first half of five letters or more with either
    // half a word; around a lost space after a full stop, both must be. "PubMed" and "MacConkey"
    // have the splittable shape and are kept by the exception set, while "DiGeorge" and "McBurney"
    // never match, having a single small letter before the second capital. "e.g." is too short
    // before its stop.
    it.each([
      ["variceal bleedingOctreotide is preferred", "variceal bleeding Octreotide is preferred"],
      ["Answer: B. DivisionDivision does not give branches", "Answer: B. Division Division does not give branches"],
      ["on the left of figure.Distribution is", "on the left of figure. Distribution is"],
      ["Grown on MacConkey agar, read on PubMed", "Grown on MacConkey agar, read on PubMed"],
      [
        "HbA1c and pCO2 with IgG, NaCl, mEq/L, DiGeorge and McBurney",
        "HbA1c and pCO2 with IgG, NaCl, mEq/L, DiGeorge and McBurney",
      ],
      ["e.g. Vitamin", "e.g. Vitamin"],
    ])("run-together words: %s", (text, expected) => {
      expect(splitRunTogether(text, lexicon!)).toBe(expected);
    });

    // "forrnaline" is no word but "formaline" is, so it is mended, and "Derrnoid" gets its capital
    // back. "Horner", "modern", "return" and "cornea" stay because the list must already hold
    // them; "RNA" and "RNAi" stay because of their capitals.
    it.each([
      ["Fixed in forrnaline", "Fixed in formaline"],
      ["Derrnoid cyst of the ovary", "Dermoid cyst of the ovary"],
      ["the systern and its ternperature", "the system and its temperature"],
      [
        "Horner syndrome, modern RNA and RNAi, the return of the cornea",
        "Horner syndrome, modern RNA and RNAi, the return of the cornea",
      ],
    ])("'rn' read for 'm': %s", (text, expected) => {
      expect(mendRnForM(text, lexicon!)).toBe(expected);
    });
  });

  // The rows come in near pairs, so loosening the detector for one can break the other. "The
  // results are shown." points to an exhibit, while "its results are shown:" is followed by the
  // figures themselves; "microscopy of the mass is given" counts, while a patient who "is given
  // 2L" does not.
  it.each([
    [
      "(see image)",
      "On examination, the following lesion is seen on his scalp (see image). Which is the diagnosis?",
      true,
    ],
    [
      "first image",
      "Complete blood count shows an increase in the cells shown in the first image. Which is true?",
      true,
    ],
    ["figure letter", "Based on the graph shown in figure A, which of the following is true?", true],
    ["image letter", "Physical examination of the face is shown in Image A. The cause is:", true],
    ["microscopy given", "Gross & microscopy of the mass is given. What's the diagnosis?", true],
    ["the given findings", "Stool microscopy was done which showed the given findings. What is the DOC?", true],
    ["results shown", "The physician orders a renal ultrasound, and the results are shown. Which test is next?", true],
    [
      "untouched: results that follow",
      "Diagnostic paracentesis is performed and its results are shown:\nPMN count 400/mm3",
      false,
    ],
    [
      "untouched: a patient given a drug",
      "An initial ECG is notable for sinus tachycardia and the patient is given 2L of Ringer lactate.",
      false,
    ],
    ["untouched: no exhibit", "A 40-year-old man has pain in the right iliac fossa. What is the diagnosis?", false],
  ])("stems about a missing figure: %s", (_, stem, missing) => {
    expect(refersToMissingExhibit(stem)).toBe(missing);
  });
});

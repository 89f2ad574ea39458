// Picture questions written for the seed's drawn pictures, so that image markers, legacy storage addresses and
// the zoom have real questions to show. Each explanation says the picture is an illustration, not a patient's.
import type { OptionLetter } from "./medmcqa.ts";
import type { PictureName } from "./images.ts";

/**
 * The two marker kinds make illustrationRows add an image row and put its token in the stem or the
 * explanation; the two legacy kinds put an img tag in the stem and add no image row. The render
 * address is the fall-through case there, so a new kind needs its own branch.
 */
export type PicturePlacement = "stem marker" | "explanation marker" | "legacy object address" | "legacy render address";

/**
 * One entry becomes one question row through illustrationRows, which passes the texts on
 * unescaped, so they must already be valid markup.
 */
export interface Illustration {
  /**
   * Must equal a catalogue subject's name exactly, and `module` a module name within that subject:
   * moduleOf in index.ts finds both by strict equality, and a name without a match makes the seed
   * throw.
   */
  subject: string;
  module: string;
  stem: string;
  /**
   * A letter left out ends as a null column, because JSON drops undefined values. The type does
   * not tie `answer` to these keys, so the answer's letter has to be among them.
   */
  options: Partial<Record<OptionLetter, string>>;
  answer: OptionLetter;
  explanation: string;
  /**
   * Checked against the keys of SEED_PICTURES at compile time, so renaming a picture there shows
   * up here as a type error.
   */
  picture: PictureName;
  placement: PicturePlacement;
}

export const ILLUSTRATION_NOTE = "Illustration drawn for this question, not a patient's image.";

/**
 * Array order decides the numbering: these rows follow the bank's rows, so in a module with 12
 * bank questions the first picture question gets number 13.
 */
export const ILLUSTRATIONS: readonly Illustration[] = [
  {
    subject: "Physiology",
    module: "ECG & Cardiac Electrophysiology",
    picture: "ecgSinus",
    placement: "stem marker",
    stem: "This lead II strip was recorded at 25 mm/s, so each large square is 0.2 s. The R waves are three large squares apart. What is the heart rate?",
    options: { A: "60 per minute", B: "75 per minute", C: "100 per minute", D: "150 per minute" },
    answer: "C",
    explanation: `${ILLUSTRATION_NOTE} At 25 mm/s the rate is 300 divided by the number of large squares between two R waves: 300 / 3 = 100 per minute. Every QRS complex follows a P wave at a constant PR interval, so the rhythm is sinus.`,
  },
  {
    subject: "Medicine",
    module: "Ischaemic Heart Disease",
    picture: "ecgStElevation",
    placement: "legacy object address",
    stem: "A 58-year-old man has had crushing central chest pain for 40 minutes. Two contiguous leads look like this strip, with the ST segment raised about 2 mm after every QRS complex. What is the diagnosis?",
    options: {
      A: "ST-elevation myocardial infarction",
      B: "Stable angina",
      C: "Hyperkalaemia",
      D: "Sinus tachycardia",
    },
    answer: "A",
    explanation: `${ILLUSTRATION_NOTE} ST elevation of 1 mm or more in two contiguous leads with ischaemic chest pain is an ST-elevation myocardial infarction and calls for reperfusion at once.`,
  },
  {
    subject: "Radiology",
    module: "Chest Radiology",
    picture: "chestXray",
    placement: "explanation marker",
    stem: "A 6-year-old has had fever and cough for three days, with dullness and bronchial breathing at the right base. What does a frontal chest film most likely show?",
    options: {
      A: "An opacity in the right lower zone",
      B: "A hyperlucent left hemithorax",
      C: "Bilateral hilar lymphadenopathy",
      D: "Air under the diaphragm",
    },
    answer: "A",
    explanation: `${ILLUSTRATION_NOTE} The drawing shows a frontal film with an opacity in the right lower zone, which lies on the viewer's left in a PA view: consolidation of the right lower lobe, as in lobar pneumonia.`,
  },
  {
    subject: "Surgery",
    module: "Intestinal Obstruction",
    picture: "abdomenXray",
    placement: "stem marker",
    stem: "This erect abdominal film of a man with colicky pain, vomiting and distension shows dilated loops crossed from wall to wall by thin folds. Where is the obstruction?",
    options: { A: "Small bowel", B: "Sigmoid colon", C: "Caecum", D: "Rectum" },
    answer: "A",
    explanation: `${ILLUSTRATION_NOTE} Folds that cross the whole width of a loop are valvulae conniventes, the mark of small bowel; colonic haustra cross only part of the width.`,
  },
  {
    subject: "Ophthalmology",
    module: "Anatomy & Embryology of Eye",
    picture: "fundus",
    placement: "legacy render address",
    stem: "In this fundus photograph of a left eye, what is the darker spot about two disc diameters temporal to the pale optic disc?",
    options: { A: "The macula", B: "A retinal haemorrhage", C: "The optic cup", D: "A choroidal naevus" },
    answer: "A",
    explanation: `${ILLUSTRATION_NOTE} The macula lies about two disc diameters temporal to the optic disc; its centre, the fovea, looks darker because the retina there is thinnest over the pigmented choroid.`,
  },
];

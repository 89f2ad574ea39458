// Mends the words in which the source lost the letters "rt" ("hea rate", "moality", "cailage"). A word is
// changed only when it is not a word itself and exactly one placing of "rt" makes it one, by Debian's English
// word lists and the medical terms below; anything else is left as the source wrote it.
import { existsSync, readFileSync } from "node:fs";

export const WORD_LISTS = ["/usr/share/dict/american-english", "/usr/share/dict/british-english"];

/** Terms of this bank that the general word lists lack, damaged forms of which occur in the source. */
export const MEDICAL_TERMS = [
  "antepartum",
  "antihypertensive",
  "antihypertensives",
  "aortic",
  "aorticorenal",
  "aortoiliac",
  "arteriole",
  "arterioles",
  "arteriosus",
  "arteritis",
  "artemether",
  "arthralgia",
  "arthralgias",
  "arthrogryposis",
  "arthroplasty",
  "articular",
  "aspartate",
  "aspartic",
  "bartonella",
  "candesartan",
  "carteolol",
  "chlorthalidone",
  "corticosteroid",
  "corticosteroids",
  "corticosterone",
  "corticotropin",
  "cortisol",
  "diverticula",
  "diverticulum",
  "eprosartan",
  "everted",
  "exertional",
  "ferroportin",
  "glucocorticoid",
  "glucocorticoids",
  "hurthle",
  "hydrocortisone",
  "hypertensive",
  "hyperthermia",
  "hyperthyroidism",
  "hypertonia",
  "hypertonic",
  "hypertriglyceridemia",
  "hypertrophic",
  "hypertrophy",
  "intervertebral",
  "intrapartum",
  "kartagener",
  "losartan",
  "mineralocorticoid",
  "orthostatic",
  "partograph",
  "partum",
  "paravertebral",
  "pertussis",
  "portosystemic",
  "postpartum",
  "prevertebral",
  "pubertal",
  "quartile",
  "sartorius",
  "sertraline",
  "symporter",
  "tartrate",
  "urticaria",
  "valsartan",
  "wertheim",
  // Terms that the source's "rn" read for "m" damages, and a name that reading it back would wrongly change.
  "dermoid",
  "formalin",
  "formaline",
  "horner",
  // Names and abbreviations written in lower or mixed case that are not damaged words.
  "abo",
  "cas",
  "fas",
  "mayr",
  "pas",
  "poly",
  "tas",
];

/** Words of the lists that this bank uses only as the damaged forms of "artery", "arterial" and "alert". */
export const DAMAGED_LIST_WORDS = ["aery", "aeries", "aerial", "ale"];

export interface Lexicon {
  has(word: string): boolean;
}

export function loadLexicon(files: readonly string[] = WORD_LISTS): Lexicon | null {
  const present = files.filter((f) => existsSync(f));
  if (present.length === 0) return null;
  const words = new Set<string>(MEDICAL_TERMS);
  for (const file of present) for (const w of readFileSync(file, "utf8").split("\n")) if (w) words.add(w.toLowerCase());
  for (const w of DAMAGED_LIST_WORDS) words.delete(w);
  return words;
}

// Letters and digits make a token, so that "SpO2" or "Behçet" is seen whole.
const TOKEN = /[\p{L}\p{N}]+/gu;

function keepCase(repair: string, damaged: string): string {
  return damaged[0] === damaged[0].toUpperCase() ? repair[0].toUpperCase() + repair.slice(1) : repair;
}

/** The one repair of a token, or null: tokens with digits, words under three letters and three-letter capitals (ABO, FAS) are never touched. */
export function repairOf(token: string, lexicon: Lexicon): string | null {
  const capitals = token === token.toUpperCase();
  if (token.length < 3 || /\d/.test(token) || (capitals && token.length <= 3)) return null;
  const lower = token.toLowerCase();
  if (lexicon.has(lower)) return null;
  const found = new Set<string>();
  for (let i = 0; i <= lower.length; i++) {
    const candidate = lower.slice(0, i) + "rt" + lower.slice(i);
    if (lexicon.has(candidate)) found.add(candidate);
  }
  if (found.size !== 1) return null;
  const [repair] = found;
  return capitals ? repair.toUpperCase() : keepCase(repair, token);
}

export interface Mender {
  /** The text with its damaged words mended; `mended` counts every word changed so far. */
  mend(text: string): string;
  readonly mended: number;
}

export function createMender(lexicon: Lexicon): Mender {
  let mended = 0;
  const cache = new Map<string, string | null>();
  return {
    mend(text) {
      return text.replace(TOKEN, (token) => {
        if (!cache.has(token)) cache.set(token, repairOf(token, lexicon));
        const repair = cache.get(token);
        if (!repair) return token;
        mended++;
        return repair;
      });
    },
    get mended() {
      return mended;
    },
  };
}

// Files each question under a module when its text names that module's terms (module-terms.ts) and the concepts
// that belong to it (concepts/: drugs, organisms, diseases, structures, enzymes, tissue changes) clearly more than
// any other module's; otherwise under its subject's mixed module. What is asked carries the weight: the question
// sentence and the keyed answer. A vignette's furniture (vitals, lab lines, medication lists, family history and
// negated findings) is dropped, and the rest of its body only adds to a module that what is asked already names.
// For a question whose source gives no subject, the subject is the one whose module wins the same contest, in which
// the subjects its question sentence points to (subject-cues.ts) and the ones its USMLE step points to count more,
// each subject's modules are weighed by the probability a small model gives it (subject-model.ts), and a treatment
// question's drugs count less: it asks about the disease.
// Without a winner, those same signs vote for the subject whose mixed module takes it.
import type { ModuleRecord, SubjectRecord } from "../../src/core/catalogue.ts";
import { MIXED_MODULE } from "./catalogue-source.ts";
import { conceptTerms } from "./concepts/index.ts";
import { MODULE_TERMS } from "./module-terms.ts";
import { questionParts } from "./question-parts.ts";
import { cueSubjects } from "./subject-cues.ts";
import type { ModelText, SubjectModel } from "./subject-model.ts";

/** The parts of a question, from most to least telling of its topic. */
export interface QuestionText {
  stem: string;
  answer?: string;
  options?: string;
  explanation?: string;
}

/** A question's text as the subject model reads it: the question sentence, the keyed answer, the rest. */
export function modelText(text: QuestionText, stemParts = questionParts(text.stem)): ModelText {
  const [[, ask], [, rest]] = stemParts;
  return { ask, answer: text.answer ?? "", rest: `${rest} ${text.options ?? ""} ${text.explanation ?? ""}` };
}

/** Weight of a term found in each part. A vignette's body and the options never decide alone. */
const PART_WEIGHTS = { ask: 2, lead: 1, answer: 1.5, explanation: 0.6, options: 0.3, body: 0.4 } as const;
type PartName = keyof typeof PART_WEIGHTS;
/** A module wins when it scores at least this much ... */
export const MIN_SCORE = 0.8;
/** ... and this many times the runner-up's score. */
export const MIN_MARGIN = 1.5;
/** A question that may belong to many subjects (MedQA, most of MMLU) needs more: its terms meet more modules. */
const OPEN_MIN_SCORE = 2;
/** ... but a source category that allows only this many subjects (MMLU's anatomy) is nearly as closed as one subject. */
const NARROW_SUBJECTS = 4;
/** Where several subjects compete, modules of a subject the question's words point to count this much more. */
const CUE_BOOST = 1.5;
/** ... those of a subject the source's grouping points to, this much more ... */
const LEANING_BOOST = 1.2;
/** ... and those of a subject the question names only as tools (a treatment question's drugs) count this much. */
const MUTED_WEIGHT = 0.2;
/** ... and those of the subject the subject model finds likeliest, this much more; another subject's in proportion
 *  to its probability beside the likeliest one's. */
const MODEL_BOOST = 2;
/** Votes for a subject when no module stands out, beside the summed scores of its modules; the model votes in
 *  proportion to the probability it gives the subject. */
const FALLBACK_VOTES = { cued: 1, leaning: 0.5, model: 3, first: 0.3, muted: 1 } as const;
/** For a question that may belong to many subjects, subjects whose terms are mostly a vignette's tools (imaging,
 *  anaesthesia, medico-legal words) count less. */
const OPEN_SUBJECT_WEIGHT: Readonly<Record<string, number>> = {
  Radiology: 0.5,
  Anaesthesia: 0.7,
  "Forensic Medicine": 0.7,
};

/** Lower case, no accents, one spelling for "ae"/"oe", plural "s" dropped: " word word ". */
export function normalise(text: string): string {
  const tokens = text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/ae/g, "e")
    .replace(/oe/g, "e")
    .split(/[^a-z0-9]+/)
    .filter((t) => t && t !== "s")
    .map((t) => (t.length > 3 && t.endsWith("s") && !/(ss|us|is)$/.test(t) ? t.slice(0, -1) : t));
  return ` ${tokens.join(" ")} `;
}

/** Phrases whose words would name a module they are not about: "zinc finger" proteins, "mm of mercury". */
const MISLEADING = [" zinc finger ", " mm of mercury ", " mercury column ", " mm hg ", " cm h2o ", " mmhg "];

function clean(normalised: string): string {
  let text = normalised;
  for (const phrase of MISLEADING) text = text.split(phrase).join(" ");
  return text;
}

interface Term {
  phrase: string;
  weight: number;
  /** Index into the filer's list of (subject, module) pairs. */
  slot: number;
  /** What a text must hold for the phrase to be in it: a whole first word, or (derived forms) its first letters. */
  key: string;
  whole: boolean;
}

const PREFIX_KEY = 6;

/** A normalised part and its distinct words, through which the terms it may hold are looked up. */
interface Part {
  text: string;
  weight: number;
  strong: boolean;
  words: Set<string>;
}

function partOf(name: PartName, raw: string): Part {
  const text = clean(normalise(raw));
  return {
    text,
    weight: PART_WEIGHTS[name],
    strong: name !== "body" && name !== "options",
    words: new Set(text.trim().split(" ")),
  };
}

interface Slot {
  subject: string;
  module: ModuleRecord;
}

export interface Filing {
  subject: string;
  module: ModuleRecord;
  /** True when a specific module won; false for the mixed module. */
  confident: boolean;
}

export interface Filer {
  /** Files a question; `subjects` lists the subjects it may belong to, the first taking those nothing points to;
   *  `category` is the source's own grouping (a USMLE step). */
  file(subjects: readonly string[], text: QuestionText, category?: string | null): Filing;
  /** The subject's mixed module. */
  mixedOf(subject: string): ModuleRecord;
}

/** Words that name no topic by themselves in a module's name ("Disorders", "Drugs", "General"). */
const GENERIC_NAME_WORDS = new Set(
  normalise(
    "disorders disorder diseases disease infections infection tumours tumors drugs general principles management techniques functions " +
      "syndromes surgery system systems anatomy physiology pathology other others its the of in and approach care common basic special " +
      "applied clinical introduction injuries injury regulation development history concept concepts measure measures measurement " +
      "investigation investigations identification estimation assessment complication complications administration receptor receptors " +
      "protein proteins hormone hormones metabolism integration concentration terminology histology biology presentation significance " +
      "its an to in for approach nomenclature diabetic hypertensive alcoholic environmental maternal pregnancy alcohol",
  )
    .trim()
    .split(" "),
);

/** The parts of a module's name that name its topic: "Soft Tissue Tumours", "Acute Otitis Media", and a name of one
 *  long word ("Vitreous", "Glaucoma"); a single word out of a longer name ("Diagnosis", "Structure") is too loose. */
export function nameTerms(name: string): string[] {
  const whole = normalise(name).trim();
  if (!whole.includes(" ") && whole.length >= 7) return [whole];
  return name
    .split(/\s*(?:&|,|:|\/|\band\b|\bof\b)\s*/i)
    .map((part) => normalise(part).trim())
    .filter((part) => part.split(" ").filter((w) => w && !GENERIC_NAME_WORDS.has(w)).length >= 2);
}

function termsOf(catalogue: readonly SubjectRecord[]): { slots: Slot[]; terms: Term[] } {
  const slots: Slot[] = [];
  const raw: { phrase: string; slot: number; subject: string; own: boolean }[] = [];
  const concepts = conceptTerms();
  for (const subject of catalogue) {
    const listed = MODULE_TERMS[subject.name] ?? {};
    for (const m of subject.modules.filter((m) => m.questionCount > 0 && m.name !== MIXED_MODULE)) {
      const slot = slots.push({ subject: subject.name, module: m }) - 1;
      const named = [
        ...nameTerms(m.name),
        ...(listed[m.name] ?? "").split(","),
        ...(concepts.get(`${subject.name} › ${m.name}`) ?? []),
      ];
      for (const term of named) {
        let phrase = normalise(term);
        if (!phrase.trim()) continue;
        // A long single word also matches its derived forms: "glaucoma" in "glaucomatous".
        if (!phrase.trim().includes(" ") && phrase.trim().length >= 6) phrase = phrase.trimEnd();
        raw.push({ phrase, slot, subject: subject.name, own: normalise(m.name).includes(normalise(term)) });
      }
    }
  }
  // A term several modules of a subject list tells less about each of them, except the one it names.
  const df = new Map<string, Set<number>>();
  for (const t of raw) {
    const id = `${t.subject}|${t.phrase}`;
    df.set(id, (df.get(id) ?? new Set()).add(t.slot));
  }
  const seen = new Set<string>();
  const terms = raw
    .filter((t) => !seen.has(`${t.slot}|${t.phrase}`) && seen.add(`${t.slot}|${t.phrase}`))
    .map((t) => {
      const words = t.phrase.trim().split(" ");
      const whole = t.phrase.endsWith(" ");
      return {
        phrase: t.phrase,
        slot: t.slot,
        weight: (words.length > 1 ? 1.5 : 1) / (t.own ? 1 : df.get(`${t.subject}|${t.phrase}`)!.size),
        whole,
        key: whole ? words[0] : words[0].slice(0, PREFIX_KEY),
      };
    });
  return { slots, terms };
}

export function createFiler(catalogue: readonly SubjectRecord[], subjectModel?: SubjectModel): Filer {
  const { slots, terms } = termsOf(catalogue);
  const byWord = new Map<string, number[]>();
  const byPrefix = new Map<string, number[]>();
  terms.forEach((t, i) => {
    const index = t.whole ? byWord : byPrefix;
    index.set(t.key, [...(index.get(t.key) ?? []), i]);
  });
  const mixed = new Map(
    catalogue.map((s) => [s.name, s.modules.find((m) => m.name === MIXED_MODULE) ?? s.modules[s.modules.length - 1]]),
  );
  const mixedOf = (name: string) => {
    const module = mixed.get(name);
    if (!module) throw new Error(`No catalogue subject named ${name}`);
    return module;
  };

  /** Each term's best weight, and whether a part other than a vignette's body holds it. */
  function termHits(parts: readonly Part[]): Map<number, { weight: number; strong: boolean }> {
    const hits = new Map<number, { weight: number; strong: boolean }>();
    const check = (part: Part, positions: readonly number[] | undefined) => {
      for (const i of positions ?? []) {
        const hit = hits.get(i);
        if (hit && hit.weight >= part.weight && (hit.strong || !part.strong)) continue;
        if (!part.text.includes(terms[i].phrase)) continue;
        hits.set(i, { weight: Math.max(hit?.weight ?? 0, part.weight), strong: (hit?.strong ?? false) || part.strong });
      }
    };
    for (const part of parts) {
      for (const word of part.words) {
        check(part, byWord.get(word));
        check(part, byPrefix.get(word.slice(0, PREFIX_KEY)));
      }
    }
    return hits;
  }

  return {
    mixedOf,
    file(subjects, text, category = null) {
      const stemParts = questionParts(text.stem);
      const parts = [
        ...stemParts,
        ["answer", text.answer ?? ""],
        ["explanation", text.explanation ?? ""],
        ["options", text.options ?? ""],
      ].map(([name, raw]) => partOf(name as PartName, raw));
      const allowed = new Set(subjects);
      const open = subjects.length > 1;
      const modelRank = open && subjectModel ? subjectModel.rank(modelText(text, stemParts), subjects) : [];
      const likelihood = modelRank[0]?.score ?? 0;
      const probabilityOf = (subject: string) => modelRank.find((r) => r.subject === subject)?.score ?? 0;
      const cues = cueSubjects(text.stem, stemParts[0][1], text.answer ?? "", category);
      const cued = open ? cues.cued.filter((s) => allowed.has(s)) : [];
      const weightOf = (subject: string) =>
        !open
          ? 1
          : (cued.includes(subject) ? CUE_BOOST : 1) *
            (cues.leaning.includes(subject) ? LEANING_BOOST : 1) *
            (cues.muted.includes(subject) ? MUTED_WEIGHT : 1) *
            (likelihood ? (MODEL_BOOST * probabilityOf(subject)) / likelihood : 1) *
            (OPEN_SUBJECT_WEIGHT[subject] ?? 1);
      const scores = new Map<number, { score: number; strong: boolean }>();
      for (const [i, hit] of termHits(parts)) {
        const slot = terms[i].slot;
        if (!allowed.has(slots[slot].subject)) continue;
        const s = scores.get(slot) ?? { score: 0, strong: false };
        const subject = slots[slot].subject;
        s.score += hit.weight * terms[i].weight * weightOf(subject);
        s.strong ||= hit.strong;
        scores.set(slot, s);
      }
      const ranked = [...scores].filter(([, s]) => s.strong).sort((a, b) => b[1].score - a[1].score);
      const [top, next] = ranked;
      const needed = subjects.length <= NARROW_SUBJECTS ? MIN_SCORE : OPEN_MIN_SCORE;
      if (top && top[1].score >= needed && top[1].score >= MIN_MARGIN * (next?.[1].score ?? 0)) {
        const { subject, module } = slots[top[0]];
        return { subject, module, confident: true };
      }
      // Without a clear module every sign casts a vote for the subject whose mixed module takes it: the summed scores
      // of its modules, the question's cues, the source's grouping, and the model's probability of it.
      const bySubject = new Map<string, number>();
      for (const [slot, s] of ranked)
        bySubject.set(slots[slot].subject, (bySubject.get(slots[slot].subject) ?? 0) + s.score);
      const vote = (s: string) =>
        (bySubject.get(s) ?? 0) +
        (cued.includes(s) ? FALLBACK_VOTES.cued : 0) +
        (cues.leaning.includes(s) ? FALLBACK_VOTES.leaning : 0) +
        FALLBACK_VOTES.model * probabilityOf(s) +
        (s === subjects[0] ? FALLBACK_VOTES.first : 0) -
        (cues.muted.includes(s) ? FALLBACK_VOTES.muted : 0);
      const subject = [...subjects].sort((a, b) => vote(b) - vote(a))[0];
      return { subject, module: mixedOf(subject), confident: false };
    },
  };
}

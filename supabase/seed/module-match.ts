// Files each question under a module of its subject when its text names that module's terms (module-terms.ts)
// clearly more than any other module's; otherwise under the subject's mixed module. For a question whose source
// gives no subject, the subject is the one whose module wins the same contest over the subjects it may belong to.
import type { ModuleRecord, SubjectRecord } from "../../src/core/catalogue.ts";
import { MIXED_MODULE } from "./catalogue-source.ts";
import { MODULE_TERMS } from "./module-terms.ts";

/** The parts of a question, from most to least telling of its topic. */
export interface QuestionText { stem: string; answer?: string; options?: string; explanation?: string }

/** Weight of a term found in each part; the stem's last sentence is what is asked. */
const PART_WEIGHTS = { ask: 1.5, stem: 1, answer: 1, explanation: 0.6, options: 0.3 } as const;
/** A module wins when it scores at least this much ... */
export const MIN_SCORE = 0.8;
/** ... and this many times the runner-up's score. */
export const MIN_MARGIN = 1.5;

/** Lower case, no accents, one spelling for "ae"/"oe", plural "s" dropped: " word word ". */
export function normalise(text: string): string {
  const tokens = text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toLowerCase()
    .replace(/ae/g, "e").replace(/oe/g, "e")
    .split(/[^a-z0-9]+/)
    .filter((t) => t && t !== "s")
    .map((t) => (t.length > 3 && t.endsWith("s") && !/(ss|us|is)$/.test(t) ? t.slice(0, -1) : t));
  return ` ${tokens.join(" ")} `;
}

function lastSentence(stem: string): string {
  const parts = stem.trim().split(/(?<=[.?!:])\s+/);
  return parts[parts.length - 1] ?? "";
}

interface Term {
  phrase: string;
  weight: number;
  module: number;
  /** What a text must hold for the phrase to be in it: a whole first word, or (derived forms) its first letters. */
  key: string;
  whole: boolean;
}

const PREFIX_KEY = 6;

/** A normalised part and its distinct words, through which the terms it may hold are looked up. */
interface Part { text: string; weight: number; words: Set<string> }

function partOf(text: string, weight: number): Part {
  return { text, weight, words: new Set(text.trim().split(" ")) };
}

interface SubjectIndex {
  subject: SubjectRecord;
  modules: ModuleRecord[];
  terms: Term[];
  /** Term positions by the key a text must hold: a whole word, or the first letters of a word. */
  byWord: Map<string, number[]>;
  byPrefix: Map<string, number[]>;
  fallback: ModuleRecord;
}

/** Each term's weight of the most telling part that holds it. */
function termHits(entry: SubjectIndex, parts: readonly Part[]): Float64Array {
  const best = new Float64Array(entry.terms.length);
  const check = (part: Part, positions: readonly number[] | undefined) => {
    for (const i of positions ?? []) {
      if (part.weight > best[i] && part.text.includes(entry.terms[i].phrase)) best[i] = part.weight;
    }
  };
  for (const part of parts) {
    for (const word of part.words) {
      check(part, entry.byWord.get(word));
      check(part, entry.byPrefix.get(word.slice(0, PREFIX_KEY)));
    }
  }
  return best;
}

export interface Filing {
  subject: string;
  module: ModuleRecord;
  /** True when a specific module won; false for the mixed module. */
  confident: boolean;
}

export interface Filer {
  /** Files a question; `subjects` lists the subjects it may belong to (its own, when the source names it). */
  file(subjects: readonly string[], text: QuestionText): Filing;
  /** The subject's mixed module. */
  mixedOf(subject: string): ModuleRecord;
}

function indexSubject(subject: SubjectRecord): SubjectIndex {
  const listed = MODULE_TERMS[subject.name] ?? {};
  const modules = subject.modules.filter((m) => m.questionCount > 0 && m.name !== MIXED_MODULE);
  const raw: { phrase: string; module: number }[] = [];
  modules.forEach((m, i) => {
    for (const term of (listed[m.name] ?? "").split(",")) {
      let phrase = normalise(term);
      if (!phrase.trim()) continue;
      // A long single word also matches its derived forms: "glaucoma" in "glaucomatous".
      if (!phrase.trim().includes(" ") && phrase.trim().length >= 6) phrase = phrase.trimEnd();
      raw.push({ phrase, module: i });
    }
  });
  // A term several modules list tells less about each of them.
  const df = new Map<string, Set<number>>();
  for (const t of raw) df.set(t.phrase, (df.get(t.phrase) ?? new Set()).add(t.module));
  const seen = new Set<string>();
  const terms = raw.filter((t) => !seen.has(`${t.module}|${t.phrase}`) && seen.add(`${t.module}|${t.phrase}`)).map((t) => {
    const words = t.phrase.trim().split(" ");
    const whole = t.phrase.endsWith(" ");
    return {
      ...t, weight: (words.length > 1 ? 1.5 : 1) / df.get(t.phrase)!.size,
      whole, key: whole ? words[0] : words[0].slice(0, PREFIX_KEY),
    };
  });
  const byWord = new Map<string, number[]>();
  const byPrefix = new Map<string, number[]>();
  terms.forEach((t, i) => {
    const index = t.whole ? byWord : byPrefix;
    index.set(t.key, [...(index.get(t.key) ?? []), i]);
  });
  const fallback = subject.modules.find((m) => m.name === MIXED_MODULE) ?? subject.modules[subject.modules.length - 1];
  return { subject, modules, terms, byWord, byPrefix, fallback };
}

export function createFiler(catalogue: readonly SubjectRecord[]): Filer {
  const bySubject = new Map(catalogue.map((s) => [s.name, indexSubject(s)]));
  const entryOf = (name: string) => {
    const entry = bySubject.get(name);
    if (!entry) throw new Error(`No catalogue subject named ${name}`);
    return entry;
  };

  return {
    mixedOf: (subject) => entryOf(subject).fallback,
    file(subjects, text) {
      const parts = [
        partOf(normalise(lastSentence(text.stem)), PART_WEIGHTS.ask), partOf(normalise(text.stem), PART_WEIGHTS.stem),
        partOf(normalise(text.answer ?? ""), PART_WEIGHTS.answer), partOf(normalise(text.explanation ?? ""), PART_WEIGHTS.explanation),
        partOf(normalise(text.options ?? ""), PART_WEIGHTS.options),
      ];
      const scored: { subject: string; module: ModuleRecord; score: number }[] = [];
      for (const name of subjects) {
        const entry = entryOf(name);
        const scores = new Float64Array(entry.modules.length);
        const hits = termHits(entry, parts);
        entry.terms.forEach((term, i) => { scores[term.module] += hits[i] * term.weight; });
        scores.forEach((score, i) => { if (score > 0) scored.push({ subject: name, module: entry.modules[i], score }); });
      }
      scored.sort((a, b) => b.score - a.score);
      const [top, next] = scored;
      if (top && top.score >= MIN_SCORE && top.score >= MIN_MARGIN * (next?.score ?? 0)) {
        return { subject: top.subject, module: top.module, confident: true };
      }
      // Without a clear module the subject is still the best-scoring one, when any scored at all.
      const subject = top && top.score >= MIN_SCORE ? top.subject : subjects[0];
      return { subject, module: entryOf(subject).fallback, confident: false };
    },
  };
}

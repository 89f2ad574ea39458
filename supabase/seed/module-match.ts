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

interface Term { phrase: string; weight: number; module: number }

interface SubjectIndex {
  subject: SubjectRecord;
  modules: ModuleRecord[];
  terms: Term[];
  fallback: ModuleRecord;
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
    const words = t.phrase.trim().split(" ").length;
    return { ...t, weight: (words > 1 ? 1.5 : 1) / df.get(t.phrase)!.size };
  });
  const fallback = subject.modules.find((m) => m.name === MIXED_MODULE) ?? subject.modules[subject.modules.length - 1];
  return { subject, modules, terms, fallback };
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
      const parts = {
        ask: normalise(lastSentence(text.stem)), stem: normalise(text.stem), answer: normalise(text.answer ?? ""),
        explanation: normalise(text.explanation ?? ""), options: normalise(text.options ?? ""),
      };
      const scored: { subject: string; module: ModuleRecord; score: number }[] = [];
      for (const name of subjects) {
        const entry = entryOf(name);
        const scores = new Float64Array(entry.modules.length);
        for (const term of entry.terms) {
          let best = 0;
          for (const part of Object.keys(parts) as (keyof typeof parts)[]) {
            if (PART_WEIGHTS[part] > best && parts[part].includes(term.phrase)) best = PART_WEIGHTS[part];
          }
          scores[term.module] += best * term.weight;
        }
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

// Finds each question's best-fitting module by the words of the module names (and a few hint words).
// A word counts for more when few of the subject's modules share it and few of the subject's questions
// use it; words of the stem count more than those of the options and the explanation. Questions that
// match nothing go to the subject's mixed module.
import type { ModuleRecord, SubjectRecord } from "../../src/core/catalogue.ts";
import { MIXED_MODULE } from "./catalogue-source.ts";
import { MODULE_HINTS } from "./module-hints.ts";

const STOPWORDS = new Set([
  "and", "the", "of", "in", "its", "for", "with", "other", "others", "general", "introduction", "to", "disorders",
  "diseases", "disease", "system", "basics", "principles", "common", "applied", "clinical", "special", "drugs",
  "injuries", "related", "management", "topics", "mixed", "miscellaneous", "all", "following", "which", "except",
  "right", "left", "great", "body", "early", "high", "low", "signs", "test", "tests", "features", "normal", "abnormal",
  "complications", "approach", "assessment", "care", "child", "children", "adults",
]);

/** Word stems that tolerate British and American spelling and simple endings. */
export function stemsOf(text: string): string[] {
  return text.toLowerCase()
    .replace(/ae/g, "e").replace(/oe/g, "e")
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length >= 3 && !STOPWORDS.has(w))
    .map((w) => w.slice(0, 5));
}

/** The parts of a question, from most to least telling of its topic. */
export interface QuestionText { stem: string; options?: string; explanation?: string }

const PART_WEIGHTS = { stem: 1, options: 0.6, explanation: 0.35 } as const;

export type ModuleMatcher = (subject: string, text: QuestionText) => ModuleRecord;

/**
 * `corpus` holds the subject's questions, so that words most of them use (a subject's own name,
 * "patient", "drug" in Pharmacology) weigh little.
 */
export function createModuleMatcher(catalogue: readonly SubjectRecord[], corpus: readonly { subject: string; text: QuestionText }[] = []): ModuleMatcher {
  const bySubject = new Map(catalogue.map((s) => {
    const candidates = s.modules.filter((m) => m.questionCount > 0 && m.name !== MIXED_MODULE).map((m) => ({
      module: m,
      stems: new Set([...stemsOf(m.name), ...stemsOf(MODULE_HINTS[`${s.name}/${m.name}`] ?? "")]),
    }));
    const moduleDf = new Map<string, number>();
    for (const c of candidates) for (const stem of c.stems) moduleDf.set(stem, (moduleDf.get(stem) ?? 0) + 1);
    const questions = corpus.filter((q) => q.subject === s.name);
    const questionDf = new Map<string, number>();
    for (const q of questions) {
      for (const stem of new Set(stemsOf(`${q.text.stem} ${q.text.options ?? ""} ${q.text.explanation ?? ""}`))) {
        questionDf.set(stem, (questionDf.get(stem) ?? 0) + 1);
      }
    }
    const weight = (stem: string) => Math.log(1 + candidates.length / moduleDf.get(stem)!) *
      (questions.length ? Math.log(1 + questions.length / (1 + (questionDf.get(stem) ?? 0))) : 1);
    const fallback = s.modules.find((m) => m.name === MIXED_MODULE) ?? s.modules[s.modules.length - 1];
    return [s.name, { candidates, weight, fallback }] as const;
  }));

  return (subject, text) => {
    const entry = bySubject.get(subject);
    if (!entry) throw new Error(`No catalogue subject named ${subject}`);
    const found = new Map<string, number>();
    for (const part of ["explanation", "options", "stem"] as const) {
      for (const stem of stemsOf(text[part] ?? "")) found.set(stem, PART_WEIGHTS[part]);
    }
    let best: ModuleRecord = entry.fallback;
    let bestScore = 0;
    for (const { module, stems } of entry.candidates) {
      let score = 0;
      for (const stem of stems) score += (found.get(stem) ?? 0) * entry.weight(stem);
      if (score > bestScore) {
        best = module;
        bestScore = score;
      }
    }
    return best;
  };
}

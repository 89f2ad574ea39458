// Finds each question's best-fitting module by the words of the module names: a word that few of the
// subject's modules share counts for more. Questions that match nothing go to the subject's mixed module.
import type { ModuleRecord, SubjectRecord } from "../../src/core/catalogue.ts";
import { MIXED_MODULE } from "./catalogue-source.ts";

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

export type ModuleMatcher = (subject: string, text: string) => ModuleRecord;

export function createModuleMatcher(catalogue: readonly SubjectRecord[]): ModuleMatcher {
  const bySubject = new Map(catalogue.map((s) => {
    const candidates = s.modules.filter((m) => m.questionCount > 0 && m.name !== MIXED_MODULE)
      .map((m) => ({ module: m, stems: new Set(stemsOf(m.name)) }));
    const df = new Map<string, number>();
    for (const c of candidates) for (const stem of c.stems) df.set(stem, (df.get(stem) ?? 0) + 1);
    const fallback = s.modules.find((m) => m.name === MIXED_MODULE) ?? s.modules[s.modules.length - 1];
    return [s.name, { candidates, df, fallback }] as const;
  }));

  return (subject, text) => {
    const entry = bySubject.get(subject);
    if (!entry) throw new Error(`No catalogue subject named ${subject}`);
    const words = new Set(stemsOf(text));
    let best: ModuleRecord = entry.fallback;
    let bestScore = 0;
    for (const { module, stems } of entry.candidates) {
      let score = 0;
      for (const stem of stems) if (words.has(stem)) score += Math.log(1 + entry.candidates.length / entry.df.get(stem)!);
      if (score > bestScore) {
        best = module;
        bestScore = score;
      }
    }
    return best;
  };
}

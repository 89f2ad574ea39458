// A model of each subject's modules for the questions the rules leave in a mixed module: multinomial logistic
// regression (the subject model's) over a question's words, one model a subject, trained on the questions the rules
// file under a specific module and on a reader's labels. A vignette that never names its disease (a treatment or
// "next step" question) shares its findings with questions that do; the model files it only when it is sure.
import type { SubjectRecord } from "../../src/core/catalogue.ts";
import { MIXED_MODULE } from "./catalogue-source.ts";
import { candidateSubjects, type FixtureEntry } from "./filing.ts";
import type { SourceQuestion } from "./medmcqa.ts";
import { type Filer, type Filing, modelText, type QuestionText } from "./module-match.ts";
import { type LabelledText, type SubjectModel, trainSubjectModel } from "./subject-model.ts";

/** The module model's probability below which a question stays in its subject's mixed module ... */
const MODULE_MODEL_MIN = 0.4;
/** ... and, for a subject whose model knows few modules, below this many times an even share. */
const MODULE_MODEL_OVER_EVEN = 2;

/** Where the rules find no clear module, a model of each subject's modules decides when it is sure. It learns from
 *  the questions the rules file under a module and from a reader's labels, so a vignette that never names its
 *  disease is filed by the findings it shares with questions that do. */
export function withModuleModels(
  catalogue: readonly SubjectRecord[],
  rules: Filer,
  questions: readonly SourceQuestion[],
  labelled: readonly FixtureEntry[],
  readerWeight: number,
): Filer {
  const bySubject = new Map<string, LabelledText[]>();
  const add = (subject: string, example: LabelledText) => {
    const examples = bySubject.get(subject);
    if (examples) examples.push(example);
    else bySubject.set(subject, [example]);
  };
  // The rules' filing of each bank question is kept, so the seed does not file the bank twice.
  const ruled = new WeakMap<QuestionText, { asked: string; filing: Filing }>();
  const askedOf = (subjects: readonly string[], category?: string | null) => `${subjects.join("|")}#${category ?? ""}`;
  for (const q of questions) {
    const subjects = candidateSubjects(q);
    const filing = rules.file(subjects, q.text, q.category);
    ruled.set(q.text, { asked: askedOf(subjects, q.category), filing });
    if (filing.confident) add(filing.subject, { subject: filing.module.name, ...modelText(q.text) });
  }
  const byKey = new Map(questions.map((q) => [q.key, q]));
  for (const e of labelled)
    if (e.module !== MIXED_MODULE && byKey.has(e.key))
      add(e.subject, { subject: e.module, weight: readerWeight, ...modelText(byKey.get(e.key)!.text) });
  const models = new Map<string, { names: string[]; model: SubjectModel }>();
  for (const [subject, examples] of bySubject) {
    const names = [...new Set(examples.map((e) => e.subject))];
    if (names.length > 1) models.set(subject, { names, model: trainSubjectModel(examples) });
  }
  const modules = new Map(catalogue.map((s) => [s.name, new Map(s.modules.map((m) => [m.name, m]))]));
  return {
    mixedOf: rules.mixedOf,
    file(subjects, text, category) {
      const kept = ruled.get(text);
      const filing = kept?.asked === askedOf(subjects, category) ? kept.filing : rules.file(subjects, text, category);
      const found = filing.confident ? undefined : models.get(filing.subject);
      if (!found) return filing;
      const [top] = found.model.rank(modelText(text), found.names);
      const module = modules.get(filing.subject)?.get(top.subject);
      return module && top.score >= Math.max(MODULE_MODEL_MIN, MODULE_MODEL_OVER_EVEN / found.names.length)
        ? { subject: filing.subject, module, confident: true }
        : filing;
    },
  };
}

// Turns the loaded source questions into bank questions: mended text, a subject and a module for each, and the
// questions the bank leaves out (reading passages, stems about a figure the source lacks, off-topic items).
import type { ModuleRecord, SubjectRecord } from "../../src/core/catalogue.ts";
import { candidateSubjects, type FixtureEntry, isReadingItem, NEEDS_TOPIC } from "./filing.ts";
import { plainToMarkup, type SourceQuestion } from "./medmcqa.ts";
import { createFiler, type Filer, modelText } from "./module-match.ts";
import { withModuleModels } from "./module-model.ts";
import { trainSubjectModel } from "./subject-model.ts";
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
import type { Lexicon, Mender } from "./repair.ts";

/** Stems that ask about a figure, instrument or film the source does not include. */
const MISSING_EXHIBIT = new RegExp(
  [
    String.raw`marked (with )?(an )?arrow|marked in the|structure marked|marked (muscle|structure|nerve)s?\b|marked structure`,
    String.raw`the given (instrument|device|x-?ray|image|picture|figure|specimen|findings?|photograph|photomicrograph|graph|radiograph)`,
    String.raw`given below|shown below|depicted below|case shown|the following (ecg|x-?ray|diagram|image|picture)\b|following diagram|flow cha(rt)? shown`,
    String.raw`(photo(graph|micrograph)?|image|picture|figure|x-?ray|radiograph|scan|ecg|ekg|smear|specimen|findings?)[^.?]{0,80}\b(is|are) shown\b`,
    String.raw`shown in the (first |second |third |following |accompanying |attached )?(image|picture|figure|photograph|exhibit|graph)`,
    String.raw`(in|on) the (image|picture|figure|exhibit)\b|\bsee (the )?(image|picture|figure|photo|graph)\b`,
    String.raw`\b(graph|diagram|chart|photomicrograph) shown\b|\b(image|figure|exhibit) [A-F1-9]\b`,
    String.raw`\b(microscopy|photomicrograph|image|picture|x-?ray|radiograph|smear|specimen|histology|findings?)( of [^.?]{0,40})? (is|are) given\b`,
    String.raw`\bresults are shown(?!\s*:)`,
  ].join("|"),
  "i",
);

export function refersToMissingExhibit(stem: string): boolean {
  return MISSING_EXHIBIT.test(stem);
}

/** Mends the question's text in place: the source's artefacts (cleanup.ts) always, damaged words when the word
 *  lists are installed. Its markup is rebuilt from the mended text. */
export function mendQuestion(q: SourceQuestion, mender: Mender | null, lexicon: Lexicon | null): void {
  const words = (text: string) => (lexicon ? mendRnForM(splitRunTogether(text, lexicon), lexicon) : text);
  const mend = (text: string) => (mender ? mender.mend(text) : text);
  q.text.stem = mend(words(mendDegreeMarks(unflattenLabTable(stripExamTags(stripRawMarkup(q.text.stem))))));
  q.question = plainToMarkup(q.text.stem);
  if (q.explanation !== null) {
    q.text.explanation = mend(words(mendDegreeMarks(stripRawMarkup(q.text.explanation))));
    q.explanation = plainToMarkup(q.text.explanation);
  }
  const letters = Object.keys(q.options) as (keyof typeof q.options)[];
  for (const letter of letters) q.options[letter] = mendDegreeMarks(stripOptionLetter(q.options[letter]!));
  q.options = mendDateOptions(q.options, `${q.text.stem} ${q.text.explanation}`);
  for (const letter of letters)
    q.options[letter] = mend(lexicon ? mendRnForM(q.options[letter]!, lexicon) : q.options[letter]!);
  q.text.options = Object.values(q.options).join(" ");
  q.text.answer = q.options[q.answer]!;
}

export interface FiledQuestion {
  question: SourceQuestion;
  subject: string;
  module: ModuleRecord;
  confident: boolean;
}

export interface PreparedBank {
  filed: FiledQuestion[];
  left: { reading: number; offTopic: number; missingExhibit: number };
  file: (q: SourceQuestion) => { subject: string; module: ModuleRecord; confident: boolean };
}

/** Questions filed between two yields to the event loop: filing thousands takes seconds, and the server that
 *  seeds (or another in the same process, as in the journeys) keeps answering meanwhile. */
const FILED_PER_TURN = 100;

/** A reader's label counts this many times a source's own subject: it is made for the sources that name none. */
const READER_WEIGHT = 5;

/** The filer the seed files with: its subject model learns from the questions whose source names their subject
 *  and from those a reader labelled (`labelled`, matched by key). */
export function createBankFiler(
  catalogue: readonly SubjectRecord[],
  questions: readonly SourceQuestion[],
  labelled: readonly FixtureEntry[] = [],
): Filer {
  const byKey = new Map(questions.map((q) => [q.key, q]));
  const examples = [
    ...questions
      .filter((q) => q.source === "medmcqa" && q.subject)
      .map((q) => ({ subject: q.subject!, ...modelText(q.text) })),
    ...labelled
      .filter((e) => byKey.has(e.key) && byKey.get(e.key)!.source !== "medmcqa")
      .map((e) => ({ subject: e.subject, weight: READER_WEIGHT, ...modelText(byKey.get(e.key)!.text) })),
  ];
  const rules = createFiler(catalogue, trainSubjectModel(examples));
  return withModuleModels(catalogue, rules, questions, labelled, READER_WEIGHT);
}

export async function prepareBank(
  catalogue: readonly SubjectRecord[],
  questions: readonly SourceQuestion[],
  labelled: readonly FixtureEntry[] = [],
): Promise<PreparedBank> {
  const filer = createBankFiler(catalogue, questions, labelled);
  const file = (q: SourceQuestion) => filer.file(candidateSubjects(q), q.text, q.category);
  const left = { reading: 0, offTopic: 0, missingExhibit: 0 };
  const filed: FiledQuestion[] = [];
  for (const [n, q] of questions.entries()) {
    if (n % FILED_PER_TURN === FILED_PER_TURN - 1) await new Promise((resolve) => setImmediate(resolve));
    if (isReadingItem(q)) {
      left.reading++;
      continue;
    }
    if (refersToMissingExhibit(q.text.stem)) {
      left.missingExhibit++;
      continue;
    }
    const filing = file(q);
    if (!filing.confident && q.category && NEEDS_TOPIC.has(q.category)) {
      left.offTopic++;
      continue;
    }
    filed.push({ question: q, subject: filing.subject, module: filing.module, confident: filing.confident });
  }
  return { filed, left, file };
}

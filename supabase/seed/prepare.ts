// Turns the loaded source questions into bank questions: mended text, a subject and a module for each, and the
// questions the bank leaves out (reading passages, stems about a figure the source lacks, off-topic items).
import type { ModuleRecord, SubjectRecord } from "../../src/core/catalogue.ts";
import { candidateSubjects, isReadingItem, NEEDS_TOPIC } from "./filing.ts";
import { plainToMarkup, type SourceQuestion } from "./medmcqa.ts";
import { createFiler } from "./module-match.ts";
import type { Mender } from "./repair.ts";

/** Stems that ask about a figure, instrument or film the source does not include. */
const MISSING_EXHIBIT = /(marked (with )?(an )?arrow|marked in the|structure marked|marked (muscle|structure|nerve)s?\b|marked structure|the given (instrument|device|x-?ray|image|picture|figure|specimen)|given below|shown below|depicted below|case shown|the following (ecg|x-?ray|diagram|image|picture)\b|following diagram|flow cha(rt)? shown|(photo(graph|micrograph)?|image|picture|figure|x-?ray|radiograph|scan|ecg|ekg|smear|specimen|findings?)[^.?]{0,80}\b(is|are) shown\b|shown in the (image|picture|figure|photograph|exhibit)|(in|on) the (image|picture|figure|exhibit)\b)/i;

export function refersToMissingExhibit(stem: string): boolean {
  return MISSING_EXHIBIT.test(stem);
}

/** Mends the question's text in place; its markup is rebuilt from the mended text. */
export function mendQuestion(q: SourceQuestion, mender: Mender): void {
  q.text.stem = mender.mend(q.text.stem);
  q.question = plainToMarkup(q.text.stem);
  if (q.explanation !== null) {
    q.text.explanation = mender.mend(q.text.explanation);
    q.explanation = plainToMarkup(q.text.explanation);
  }
  for (const letter of Object.keys(q.options) as (keyof typeof q.options)[]) q.options[letter] = mender.mend(q.options[letter]!);
  q.text.options = Object.values(q.options).join(" ");
  q.text.answer = q.options[q.answer]!;
}

export interface FiledQuestion { question: SourceQuestion; subject: string; module: ModuleRecord; confident: boolean }

export interface PreparedBank {
  filed: FiledQuestion[];
  left: { reading: number; offTopic: number; missingExhibit: number };
  file: (q: SourceQuestion) => { subject: string; module: ModuleRecord; confident: boolean };
}

export function prepareBank(catalogue: readonly SubjectRecord[], questions: readonly SourceQuestion[]): PreparedBank {
  const filer = createFiler(catalogue);
  const file = (q: SourceQuestion) => filer.file(candidateSubjects(q), q.text);
  const left = { reading: 0, offTopic: 0, missingExhibit: 0 };
  const filed: FiledQuestion[] = [];
  for (const q of questions) {
    if (isReadingItem(q)) { left.reading++; continue; }
    if (refersToMissingExhibit(q.text.stem)) { left.missingExhibit++; continue; }
    const filing = file(q);
    if (!filing.confident && q.category && NEEDS_TOPIC.has(q.category)) { left.offTopic++; continue; }
    filed.push({ question: q, subject: filing.subject, module: filing.module, confident: filing.confident });
  }
  return { filed, left, file };
}

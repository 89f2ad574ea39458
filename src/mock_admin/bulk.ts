// Bulk paste: text → questions. Two formats, told apart per block by their shape:
//  - key lines ("Q:", "A:" … "E:", "Answer:", "Explanation:", "Subject:"), blocks cut at lines of three or more hyphens;
//  - Aiken: a question line, options "A." or "A)", then "ANSWER: B"; questions follow one another, blank lines between.
// Every block is kept, the ones that cannot be imported with the reason, so the preview can show them as refused.

export const LETTERS = ["a", "b", "c", "d", "e"] as const;
export type Letter = (typeof LETTERS)[number];

export interface ParsedQuestion {
  text: string;
  a: string;
  b: string;
  c: string;
  d: string;
  e: string;
  answer: string;
  explanation: string;
  subject: string;
}

export interface BulkItem {
  /** Position among the pasted blocks (refused ones included), from 1: what the administrator looks for in the text. */
  block: number;
  question: ParsedQuestion;
  /** Why the block cannot be imported, or null when it can. */
  refusal: string | null;
}

/** Longest texts a question field takes; the question form holds to the same. */
export const MAX_LENGTH = { text: 5000, option: 1000, explanation: 10000, subject: 60 } as const;

type Field = keyof ParsedQuestion;

const SEPARATOR = /^\s*-{3,}\s*$/;
const KEY_LINE = /^(q|a|b|c|d|e|answer|explanation|subject)\s*:\s*(.*)$/i;
const AIKEN_OPTION = /^([A-E])[.)](?:\s+(.*))?$/;
const AIKEN_ANSWER = /^answer\s*:\s*(.*)$/i;

function emptyQuestion(): ParsedQuestion {
  return { text: "", a: "", b: "", c: "", d: "", e: "", answer: "", explanation: "", subject: "" };
}

/** The first letter a to e left once everything else is taken out of the lower-cased answer value. */
export function answerLetter(value: string): string {
  return value
    .toLowerCase()
    .replace(/[^a-e]/g, "")
    .charAt(0);
}

function splitBlocks(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  const flush = () => {
    const block = current.join("\n").trim();
    if (block) blocks.push(block);
    current = [];
  };
  for (const line of text.replace(/\r\n?/g, "\n").split("\n")) {
    if (SEPARATOR.test(line)) flush();
    else current.push(line);
  }
  flush();
  return blocks;
}

function parseKeyBlock(block: string): ParsedQuestion {
  const q = emptyQuestion();
  let field: Field | null = null;
  for (const line of block.split("\n")) {
    const key = KEY_LINE.exec(line);
    if (key) {
      const name = key[1].toLowerCase();
      field = name === "q" ? "text" : (name as Field);
      q[field] = key[2].trim();
    } else if (field === "text" || field === "explanation") {
      q[field] += "\n" + line;
    }
  }
  q.answer = answerLetter(q.answer);
  return q;
}

/** A block is Aiken when it has no "Q:" line and does have lettered options "A." / "A)". */
function isAikenBlock(block: string): boolean {
  const lines = block.split("\n");
  return !lines.some((l) => /^q\s*:/i.test(l)) && lines.some((l) => AIKEN_OPTION.test(l.trim()));
}

function parseAikenBlock(block: string): ParsedQuestion[] {
  const out: ParsedQuestion[] = [];
  let q = emptyQuestion();
  let inOptions = false;
  let started = false;
  const finish = () => {
    if (started) out.push(q);
    q = emptyQuestion();
    inOptions = false;
    started = false;
  };
  for (const raw of block.split("\n")) {
    const line = raw.trim();
    if (!line) {
      // a blank line between questions ends one that never got its answer line
      if (inOptions) finish();
      continue;
    }
    const answer = AIKEN_ANSWER.exec(line);
    if (answer && started) {
      q.answer = answerLetter(answer[1]);
      finish();
      continue;
    }
    const option = AIKEN_OPTION.exec(line);
    if (option && started) {
      q[option[1].toLowerCase() as Letter] = (option[2] ?? "").trim();
      inOptions = true;
      continue;
    }
    if (inOptions) finish();
    // The stem may run over several lines before the first option.
    q.text = q.text ? `${q.text}\n${line}` : line;
    started = true;
  }
  finish();
  return out;
}

/** Why a parsed question cannot be imported, or null. */
export function refusalOf(q: ParsedQuestion): string | null {
  if (!q.text.trim()) return "No question text.";
  if (!q.a.trim() || !q.b.trim()) return "Options A and B are both needed.";
  if (!q.answer) return "No answer letter A to E.";
  if (!q[q.answer as Letter].trim())
    return `The answer is ${q.answer.toUpperCase()}, but option ${q.answer.toUpperCase()} is empty.`;
  if (q.text.trim().length > MAX_LENGTH.text) return `The question text is longer than ${MAX_LENGTH.text} characters.`;
  const long = LETTERS.find((l) => q[l].length > MAX_LENGTH.option);
  if (long) return `Option ${long.toUpperCase()} is longer than ${MAX_LENGTH.option} characters.`;
  if (q.explanation.trim().length > MAX_LENGTH.explanation)
    return `The explanation is longer than ${MAX_LENGTH.explanation} characters.`;
  if (q.subject.length > MAX_LENGTH.subject) return `The subject is longer than ${MAX_LENGTH.subject} characters.`;
  return null;
}

export function parseBulk(text: string): BulkItem[] {
  const questions = splitBlocks(text).flatMap((block) =>
    isAikenBlock(block) ? parseAikenBlock(block) : [parseKeyBlock(block)],
  );
  return questions.map((question, i) => ({ block: i + 1, question, refusal: refusalOf(question) }));
}

/** Identity of a question's content, to recognise one already imported into a test. */
export function questionKey(q: ParsedQuestion): string {
  return JSON.stringify([
    q.text.trim(),
    ...LETTERS.map((l) => q[l].trim()),
    q.answer,
    q.explanation.trim(),
    q.subject.trim(),
  ]);
}

/*
 * Pins down how pasted text becomes numbered questions, each with a refusal reason or null.
 * Everything goes through parseBulk, so splitting into blocks, choosing the format, parsing and
 * validation are tested together. The first group covers key-line blocks, and the second covers
 * Aiken questions and a paste that mixes both formats. Refusal sentences are compared word for
 * word, so rewording one in the parser breaks these tests.
 */
import { describe, expect, it } from "vitest";
import { parseBulk, type BulkItem } from "./bulk.ts";

/**
 * A valid block once given a usable answer line. It has no option E, which the case answering E
 * relies on. With an empty answer the text ends in a newline, which the block splitter trims away.
 */
const block = (answer: string, extra = "") => `Q: Stem\nA: one\nB: two\nC: three\nD: four\n${answer}${extra}`;
/**
 * Checks that there is exactly one item before returning it, so an input that unexpectedly splits
 * in two fails here instead of passing on its first half.
 */
const only = (text: string): BulkItem => {
  const items = parseBulk(text);
  expect(items).toHaveLength(1);
  return items[0];
};

describe("parseBulk, key lines", () => {
  it("reads every field of a full block", () => {
    const item = only(
      "Q: Which nerve?\nA: Ulnar\nB: Median\nC: Radial\nD: Axillary\nE: Musculocutaneous\nAnswer: B\nExplanation: Carpal tunnel.\nSubject: Anatomy",
    );
    expect(item).toEqual({
      block: 1,
      refusal: null,
      question: {
        text: "Which nerve?",
        a: "Ulnar",
        b: "Median",
        c: "Radial",
        d: "Axillary",
        e: "Musculocutaneous",
        answer: "b",
        explanation: "Carpal tunnel.",
        subject: "Anatomy",
      },
    });
  });

  // The letter is found by lower-casing the value, removing everything outside a to e and taking
  // the first character. "Option D" leaves just "d", while "Both A and C" leaves "baadc" and so
  // gives "b", taken from the word "Both".
  it.each([
    ["Answer: B", "b"],
    ["answer: c", "c"],
    ["ANSWER : C", "c"],
    ["Answer:   (C) Aorta", "c"],
    ["Answer: Option D", "d"],
    ["Answer: Both A and C", "b"],
  ])("%j gives the answer %j", (line, answer) => {
    const item = only(block(line));
    expect(item.question.answer).toBe(answer);
    expect(item.refusal).toBeNull();
  });

  // Each block breaks one rule, since only the first failing check is reported. The over-long
  // values are one character past their limits: 5001, 1001 and 61. "Answer: 3" contains no letter
  // from a to e, so it ends up the same as a missing answer line.
  it.each([
    ["no letter in the answer", block("Answer: 3"), "No answer letter A to E."],
    ["no answer line", block(""), "No answer letter A to E."],
    ["answer naming an empty option", block("Answer: E"), "The answer is E, but option E is empty."],
    ["no B text", "Q: Stem\nA: one\nB:\nAnswer: A", "Options A and B are both needed."],
    ["no Q text", "A: one\nB: two\nAnswer: A", "No question text."],
    [
      "question text too long",
      `Q: ${"x".repeat(5001)}\nA: one\nB: two\nAnswer: A`,
      "The question text is longer than 5000 characters.",
    ],
    [
      "option too long",
      `Q: Stem\nA: ${"y".repeat(1001)}\nB: two\nAnswer: A`,
      "Option A is longer than 1000 characters.",
    ],
    [
      "subject too long",
      `${block("Answer: A")}\nSubject: ${"s".repeat(61)}`,
      "The subject is longer than 60 characters.",
    ],
  ])("refuses a block with %s", (_, text, refusal) => {
    expect(only(text).refusal).toBe(refusal);
  });

  // The indented hyphen line counts as a separator because surrounding spaces are allowed. The
  // blank line before the next separator forms an empty block, which is dropped without using up a
  // number, so the refused block is 2 and the last one 3.
  it("cuts blocks at separator lines only, skips empty blocks and numbers every block in order", () => {
    const text = [
      block("Answer: A"),
      "  -----  ",
      "",
      "---",
      block("Answer: 9"),
      "--- not a separator",
      "---",
      block("Answer: D"),
    ].join("\n");
    const items = parseBulk(text);
    expect(items.map((i) => [i.block, i.question.answer, i.refusal === null])).toEqual([
      [1, "a", true],
      [2, "", false],
      [3, "d", true],
    ]);
    // the hyphen line followed by a word stayed inside block 2, after its answer line, and was ignored
    expect(items[1].question.text).toBe("Stem");
  });

  // Key lines must start in the first column, so the indented "C:" is no key. It follows an
  // option, where continuation lines are dropped, and c stays empty. The blank line after the
  // question text survives as a trailing newline, and an empty "Explanation:" leaves its text
  // starting with one.
  it("appends untrimmed lines to the question and the explanation only, and a repeated key replaces the value", () => {
    const item = only(
      "Q: Line one\n  line two\n\nA: first A\nnot a key line\nB: two\nA:  second A \n  C: indented, not a key\nAnswer: a\nExplanation:\nWhy it is so.",
    );
    expect(item.question).toMatchObject({
      text: "Line one\n  line two\n",
      a: "second A",
      b: "two",
      c: "",
      explanation: "\nWhy it is so.",
    });
  });

  // The answer line comes before option E here, which works because fields may appear in any order
  // and are checked only once the whole block is read.
  it("tells A: from Answer: and E: from Explanation: by the colon", () => {
    const item = only("Q: s\nA: alpha\nAnswer: E\nB: beta\nE: eps\nExplanation: expl");
    expect(item.question).toMatchObject({ a: "alpha", b: "beta", e: "eps", answer: "e", explanation: "expl" });
  });
});

describe("parseBulk, Aiken", () => {
  // "E. coli is a" has the shape of an option line. It is read as a question because the previous
  // answer line closed its question, and an option is accepted only after some question text.
  it("reads consecutive questions with '.' and ')' options, blank lines between", () => {
    const items = parseBulk(
      "What is the drug of choice for absence seizures?\nA. Ethosuximide\nB) Phenytoin\nC. Carbamazepine\nANSWER: A\n\nE. coli is a\nA) Gram-negative rod\nB) Gram-positive coccus\nANSWER: A",
    );
    expect(items.map((i) => i.question)).toEqual([
      {
        text: "What is the drug of choice for absence seizures?",
        a: "Ethosuximide",
        b: "Phenytoin",
        c: "Carbamazepine",
        d: "",
        e: "",
        answer: "a",
        explanation: "",
        subject: "",
      },
      {
        text: "E. coli is a",
        a: "Gram-negative rod",
        b: "Gram-positive coccus",
        c: "",
        d: "",
        e: "",
        answer: "a",
        explanation: "",
        subject: "",
      },
    ]);
    // Both questions come from a single stretch of text with no separator, yet they are numbered 1
    // and 2: the number counts parsed questions, not the pieces between hyphen lines.
    expect(items.map((i) => [i.block, i.refusal])).toEqual([
      [1, null],
      [2, null],
    ]);
  });

  // The blank line after option B closes the first question without an answer, so "Second?" starts
  // a new one instead of being added to it.
  it("refuses a question whose options end without an answer line, and one whose answer names a missing option", () => {
    const items = parseBulk("First?\nA. x\nB. y\n\nSecond?\nA. x\nB. y\nANSWER: D");
    expect(items.map((i) => [i.block, i.question.text, i.refusal])).toEqual([
      [1, "First?", "No answer letter A to E."],
      [2, "Second?", "The answer is D, but option D is empty."],
    ]);
  });

  // The format is chosen separately for each block: a "Q:" line makes the first a key-line block,
  // while the second has none and uses "A." options.
  it("lives beside key-line blocks in one paste", () => {
    const items = parseBulk(`${block("Answer: B")}\n---\nStem?\nA. x\nB. y\nANSWER: B`);
    expect(items.map((i) => [i.question.text, i.question.answer, i.refusal])).toEqual([
      ["Stem", "b", null],
      ["Stem?", "b", null],
    ]);
  });
});

/*
 * Checks fitText with a measure that counts characters, so each width is a character limit.
 */
import { describe, expect, it } from "vitest";
import { fitText } from "./rankCard.ts";

describe("rank card text", () => {
  // one unit a character, as a fixed-width font would measure
  const measure = (t: string) => t.length;
  // At width 9 the cut stops at eight characters ending in a space, which is trimmed before the
  // ellipsis.
  it.each([
    ["NEET PG Grand Test 7", 30, "NEET PG Grand Test 7"],
    ["NEET PG Grand Test 7", 20, "NEET PG Grand Test 7"],
    ["NEET PG Grand Test 7", 12, "NEET PG Gra…"],
    ["NEET PG Grand Test 7", 9, "NEET PG…"],
  ])("%s in %d", (text, width, fitted) => {
    expect(fitText(measure, text, width)).toBe(fitted);
    expect(measure(fitText(measure, text, width))).toBeLessThanOrEqual(width);
  });
});

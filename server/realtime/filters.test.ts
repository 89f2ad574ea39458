/*
 * Checks filter parsing, binding validation and event matching with tables of cases, one input and
 * its expected result per row. Null means unsupported text for the parser, but no problem for the
 * validator.
 */
import { describe, expect, it } from "vitest";
import { bindingMatches, checkBinding, parseRowFilter, type ChangeEvent } from "./filters.ts";

/**
 * Fixes the schema, table and time so that a case names only the type and the rows; `old` is null
 * unless given.
 */
const ev = (
  type: ChangeEvent["type"],
  record: Record<string, unknown> | null,
  old: Record<string, unknown> | null = null,
): ChangeEvent => ({
  schema: "public",
  table: "mock_attempts",
  type,
  commit_timestamp: "2026-12-22T00:00:00Z",
  record,
  old_record: old,
});
const T = "5b1c0f7e-0000-4000-8000-000000000001";

describe("row filters", () => {
  // The in list loses the blank before 2 and the quotes around 3. The null rows fail for different
  // causes: an operator outside the set, a column starting with a digit, a list without
  // parentheses, and no equals sign.
  it.each([
    ["mock_test_id=eq." + T, { column: "mock_test_id", op: "eq", values: [T] }],
    ["score=gte.10", { column: "score", op: "gte", values: ["10"] }],
    ['id=in.(1, 2,"3")', { column: "id", op: "in", values: ["1", "2", "3"] }],
    ["mock_test_id=like.x", null],
    ["1bad=eq.x", null],
    ["id=in.1,2", null],
    ["no-operator", null],
  ])("parses %s", (text, expected) => {
    expect(parseRowFilter(text)).toEqual(expected);
  });

  it.each([
    [{ event: "*", schema: "public", table: "mock_attempts" }, null],
    [{ event: "INSERT", schema: "public", table: "mock_attempts", filter: "mock_test_id=eq.1" }, null],
    [{ event: "TRUNCATE", schema: "public" }, "invalid event"],
    [{ event: "*", schema: "" }, "invalid schema"],
    [{ event: "*", schema: "public", filter: "mock_test_id=zz.1" }, "invalid filter"],
    ["nope", "binding must be an object"],
  ])("checks binding %j", (binding, problem) => {
    expect(checkBinding(binding)).toBe(problem);
  });
});

describe("matching change events", () => {
  const onTest = { event: "*", schema: "public", table: "mock_attempts", filter: `mock_test_id=eq.${T}` };
  // Score 10 against gt.9 proves numeric comparison, since as text "10" sorts before "9". The
  // delete matches through its old record, and a column missing from the row matches nothing.
  it.each([
    [onTest, ev("INSERT", { id: 1, mock_test_id: T }), true],
    [onTest, ev("UPDATE", { id: 1, mock_test_id: "other" }), false],
    [onTest, ev("DELETE", null, { id: 1, mock_test_id: T }), true],
    [{ ...onTest, event: "INSERT" }, ev("UPDATE", { id: 1, mock_test_id: T }), false],
    [{ ...onTest, table: "questions" }, ev("INSERT", { mock_test_id: T }), false],
    [{ event: "*", schema: "*" }, ev("INSERT", { id: 1 }), true],
    [{ event: "*", schema: "public", table: "mock_attempts", filter: "score=gt.9" }, ev("INSERT", { score: 10 }), true],
    [
      { event: "*", schema: "public", table: "mock_attempts", filter: "score=gt.9" },
      ev("INSERT", { score: 8.5 }),
      false,
    ],
    [{ event: "*", schema: "public", table: "mock_attempts", filter: "missing=eq.1" }, ev("INSERT", { id: 1 }), false],
  ])("%j vs %j → %s", (binding, event, expected) => {
    expect(bindingMatches(binding, event)).toBe(expected);
  });
});

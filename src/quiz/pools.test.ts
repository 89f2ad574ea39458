/*
 * Checks the pool lookups and the count and time rules of the setup screens by calling them
 * directly, with no page or stored choice. Catalogue, totals and choices are passed in as
 * arguments, so the defaults taken from the app are not used here. One test runs over the real
 * catalogue script, evaluated in a separate context, and pins its totals; the others use a small
 * hand-made catalogue or plain tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { enrichSubjects, type SubjectRecord } from "../core/catalogue.ts";
import { countChoices, customPool, resolvePool, resolveSetupCount, resolveSetupTime } from "./pools.ts";

/**
 * Holds the awkward data on purpose: a count that is not a number, a null id, and "m1" in both
 * subjects, so a module must be looked up within its subject.
 */
const SUBJECTS = [
  {
    subjectId: 1000109,
    name: "Anatomy",
    modules: [
      { id: 1, moduleId: "m0", name: "Embryology", questionCount: 12 },
      { id: 2, moduleId: "m1", name: "Osteology", questionCount: 30 },
    ],
  },
  {
    subjectId: 1000114,
    name: "Pharmacology",
    modules: [
      { id: 740, moduleId: "m51", name: "Cholinergic Agonists", questionCount: "n/a" },
      { id: null, moduleId: "m1", name: "No id", questionCount: 5 },
    ],
  },
];

/**
 * The script is a browser global script, not a module, so it runs with a bare object as its window
 * and leaves the catalogue there.
 */
function shippedCatalogue() {
  const window: { SYLLABUS_DATA?: SubjectRecord[] } = {};
  runInNewContext(readFileSync(new URL("../../public/syllabus.js", import.meta.url), "utf8"), { window });
  return enrichSubjects(window.SYLLABUS_DATA!);
}

describe("resolvePool", () => {
  // These figures belong to the catalogue data, so adding or recounting modules means updating
  // them here.
  it("whole Anatomy and the custom pool over the shipped catalogue", () => {
    const shipped = shippedCatalogue();
    const anatomy = resolvePool(1000109, "all", shipped);
    expect(anatomy).toMatchObject({ title: "Anatomy — All topics", questionCount: 1631, key: "1000109:all" });
    expect(anatomy.moduleDbIds).toHaveLength(58);
    const custom = customPool(shipped);
    expect(custom.questionCount).toBe(28627);
    expect(custom.moduleDbIds).toHaveLength(740);
  });

  it.each([
    [
      "whole subject",
      1000109,
      "all",
      { title: "Anatomy — All topics", questionCount: 42, moduleId: "all", moduleDbIds: [1, 2], key: "1000109:all" },
    ],
    [
      "one module",
      1000109,
      "m1",
      { title: "Anatomy — Osteology", questionCount: 30, moduleId: "m1", moduleDbId: 2, key: "1000109:m1" },
    ],
    [
      "unknown module",
      1000109,
      "m99",
      { title: "Anatomy — Topic", questionCount: 0, moduleId: "m99", moduleDbId: undefined, key: "1000109:m99" },
    ],
    [
      "unknown subject",
      42,
      "m0",
      { title: "Subject — Topic", questionCount: 0, moduleId: "m0", moduleDbId: undefined, key: "42:m0" },
    ],
    [
      "subject id given as text",
      "1000114",
      "all",
      { title: "Pharmacology — All topics", questionCount: 5, moduleDbIds: [740], key: "1000114:all" },
    ],
  ])("%s", (_name, subjectId, moduleId, expected) => {
    expect(resolvePool(subjectId, moduleId, SUBJECTS)).toMatchObject(expected);
  });

  // The total is 12 + 30 + 0 + 5 = 47: "n/a" counts as 0, while the module with a null id still
  // adds its 5 questions though it gives no id.
  it("custom pool walks every module, skipping missing ids and non-numeric counts", () => {
    expect(customPool(SUBJECTS)).toEqual({
      title: "Custom Module · All Questions",
      questionCount: 47,
      moduleId: "custom",
      moduleDbIds: [1, 2, 740],
      key: "custom:all",
    });
  });
});

describe("resolveSetupCount", () => {
  // "abc" has no leading digits and falls back to 50, or to the total when that is smaller, as in
  // the row with 30. A preset of 0 means the whole pool.
  it.each([
    [120, 150, 50, 120],
    [120, "custom", "abc", 50],
    [120, "custom", 0, 1],
    [120, "custom", 500, 120],
    [120, "custom", "45 questions", 45],
    [30, "custom", "", 30],
    [0, 25, 50, 1],
    [0, "custom", 7, 1],
    [0, "all", 50, "all"],
    [80, 0, 50, 80],
    [80, 25, 50, 25],
  ])("total %s, count %s, typed %s → %s", (total, count, customCount, expected) => {
    expect(resolveSetupCount(total, { count: count as never, customCount })).toBe(expected);
  });
});

describe("resolveSetupTime", () => {
  // Minutes are held to 1–600 and turned into seconds, so 900 gives 600 × 60 = 36000.
  it.each([
    ["custom", "", 1800],
    ["custom", 0, 60],
    ["custom", "45", 2700],
    ["custom", 900, 36000],
    [1200, 30, 1200],
    ["soon", 30, 0],
    [0, 30, 0],
  ])("timeLimit %s, minutes %s → %s", (timeLimit, customTime, expected) => {
    expect(resolveSetupTime({ timeLimit: timeLimit as never, customTime })).toBe(expected);
  });
});

describe("countChoices", () => {
  // A preset must be below the total: at exactly 10, "all" already covers it.
  it.each([
    [12, [10, "all", "custom"]],
    [10, ["all", "custom"]],
    [0, ["all", "custom"]],
    [1000, [10, 25, 50, 100, 150, 200, 300, "all", "custom"]],
  ])("a pool of %s offers %j", (total, expected) => {
    expect(countChoices(total)).toEqual(expected);
  });
});

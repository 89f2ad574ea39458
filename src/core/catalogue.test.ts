// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { beforeEach, describe, expect, it } from "vitest";
import {
  getSubjectModules,
  loadCatalogue,
  renderCatalogueFailure,
  SUBJECT_INDEX,
  totalQuestions,
  type CatalogueSources,
  type SubjectRecord,
} from "./catalogue.ts";
import { syllabusScript } from "../../supabase/seed/catalogue-build.ts";

/**
 * Resolved from this test's own location, so the working directory does not matter.
 */
const shippedText = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), "../../public/syllabus.js"), "utf8");

function runShippedScript(): SubjectRecord[] {
  const window: { SYLLABUS_DATA?: SubjectRecord[] } = {};
  // The script sees only this bare `window` object, so it must assign its array there and cannot
  // lean on other page globals.
  runInNewContext(shippedText, { window });
  return window.SYLLABUS_DATA!;
}

/**
 * Shared by all tests below and passed to `loadCatalogue`, which keeps the same `modules` arrays
 * in its index, so no test may modify it.
 */
const shipped = runShippedScript();
const allModules = shipped.flatMap((s) => s.modules.map((m) => ({ ...m, subject: s.name })));
const byName = (name: string) => shipped.find((s) => s.name === name)!;
/**
 * Turns each run of other characters into one hyphen and trims the ends: "Mixed / Miscellaneous
 * Topics" becomes "mixed-miscellaneous-topics".
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/**
 * Without `text` the element is missing, which `readCatalogue` reports differently from an element
 * whose list is empty.
 */
function docWith(text?: string): CatalogueSources["document"] {
  return {
    getElementById: (id: string) =>
      id === "syllabus-index" && text !== undefined ? ({ textContent: text } as HTMLElement) : null,
  };
}

describe("shipped catalogue file", () => {
  it("is written from the catalogue source and its array is plain JSON for the syllabus-index element", () => {
    expect(shippedText).toBe(syllabusScript());
    // Cuts from the first "[" to the last "]". Parsing that slice fails if the script uses
    // anything JSON lacks, such as unquoted keys or trailing commas.
    const json = shippedText.slice(shippedText.indexOf("["), shippedText.lastIndexOf("]") + 1);
    expect(JSON.parse(json)).toEqual(shipped);
  });

  it("has 19 subjects, 740 modules and 28,627 module questions", () => {
    expect(shipped).toHaveLength(19);
    expect(allModules).toHaveLength(740);
    expect(allModules.reduce((n, m) => n + m.questionCount, 0)).toBe(28627);
  });

  // An undefined cell is not checked; the id range in the last two columns is checked for every
  // row.
  it.each([
    ["Anatomy", 1000109, 58, 1631, 1, 58],
    ["Physiology", undefined, undefined, undefined, 59, 98],
    ["Biochemistry", undefined, undefined, undefined, 99, 125],
    ["Pharmacology", 1000114, 52, 1228, 221, 271],
    ["Medicine", 1000119, 69, 2590, 411, 479],
    ["Radiology", 1000127, 20, 1186, 720, 739],
  ])("%s has the known id, counts and database id range", (name, subjectId, modules, questions, first, last) => {
    const s = byName(name);
    if (subjectId !== undefined) expect(s.subjectId).toBe(subjectId);
    if (modules !== undefined) expect(s.modules).toHaveLength(modules);
    if (questions !== undefined) expect(s.questionCount).toBe(questions);
    // Id 740 sits outside its subject's range and would raise Pharmacology's maximum. Its 52
    // modules are the 51 ids from 221 to 271 plus this one.
    const ids = s.modules.map((m) => m.id).filter((id) => id !== 740);
    expect([Math.min(...ids), Math.max(...ids)]).toEqual([first, last]);
  });

  it("numbers database ids 1 to 740 in catalogue order, except Pharmacology's late fifth module", () => {
    const inOrder = allModules.filter((m) => m.id !== 740).map((m) => m.id);
    // Comparing the whole sequence rules out gaps, duplicates and reordering at once.
    expect(inOrder).toEqual(Array.from({ length: 739 }, (_, i) => i + 1));
    const pharma = byName("Pharmacology").modules;
    expect(pharma[4]).toMatchObject({ id: 740, moduleId: "m51", name: "Parasympathomimetics & Cholinergic Agonists" });
    // The late module shares its section with both neighbours, so placing it fifth does not split
    // that section's run.
    expect(pharma[4].section).toBe(pharma[3].section);
    expect(pharma[4].section).toBe(pharma[5].section);
  });

  it("numbers moduleId m0, m1 ... in list order, the late module taking the highest", () => {
    for (const s of shipped) {
      const nums = s.modules.filter((m) => m.id !== 740).map((m) => m.moduleId);
      // With the late module left out, the numbers must follow list position. In Pharmacology the
      // sixth entry is therefore m4, while the fifth is m51; shifting the others would change the
      // progress keys built from `moduleId`.
      expect(nums).toEqual(nums.map((_, i) => `m${i}`));
      expect(new Set(s.modules.map((m) => m.moduleId)).size).toBe(s.modules.length);
    }
    // Compared as numbers, since as text "m9" would sort above "m51".
    expect(
      byName("Pharmacology")
        .modules.map((m) => Number(m.moduleId.slice(1)))
        .sort((a, b) => b - a)[0],
    ).toBe(51);
  });

  it("keeps each subject's records consistent and distinct", () => {
    expect(new Set(shipped.map((s) => s.subjectId)).size).toBe(19);
    for (const s of shipped) {
      expect(String(s.subjectId)).toMatch(/^\d{7}$/);
      expect(s.moduleCount).toBe(s.modules.length);
      expect(s.questionCount).toBe(s.modules.reduce((n, m) => n + m.questionCount, 0));
      expect(s.modules.at(-1)!.name).toBe("Mixed / Miscellaneous Topics");
      const slugs = s.modules.map((m) => slug(m.name));
      // Names must differ by more than punctuation or letter case, or two modules of a subject
      // would share a slug.
      expect(new Set(slugs).size, `${s.name} module slugs`).toBe(s.modules.length);
      for (const m of s.modules) {
        expect(Number.isInteger(m.questionCount) && m.questionCount >= 0).toBe(true);
        expect(m.name.trim() && m.section.trim()).toBeTruthy();
      }
    }
    // Modules without questions are legal and do occur, so code that divides by a question count
    // has to allow for zero.
    expect(allModules.some((m) => m.questionCount === 0)).toBe(true);
    expect(byName("Anatomy").modules.map((m) => m.name)).toContain("Gametogenesis");
  });

  it("groups each subject's modules into consecutive runs of one section", () => {
    for (const s of shipped) {
      // Keeps a section only where it differs from the one before. Sections A, A, B, A give the
      // runs A, B, A: three runs but two distinct names, which fails the check.
      const runs = s.modules.map((m) => m.section).filter((sec, i, all) => i === 0 || sec !== all[i - 1]);
      expect(new Set(runs).size, s.name).toBe(runs.length);
    }
  });
});

describe("loading", () => {
  // The catalogue lives in module-level variables, so each test reloads it. Passing no
  // `SYLLABUS_PYQ` also resets the previous-year figures left by an earlier case.
  beforeEach(() => {
    loadCatalogue({ SYLLABUS_DATA: shipped });
  });

  it("enriches every shipped subject with its category and totals 35,489 questions", () => {
    expect(SUBJECT_INDEX.map((s) => s.name)).toEqual(shipped.map((s) => s.name));
    expect(SUBJECT_INDEX.filter((s) => s.cat === "pre").map((s) => s.name)).toEqual([
      "Anatomy",
      "Physiology",
      "Biochemistry",
    ]);
    expect(SUBJECT_INDEX.filter((s) => s.cat === "para").map((s) => s.catLabel)).toEqual(
      Array(4).fill("Para-Clinical"),
    );
    expect(SUBJECT_INDEX.find((s) => s.name === "OB & G")).toMatchObject({ cat: "clinical", catLabel: "Clinical" });
    // The 28,627 module questions plus the fixed previous-year bank of 6,862.
    expect(totalQuestions()).toBe(35489);
  });

  it.each([
    ["an unknown subject id", 42, 0],
    ["the id written as text", "1000109", 0],
    ["Anatomy's id", 1000109, 58],
  ])("getSubjectModules with %s", (_label, id, length) => {
    // The lookup compares strictly, so the id as text finds nothing, and a miss gives an empty
    // list instead of throwing.
    expect(getSubjectModules(id as number)).toHaveLength(length);
  });

  // `modules` is deliberately not an array, to show that enrichment replaces it with an empty
  // list.
  const one = [{ subjectId: 7, name: "Genetics", questionCount: 3, moduleCount: 1, modules: "none" }];
  // The third value is the expected part of the error message, or null where loading succeeds. The
  // text "null" is valid JSON but not a list, so it fails like an empty one.
  it.each<[string, CatalogueSources, string | null]>([
    [
      "an empty global list falls back to the element",
      { SYLLABUS_DATA: [], document: docWith(JSON.stringify(one)) },
      null,
    ],
    ["no source at all", { document: docWith() }, "Syllabus index not found on page."],
    ["an element holding []", { document: docWith("[]") }, "Syllabus index parsed empty."],
    ["an element holding null", { document: docWith("null") }, "Syllabus index parsed empty."],
    ["an element holding broken JSON", { document: docWith("[{") }, "JSON"],
  ])("%s", (_label, sources, failure) => {
    if (failure) {
      expect(() => loadCatalogue(sources)).toThrow(failure);
      return;
    }
    const index = loadCatalogue(sources);
    // Genetics has no entry in the category table and so falls back to clinical.
    expect(index).toEqual([
      {
        subjectId: 7,
        name: "Genetics",
        questionCount: 3,
        moduleCount: 1,
        modules: [],
        cat: "clinical",
        catLabel: "Clinical",
      },
    ]);
    expect(totalQuestions()).toBe(3 + 6862);
  });

  it.each([
    [
      "a bank's previous-year figures replace the full bank's size",
      { total: 842, exams: { AIIMS: 167 } },
      35489 - 6862 + 842,
    ],
    ["figures without a total are ignored", { exams: { AIIMS: 167 } }, 35489],
    ["no figures at all", undefined, 35489],
  ])("%s", (_label, figures, total) => {
    // Loads again over the `beforeEach` state. A bank total of 842 gives 35489 - 6862 + 842 =
    // 29469; figures without a numeric total are dropped whole, and the fixed size stays.
    loadCatalogue({ SYLLABUS_DATA: shipped, SYLLABUS_PYQ: figures });
    expect(totalQuestions()).toBe(total);
  });
});

describe("failure screen", () => {
  it.each<[string, unknown, string]>([
    ["the load failure's message", undefined, "Syllabus index not found on page."],
    ["markup in a message as text", new Error("<img src=x onerror=alert(1)>"), "<img src=x onerror=alert(1)>"],
    ["Unknown error without a message", new Error(""), "Unknown error"],
  ])("shows %s", (_label, err, text) => {
    // The failed load also stores its error, which the first case then expects the screen to show
    // by default.
    expect(() => loadCatalogue({ document: docWith() })).toThrow();
    const container = document.createElement("div");
    container.innerHTML = "<p id='bootCard'>Loading</p>";
    // For an undefined `err` the argument is left out, so the default, the last load failure,
    // applies.
    renderCatalogueFailure(container, ...(err === undefined ? [] : [err]));
    expect(container.querySelector("h2")!.textContent).toBe("Couldn't load the question bank syllabus");
    // The placeholder paragraph came first in the container, so this also shows that the old
    // content was replaced.
    expect(container.querySelector("p")!.textContent).toBe(text);
    // The message must appear as literal text; an `img` element here would mean it had been parsed
    // as markup.
    expect(container.querySelector("img")).toBeNull();
  });
});

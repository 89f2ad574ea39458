// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { moduleFilter, type ListItem } from "./moduleFilter.ts";
import { moduleItemsHtml, type ListModule } from "./moduleListView.ts";

/**
 * Each row serves a case: m2 has no section and interrupts the Embryology run that m3 resumes, m4
 * has no questions, and m5 and m6 both contain "thyroid" under different sections.
 */
const MODULES: ListModule[] = [
  { moduleId: "m0", name: "General Embryology", section: "Embryology", questionCount: 10 },
  { moduleId: "m1", name: "Pharyngeal Arches", section: "Embryology", questionCount: 12 },
  { moduleId: "m2", name: "Loose Notes", section: "", questionCount: 3 },
  { moduleId: "m3", name: "Heart Development", section: "Embryology", questionCount: 4 },
  { moduleId: "m4", name: "Epithelium", section: "Histology", questionCount: 0 },
  { moduleId: "m5", name: "Thyroid Gland", section: "Neck", questionCount: 8 },
  { moduleId: "m6", name: "Parathyroid", section: "Endocrine Glands", questionCount: 8 },
];

/**
 * Parses the markup into a detached element, so the tests check what a browser would build and not
 * the raw string. The subject id is 1, which is why progress keys below start with `1:`.
 */
function drawItems(progress = {}): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = moduleItemsHtml(MODULES, 1, progress);
  return root;
}

describe("moduleItemsHtml", () => {
  it("writes a header per run of one section; a module without a section adds none", () => {
    const root = drawItems();
    // Embryology appears once although m2 stands between its modules, because a module without a
    // section does not end the run.
    expect(Array.from(root.querySelectorAll(".section-header")).map((h) => h.textContent)).toEqual([
      "Embryology",
      "Histology",
      "Neck",
      "Endocrine Glands",
    ]);
    // Numbers follow the position in the whole list: headers take none, and a new section does not
    // start again at 01.
    expect(Array.from(root.querySelectorAll(".module-num")).map((n) => n.textContent)).toEqual([
      "01",
      "02",
      "03",
      "04",
      "05",
      "06",
      "07",
    ]);
  });

  // m0 has 9 of 10 correct, hence 90%. m1 has no total, so its 12 questions serve: 3 of 12 is 25%.
  // m4 has answers but no questions, so it gets no block.
  it("shows progress blocks only where an entry is answered and the module has questions", () => {
    const root = drawItems({
      "1:m0": { done: 10, correct: 9, total: 10 },
      "1:m1": { done: 3, correct: 3 },
      "1:m4": { done: 2, correct: 1, total: 2 },
    });
    const labels = Array.from(root.querySelectorAll(".module-card")).map(
      (c) => c.querySelector(".progress-label")?.textContent ?? null,
    );
    expect(labels).toEqual(["✓ Done · 90% acc", "3/12 · 25% · 100% acc", null, null, null, null, null]);
    expect(root.querySelector(".module-card .progress-bar")!.classList.contains("complete")).toBe(true);
    expect(root.querySelectorAll(".module-card.empty").length).toBe(1);
  });
});

// The module id tries to close its attribute and add a handler, while the names try to open
// elements. Reading the exact strings back also shows that escaping loses nothing.
it("escapes hostile module and section names", () => {
  const root = document.createElement("div");
  const name = `<img src=x onerror="alert(1)">`;
  root.innerHTML = moduleItemsHtml(
    [{ moduleId: `m0" onclick="x`, name, section: "<script>alert(1)</script>", questionCount: 1 }],
    1,
    {},
  );
  expect(root.querySelectorAll("img, script, [onclick]").length).toBe(0);
  expect(root.querySelector(".module-name")!.textContent).toBe(name);
  expect(root.querySelector(".section-header")!.textContent).toBe("<script>alert(1)</script>");
  expect((root.querySelector(".module-card") as HTMLElement).dataset.moduleId).toBe(`m0" onclick="x`);
});

describe("moduleFilter", () => {
  const root = drawItems();
  // The items are read from the drawn elements, so these tests also cover the `data-name` and
  // `data-section` values the filter depends on. One item per child keeps the indexes of `visible`
  // and `root.children` in step.
  const items: ListItem[] = Array.from(root.children).map((el) =>
    el.classList.contains("section-header")
      ? { kind: "header" }
      : { kind: "module", name: (el as HTMLElement).dataset.name!, section: (el as HTMLElement).dataset.section! },
  );
  // Headers have no `.module-name`, so they fall through to the "# " form and can be told from
  // cards in the expected lists.
  const shown = (q: string) => {
    const r = moduleFilter(items, q);
    return {
      texts: Array.from(root.children)
        .filter((_, i) => r.visible[i])
        .map((el) => el.querySelector(".module-name")?.textContent ?? `# ${el.textContent}`),
      whole: r.showWholeSubject,
      noMatch: r.showNoMatch,
    };
  };

  // "thyroid" also matches inside "Parathyroid". The padded upper-case query matches by section,
  // not by name. "notes" keeps the Embryology header because the sectionless card comes after it
  // with no other header between.
  it.each([
    [
      "thyroid",
      { texts: ["# Neck", "Thyroid Gland", "# Endocrine Glands", "Parathyroid"], whole: false, noMatch: false },
    ],
    ["  HISTOLOGY ", { texts: ["# Histology", "Epithelium"], whole: false, noMatch: false }],
    ["notes", { texts: ["# Embryology", "Loose Notes"], whole: false, noMatch: false }],
    ["zzz", { texts: [], whole: false, noMatch: true }],
  ])("%j", (q, expected) => {
    expect(shown(q)).toEqual(expected);
  });

  it("an empty query shows every card and header", () => {
    const r = moduleFilter(items, "");
    expect(r.visible.every(Boolean)).toBe(true);
    expect(r.showWholeSubject).toBe(true);
    expect(r.showNoMatch).toBe(false);
  });
});

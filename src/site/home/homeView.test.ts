// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { searchStatusText, searchSubject, subjectCardVisible, topicHitsText } from "./homeFilter.ts";
import { homeHtml, modeNoteContent, type HomeSubject } from "./homeView.ts";
import { PYQ_EXAMS } from "../../core/pyqExams.ts";

/**
 * Order matters: tests pick OB & G by index 2 and the hostile name by index 3, and the search
 * tests take just the first three.
 */
const SUBJECTS: HomeSubject[] = [
  { subjectId: 1000109, name: "Anatomy", questionCount: 1631, moduleCount: 58, cat: "pre", catLabel: "Pre-Clinical" },
  {
    subjectId: 1000120,
    name: "Anaesthesia",
    questionCount: 900,
    moduleCount: 20,
    cat: "clinical",
    catLabel: "Clinical",
  },
  { subjectId: 1000121, name: "OB & G", questionCount: 1200, moduleCount: 30, cat: "clinical", catLabel: "Clinical" },
  {
    subjectId: 1000199,
    name: `<img src=x onerror="alert(1)">`,
    questionCount: 1,
    moduleCount: 1,
    cat: "clinical",
    catLabel: "Clinical",
  },
];
/**
 * A run of other characters becomes one hyphen, and hyphens at either end are dropped: "OB & G"
 * turns into "ob & g", then "ob-g".
 */
const slugify = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/**
 * Parses the markup into a detached element, so tests share no page state and no handlers are
 * wired. Overrides are spread last and replace the defaults key by key.
 */
function draw(overrides: Partial<Parameters<typeof homeHtml>[0]> = {}): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = homeHtml({
    subjects: SUBJECTS,
    totalQuestions: 35489,
    progress: {},
    activeCategory: "all",
    pyqExpanded: false,
    exams: PYQ_EXAMS,
    mastheadControls: "",
    modeNote: modeNoteContent(null),
    footer: "",
    slugify,
    ...overrides,
  });
  return root;
}

describe("subject search and category", () => {
  // Keyed by subject name. The hostile subject has no entry, which is why the search below leaves
  // it out: reading its missing modules would throw for any query that isn't empty.
  const MODULES: Record<string, { name: string; section: string }[]> = {
    Anatomy: [
      { name: "Heart & Pericardium", section: "Thorax" },
      { name: "Brachial Plexus", section: "Upper Limb" },
    ],
    Anaesthesia: [{ name: "Inhalational Agents", section: "Pharmacology of Anaesthesia" }],
    "OB & G": [
      { name: "Rheumatic Heart Disease in Pregnancy", section: "Cardiology in Pregnancy" },
      { name: "Female Pelvis & Fetal Skull", section: "Anatomy" },
    ],
  };
  // Gives the names of the visible subjects, each followed by its matching topics in brackets; a
  // hidden subject adds nothing, since `flatMap` drops the empty array.
  const found = (category: "all" | "pre" | "para" | "clinical", query: string) =>
    SUBJECTS.slice(0, 3).flatMap((s) => {
      const hits = searchSubject({ name: s.name, modules: MODULES[s.name] }, query);
      return subjectCardVisible({ cat: s.cat, name: s.name.toLowerCase() }, category, hits)
        ? [`${s.name}${hits.topics.length ? ` (${hits.topics.join("; ")})` : ""}`]
        : [];
    });
  // Queries are in lower case, as `searchSubject` does not normalise them. For "ana", Anatomy
  // matches by name alone, Anaesthesia by name and by its topic's section, and OB & G only through
  // a topic in the section "Anatomy". The clinical tab then removes Anatomy, whatever the query
  // found.
  it.each([
    ["all", "ana", ["Anatomy", "Anaesthesia (Inhalational Agents)", "OB & G (Female Pelvis & Fetal Skull)"]],
    ["clinical", "ana", ["Anaesthesia (Inhalational Agents)", "OB & G (Female Pelvis & Fetal Skull)"]],
    // by a section's name, and by a topic's
    ["all", "cardiology", ["OB & G (Rheumatic Heart Disease in Pregnancy)"]],
    ["all", "heart", ["Anatomy (Heart & Pericardium)", "OB & G (Rheumatic Heart Disease in Pregnancy)"]],
    ["pre", "heart", ["Anatomy (Heart & Pericardium)"]],
    ["all", "zzz", []],
    ["pre", "", ["Anatomy"]],
    ["all", "", ["Anatomy", "Anaesthesia", "OB & G"]],
    ["clinical", "ob & g", ["OB & G"]],
  ] as const)("%s / %j", (category, query, expected) => {
    expect(found(category, query)).toEqual(expected);
  });

  // The limit is three names: exactly three leave no remainder and so no suffix, while five leave
  // 5 - 3 = 2 more.
  it.each([
    [[], ""],
    [["A"], "Topic: A"],
    [["A", "B", "C"], "Topics: A, B, C"],
    [["A", "B", "C", "D", "E"], "Topics: A, B, C and 2 more"],
  ])("a card found by %j topics says %j", (topics, text) => {
    expect(topicHitsText(topics)).toBe(text);
  });

  it("says what it searched and what it found", () => {
    // An empty query gives no text whatever the counts are, so the 19 is never said.
    expect(searchStatusText("", 19, 0)).toBe("");
    expect(searchStatusText("cardio", 1, 1)).toBe(
      "Searched subject, section and topic names: 1 subject and 1 topic match.",
    );
    expect(searchStatusText("heart", 4, 9)).toBe(
      "Searched subject, section and topic names: 4 subjects and 9 topics match.",
    );
  });
});

describe("homeHtml", () => {
  // The first entry has 5 answered and none correct, so it shows 0%; the second has nothing
  // answered and shows no pill. The last two subjects have no entry at all.
  it("shows a pill only for subjects with an answered whole-subject run, 0% included", () => {
    const root = draw({
      progress: { "1000109:all": { done: 5, correct: 0, total: 5 }, "1000120:all": { done: 0, correct: 0, total: 9 } },
    });
    // A card without a pill gives null instead of being skipped, so the positions still match the
    // subjects.
    const pills = Array.from(root.querySelectorAll(".subject-card")).map(
      (c) => c.querySelector(".progress-pill")?.textContent ?? null,
    );
    expect(pills).toEqual(["✓ 0% last run", null, null, null]);
  });

  it("escapes hostile subject names in text and attributes", () => {
    const root = draw();
    const card = root.querySelectorAll(".subject-card")[3] as HTMLElement;
    // Cards have icons of their own, so only images carrying the injected `onerror` attribute are
    // counted.
    expect(root.querySelectorAll("img[onerror]").length).toBe(0);
    expect(card.querySelector(".subject-name")!.textContent).toBe(SUBJECTS[3].name);
    expect(card.dataset.name).toBe(SUBJECTS[3].name.toLowerCase());
  });

  it("uses the slug for the icon and the figures of the catalogue", () => {
    const root = draw();
    const ob = root.querySelectorAll(".subject-card img")[2] as HTMLImageElement;
    // The attribute is read as written; the `src` property could give a resolved address instead.
    expect(ob.getAttribute("src")).toBe("/assets/subjects-webp/ob-g.webp");
    expect(ob.getAttribute("loading")).toBe("lazy");
    // Expected figures are formatted at run time, because the thousands separator depends on the
    // locale of the machine.
    expect(root.querySelector(".subject-card .subject-meta")!.textContent).toBe(
      `${(1631).toLocaleString()} questions · 58 topics`,
    );
    // The 4 matches the number of fixture subjects and 35489 the total passed in, but 739 is not
    // the sum of their topic counts, which is 109. Changing those counts is therefore no way to
    // move it.
    expect(Array.from(root.querySelectorAll(".stat b")).map((b) => b.textContent)).toEqual([
      "4",
      "739",
      (35489).toLocaleString(),
      "5 Exams",
    ]);
  });

  it("marks the active tab and opens the previous-year section from its flag", () => {
    const closed = draw({ activeCategory: "clinical" });
    // The 12 is not a count of the fixture either, which has three clinical subjects.
    expect(closed.querySelector(".cat-tab.active")!.textContent).toBe("Clinical (12)");
    expect(closed.querySelector("#pyqCardsWrap")!.classList.contains("open")).toBe(false);
    expect(closed.querySelector("#pyqBankToggle")!.getAttribute("aria-expanded")).toBe("false");
    const open = draw({ pyqExpanded: true });
    expect(open.querySelector("#pyqCardsWrap")!.classList.contains("open")).toBe(true);
    expect(open.querySelector("#pyqBankToggle")!.getAttribute("aria-expanded")).toBe("true");
    // The order is checked too, so reordering the exam list that `draw` passes in breaks this
    // test.
    expect(Array.from(open.querySelectorAll<HTMLElement>(".pyq-exam-card")).map((c) => c.dataset.examId)).toEqual([
      "NEET PG",
      "INICET",
      "FMGE",
      "AIIMS",
      "NEET SS",
    ]);
  });
});

describe("modeNoteContent", () => {
  // The name contains a tag on purpose: it must come out as literal text, not as a bold element. A
  // signed-in user gets no sign-in button, only the reset one.
  it.each([
    [
      null,
      "Progress is kept for this session only. Sign in to save progress · Reset all progress",
      ["noteSignInBtn", "resetAll"],
    ],
    ["Asha <b>", "Signed in as Asha <b> · Progress is saved to your account. · Reset all progress", ["resetAll"]],
  ])("for %j", (name, text, ids) => {
    const el = document.createElement("div");
    el.innerHTML = modeNoteContent(name);
    // Runs of whitespace are collapsed so that line breaks and indentation in the markup don't
    // affect the comparison.
    expect(el.textContent!.replace(/\s+/g, " ").trim()).toBe(text);
    expect(Array.from(el.querySelectorAll("button")).map((b) => b.id)).toEqual(ids);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { enrichSubjects } from "../core/catalogue.ts";
import { landingTexts, seoLandingHtml } from "./seo/landingView.ts";
import { landingFor, relatedModules } from "./seo/paths.ts";
import { queryAction, slugifySeo } from "./routing.ts";

// Slugs form the subject and topic addresses, so a changed result here moves pages. In these cases
// each run of other characters becomes one hyphen, hyphens at the ends are dropped, and accented
// letters are not turned into plain ones: "é" and "è" each break the word. A null name gives an
// empty slug instead of throwing.
describe("slugifySeo", () => {
  it.each([
    ["Forensic Medicine", "forensic-medicine"],
    ["OB & G", "ob-g"],
    ["PSM", "psm"],
    ["Mixed / Miscellaneous Topics", "mixed-miscellaneous-topics"],
    ["  --Parasympathomimetics & Cholinergic Agonists--  ", "parasympathomimetics-cholinergic-agonists"],
    ["Vitamin B12 (Cobalamin)", "vitamin-b12-cobalamin"],
    ["Ménière's disease", "m-ni-re-s-disease"],
    ["", ""],
    [null, ""],
  ])("%j → %j", (name, slug) => {
    expect(slugifySeo(name)).toBe(slug);
  });
});

describe("landing paths", () => {
  // The `moduleId` runs one behind the numeric `id`: id 3 is "m2" with 30 questions, the count
  // expected in the description of "Third" further down.
  const mod = (id: number, name: string) => ({
    id,
    moduleId: `m${id - 1}`,
    name,
    section: "Embryology",
    questionCount: id * 10,
  });
  // Seven modules put "Third" near the start with more than three after it, so both the short and
  // the cut-off side of the related list are exercised. "OB & G" has no modules, yet its subject
  // page must still be found.
  const SUBJECTS = enrichSubjects([
    {
      subjectId: 1,
      name: "Anatomy",
      questionCount: 210,
      moduleCount: 7,
      modules: ["Gametogenesis", "A B", "Third", "Fourth", "Fifth", "Sixth", "Seventh"].map((n, i) => mod(i + 1, n)),
    },
    { subjectId: 2, name: "OB & G", questionCount: 5, moduleCount: 0, modules: [] },
  ]);
  // Flattens a landing to one string so that the table can compare it with `toBe`. A null result
  // passes through `l &&` unchanged, so "no landing" has to be exactly null.
  const found = (path: string) => {
    const l = landingFor(path, SUBJECTS);
    return (
      l &&
      (l.type === "exam"
        ? `exam ${l.item.examId}`
        : l.type === "subject"
          ? `subject ${l.item.subject.name}`
          : `topic ${l.item.subject.name}/${l.item.module.name}`)
    );
  };

  // Letter case and a trailing slash make no difference, and "a/b" finds the topic whose slug is
  // "a-b". An unknown topic gives null and does not fall back to its subject, and both spellings
  // of INI-CET reach the same exam.
  it.each([
    ["/Subjects/Anatomy/", "subject Anatomy"],
    ["/subjects/ob-g", "subject OB & G"],
    ["/subjects/anatomy/gametogenesis", "topic Anatomy/Gametogenesis"],
    ["/subjects/anatomy/a/b", "topic Anatomy/A B"],
    ["/subjects/anatomy/no-such-topic", null],
    ["/subjects/no-such-subject", null],
    ["/subjects/", null],
    ["/subjects/<script>alert(1)</script>", null],
    ["/subjects/anatomy/" + "a".repeat(600), null],
    ["/ini-cet", "exam INICET"],
    ["/inicet/", "exam INICET"],
    ["/NEET-PG", "exam NEET PG"],
    ["/aiims", null],
    ["/", null],
  ])("%s → %s", (path, expected) => {
    expect(found(path)).toBe(expected);
  });

  it("a topic shows up to three topics either side as related, and the subject's path in its breadcrumb", () => {
    const third = landingFor("/subjects/anatomy/third", SUBJECTS)!;
    expect(third.type).toBe("topic");
    // Only narrows the type for the lines below; the expectation above has already failed for any
    // other kind of landing.
    if (third.type !== "topic") return;
    // "Third" has just two topics before it, so ids 1 and 2 are all of that side, and the free
    // place is not given to the other side: 4, 5 and 6 follow, and 7 stays out.
    expect(relatedModules(third.item.subject.modules, third.item.module).map((m) => m.id)).toEqual([1, 2, 4, 5, 6]);
    const html = seoLandingHtml(third, { topBar: "", footer: "" });
    const doc = new DOMParser().parseFromString(html, "text/html");
    expect(doc.querySelector("h1")!.innerHTML).toBe('Third — Anatomy <span class="brand-gradient">MCQs</span>');
    expect(Array.from(doc.querySelectorAll(".seo-related a"), (a) => a.getAttribute("href"))).toEqual(
      ["gametogenesis", "a-b", "fourth", "fifth", "sixth"].map((s) => `/subjects/anatomy/${s}`),
    );
    // The current topic is plain text in the breadcrumb, so only two links are expected; the
    // subject link has no id, which the DOM reports as an empty string.
    expect(Array.from(doc.querySelectorAll(".seo-breadcrumb a"), (a) => [a.id, a.getAttribute("href")])).toEqual([
      ["seoHomeTop", "/"],
      ["", "/subjects/anatomy"],
    ]);
    expect(doc.getElementById("seoStartBtn")!.textContent).toBe("Start Third Questions");
    // These subjects carry no explanation figures, so the list in the sentence closes up to two
    // parts joined by "and".
    expect(landingTexts(third).description).toBe(
      "Practice Third questions and medical MCQs in Anatomy with 30 questions and topic-wise revision on Quorvia.",
    );
  });

  it.each([
    [
      "/subjects/anatomy",
      'Anatomy <span class="brand-gradient">MCQs</span> and Previous-Year Questions',
      /^Use the topic links above/,
    ],
    [
      "/subjects/anatomy/third",
      'Third — Anatomy <span class="brand-gradient">MCQs</span>',
      /^Use the topic links above/,
    ],
    ["/ini-cet", 'INI-CET Question Bank <span class="brand-gradient">MCQs</span>', /^Press the start button above/],
  ])(
    "%s reads right: its heading says MCQs once, and its closing words point only at links it has",
    (path, heading, closing) => {
      const doc = new DOMParser().parseFromString(
        seoLandingHtml(landingFor(path, SUBJECTS)!, { topBar: "", footer: "" }),
        "text/html",
      );
      expect(doc.querySelector("h1")!.innerHTML).toBe(heading);
      // `:last-of-type` picks the last section among its siblings, which holds the closing words.
      // The exam page draws no topic cards, so it must get the variant about the start button.
      expect(doc.querySelector(".seo-section:last-of-type p")!.textContent).toMatch(closing);
    },
  );

  it("escapes names where they enter markup", () => {
    const hostile = enrichSubjects([
      {
        subjectId: 9,
        name: `<img src=x onerror=alert(1)>`,
        questionCount: 1,
        moduleCount: 1,
        modules: [mod(1, `"><script>x</script>`)],
      },
    ]);
    // The landing is built by hand, so the test does not depend on an address being found for such
    // names. With empty chrome, only the landing's own markup is searched.
    const html = seoLandingHtml(
      { type: "topic", item: { subject: hostile[0], module: hostile[0].modules[0] } },
      { topBar: "", footer: "" },
    );
    expect(html).not.toMatch(/<img src=x|<script>/);
  });
});

describe("query actions of the home", () => {
  // The pyq screen wins over a sign-in request. Between the tabs, signin is tried in both
  // parameters before signup, so `action=signup&auth=signin` opens signin. Unknown values give
  // null.
  it.each([
    ["?screen=pyq", { kind: "pyq" }],
    ["?screen=pyq&auth=signin", { kind: "pyq" }],
    ["?action=signin", { kind: "auth", tab: "signin" }],
    ["?auth=signup", { kind: "auth", tab: "signup" }],
    ["?action=signup&auth=signin", { kind: "auth", tab: "signin" }],
    ["?screen=home&action=delete", null],
    ["", null],
  ])("%s", (search, action) => {
    expect(queryAction(search)).toEqual(action);
  });
});

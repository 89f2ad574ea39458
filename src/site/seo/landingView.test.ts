/*
 * Checks what landing pages say about explanations against catalogues with known figures. Each
 * case loads a small catalogue through `loadCatalogue`, finds the landing by its path and draws it
 * with empty chrome. The first group reads the stat boxes out of the markup, the second compares
 * the wording in the description, intro and list of points.
 */
import { describe, expect, it } from "vitest";
import { loadCatalogue } from "../../core/catalogue.ts";
import { landingTexts, seoLandingHtml } from "./landingView.ts";
import { landingFor } from "./paths.ts";

// The landing's figures say what share of its questions have an explanation, and claim none the catalogue does not carry.
describe("landing figures about explanations", () => {
  // With 40 and 60 questions the shares are easy to work out: 10 explained in the first module is
  // 25%, and 60 in the second is 100%.
  const modules = [
    { id: 1, moduleId: "m0", name: "Gametogenesis", section: "Embryology", questionCount: 40 },
    { id: 2, moduleId: "m1", name: "Placenta", section: "Embryology", questionCount: 60 },
  ];
  const data = [{ subjectId: 1, name: "Anatomy", questionCount: 100, moduleCount: 2, modules }];
  // Explained counts are keyed by the numeric `id`, not by `moduleId`. The pattern repeats the
  // stat markup of `figuresHtml` to the letter, so a change there empties this list.
  const stats = (path: string, explained?: unknown) => {
    const subjects = loadCatalogue({ SYLLABUS_DATA: data, SYLLABUS_EXPLAINED: explained });
    const html = seoLandingHtml(landingFor(path, subjects)!, { topBar: "", footer: "" });
    return [...html.matchAll(/<div class="stat"><b>([^<]*)<\/b><span>([^<]*)<\/span>/g)].map((m) => `${m[1]} ${m[2]}`);
  };

  it.each([
    ["a topic, by its own share", "/subjects/anatomy/gametogenesis", { 1: 10, 2: 60 }, "25% With Explanations"],
    ["a subject, over its modules, rounded down", "/subjects/anatomy", { 1: 10, 2: 59 }, "69% With Explanations"],
    ["a topic whose every question has one", "/subjects/anatomy/placenta", { 1: 10, 2: 60 }, "100% With Explanations"],
  ])("%s", (_, path, explained, figure) => {
    expect(stats(path, explained)).toContain(figure);
  });

  it("says nothing about explanations when the catalogue carries no such figure", () => {
    const figures = stats("/subjects/anatomy", undefined);
    // Proves that the stats were found at all; on an empty list the check below would pass without
    // testing anything.
    expect(figures).toContain("100 Questions");
    expect(figures.filter((f) => /explanation|rationale|%/i.test(f))).toEqual([]);
  });

  // The words match the share: a page whose questions mostly lack explanations does not promise them.
  it.each([
    ["/subjects/anatomy/placenta", { 2: 60 }, "detailed explanations", "Detailed explanations"],
    ["/subjects/anatomy/placenta", { 2: 30 }, "explanations for most questions", "Explanations for most questions"],
    ["/subjects/anatomy", { 1: 10, 2: 10 }, "explanations for some questions", "Explanations for some questions"],
    ["/subjects/anatomy", { 1: 0 }, null, null],
    ["/subjects/anatomy", undefined, null, null],
    ["/neet-pg", { 1: 2, 2: 2 }, "explanations for some questions", "Explanations for some questions"],
  ])("words %s with %j explained by the share", (path, explained, words, point) => {
    // The exam case takes its share from the shared `SUBJECT_INDEX`, not from the landing, so it
    // depends on this load. There 4 of 100 explained gives "some", while 30 of 60 sits exactly on
    // the lower bound of "most".
    const subjects = loadCatalogue({ SYLLABUS_DATA: data, SYLLABUS_EXPLAINED: explained });
    const landing = landingFor(path, subjects)!;
    const t = landingTexts(landing);
    const html = seoLandingHtml(landing, { topBar: "", footer: "" });
    // The stat label is cut out first because the pattern ignores case and would count its word as
    // a promise.
    const said =
      [t.description, t.intro, html.replace(">With Explanations<", "")]
        .join(" ")
        .match(/(detailed )?explanations( for (most|some) questions)?/gi) ?? [];
    // The set folds repeats together, so every mention must use the same phrase, and none may
    // appear when `words` is null.
    expect(new Set(said.map((w) => w.toLowerCase()))).toEqual(new Set(words ? [words] : []));
    expect(html.includes(`<b>${point}</b>`)).toBe(!!point);
  });
});

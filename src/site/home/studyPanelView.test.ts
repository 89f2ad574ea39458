// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { bookmarksHtml, type BookmarkItem } from "./studyPanelView.ts";

/**
 * Builds a full bookmark from a partial one; the spread comes last, so a field passed in replaces
 * its default.
 */
const item = (over: Partial<BookmarkItem>): BookmarkItem => ({
  questionId: 5,
  stem: "Which nerve?",
  note: null,
  subjectId: 1,
  moduleId: "m0",
  where: "Anatomy · Upper limb",
  ...over,
});

describe("bookmark list", () => {
  it("says which bookmarked questions were corrected since the student answered them", () => {
    const box = document.createElement("div");
    box.innerHTML = bookmarksHtml([item({ corrected: true }), item({ questionId: 6, note: "<b>mine</b>" })]);
    expect(
      [...box.querySelectorAll(".bookmark-item")].map(
        (li) => li.querySelector(".bookmark-corrected")?.textContent ?? null,
      ),
    ).toEqual(["corrected since you answered", null]);
    // The note holds markup as typed. Had it been inserted unescaped, the browser would have
    // parsed the tags and textContent would be just "mine".
    expect(box.querySelector(".bookmark-note")?.textContent).toBe("<b>mine</b>");
  });
});

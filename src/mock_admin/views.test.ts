// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  previewHtml,
  previewInfo,
  questionListHtml,
  renderAdminQText,
  testListHtml,
  type AdminQuestionRow,
  type AdminTestRow,
} from "./views.ts";
import { parseBulk } from "./bulk.ts";

/**
 * Carries two payloads: an image whose failed load would run its handler, and a script element.
 * The image's src has no quotes, so it can't pass as one of the plain image tags that question
 * text may hold.
 */
const HOSTILE = `<img src=x onerror="alert(1)"><script>alert(2)</script>`;

/** The markup as the page would hold it, to ask what it really contains. */
function dom(html: string): HTMLElement {
  // The element is never attached to the document. Setting innerHTML runs the parser, so the tests
  // query real elements, attributes and decoded text instead of comparing strings.
  const el = document.createElement("div");
  el.innerHTML = html;
  return el;
}

describe("renderAdminQText", () => {
  // The cases cover upper-case names, extra spaces, plain http, a self-closing slash and an
  // apostrophe inside alt. A missing alt and an empty one both end up as "Clinical exhibit".
  it.each([
    ['<img src="https://cdn.example/x.png">', "https://cdn.example/x.png", "Clinical exhibit"],
    ['<IMG  SRC="http://cdn.example/x.png" ALT="CT head" />', "http://cdn.example/x.png", "CT head"],
    ['<img src="https://cdn.example/x.png" alt="">', "https://cdn.example/x.png", "Clinical exhibit"],
    [`<img src="https://cdn.example/x.png" alt="patient's film">`, "https://cdn.example/x.png", "patient's film"],
  ])("turns %j back into an image", (text, src, alt) => {
    const img = dom(renderAdminQText(`Look: ${text} then answer`)).querySelector("img")!;
    expect([img.getAttribute("src"), img.getAttribute("alt"), img.className, img.getAttribute("loading")]).toEqual([
      src,
      alt,
      "am-qimg",
      "lazy",
    ]);
  });

  // Each tag departs from the accepted shape in one way or more: single quotes, an attribute ahead
  // of src, another scheme, an ampersand in the address, an attribute after it, or not being an
  // image at all.
  it.each([
    "<img src='https://cdn.example/x.png'>",
    '<img class="a" src="https://cdn.example/x.png">',
    '<img src="javascript:alert(1)">',
    '<img src="https://cdn.example/x.png?a=1&b=2">',
    '<img src="https://cdn.example/x.png" onerror="alert(1)">',
    "line<br>break",
    HOSTILE,
  ])("shows %j as the text it is", (text) => {
    // Finding no element proves that nothing was parsed as markup, and equal text proves that it
    // was escaped exactly once: a second escape would show up as visible entities.
    const el = dom(renderAdminQText(text));
    expect(el.querySelector("*")).toBeNull();
    expect(el.textContent).toBe(text);
  });
});

/**
 * An empty option_c and a null option_e stand for the two kinds of missing option. The answer is
 * upper case although the renderer compares lower-case letters, and the overrides are spread last
 * so that they win over these defaults.
 */
const question = (over: Partial<AdminQuestionRow> = {}): AdminQuestionRow => ({
  id: "q1",
  sort_order: 3,
  subject: "",
  question_text: "Stem",
  option_a: "one",
  option_b: "two",
  option_c: "",
  option_d: "four",
  option_e: null,
  answer: "B",
  explanation: "",
  ...over,
});

describe("question list", () => {
  it("marks the correct option whatever the answer's case, skips empty options, shows the explanation as text", () => {
    const el = dom(questionListHtml([question({ subject: "Anatomy", explanation: "<b>because</b>" })]));
    // Skipping the empty C does not move the later letters up: the fourth option is still D.
    expect([...el.querySelectorAll(".am-opt")].map((o) => o.textContent)).toEqual(["A. one", "[B] two", "D. four"]);
    expect(el.querySelector(".am-opt-correct strong")?.textContent).toBe("[B]");
    expect(el.querySelector(".am-q-head")?.textContent).toContain("Q3");
    expect(el.querySelector(".am-q-expl")?.textContent).toBe("Explanation: <b>because</b>");
  });

  // Question text is included because it is the one field here that may produce an image at all;
  // the unquoted src keeps this one as text.
  it("keeps hostile markup inert in every field", () => {
    const el = dom(
      questionListHtml([
        question({ question_text: HOSTILE, option_a: HOSTILE, subject: HOSTILE, explanation: HOSTILE }),
      ]),
    );
    expect(el.querySelectorAll("script, img, [onerror]")).toHaveLength(0);
  });

  it("shows each question's figures on the paper beside it, with its flags, and none before submissions", () => {
    const stats = {
      answers: 24,
      key: "B",
      mean_ms: null,
      p: 0.25,
      d: 0.05,
      point_biserial: 0.1,
      shares: { A: 0.7, B: 0.25, D: 0.05 },
      top_shares: { A: 0.8, B: 0.2, D: 0 },
      flags: ["LOW_DISCRIMINATION", "TOP_GROUP_PREFERS_DISTRACTOR"],
    };
    // The figures are keyed by sort order, not by id: "3" finds the first question, and the
    // second, with sort order 4, has no entry and so no figures block.
    const el = dom(questionListHtml([question(), question({ id: "q4", sort_order: 4 })], { "3": stats }));
    const [first, second] = el.querySelectorAll(".am-q");
    expect(first.querySelector(".am-item-stats p")?.textContent).toBe(
      "24 answered on this paper · p 0.25 · D 0.05 · point-biserial 0.10",
    );
    expect(first.querySelectorAll(".am-item-flags li")).toHaveLength(2);
    expect(second.querySelector(".am-item-stats")).toBeNull();
  });

  it("says when there are none", () => {
    expect(dom(questionListHtml([])).textContent).toBe("No questions yet.");
  });
});

describe("test list", () => {
  const row: AdminTestRow = {
    id: "t1",
    title: `Mock "7" ${HOSTILE}`,
    exam: "INI-CET",
    starts_at: "2026-05-01T04:30:00Z",
    ends_at: "2026-05-01T07:30:00Z",
    duration_minutes: 180,
    total_questions: 200,
    positive_marks: 4,
    negative_marks: 1,
    status: "published",
    question_count: 20,
    submissions: 3,
  };

  // The title holds double quotes as well as tags. Unescaped, its first quote would end the
  // aria-label early, so comparing the whole attribute tests escaping there and not only in the
  // element's text.
  it("shows counts, status badge and buttons, and the title only as text", () => {
    const el = dom(testListHtml([row]));
    expect(el.querySelector(".am-test-title")?.textContent).toBe(row.title);
    expect(el.querySelector(".am-test-meta")?.textContent).toBe("INI-CET · 20/200 questions · 3 submissions");
    expect(el.querySelector(".am-badge")?.textContent).toBe("PUBLISHED");
    expect(el.querySelector(".am-badge")?.classList.contains("am-badge-published")).toBe(true);
    expect(el.querySelectorAll("script, img")).toHaveLength(0);
    expect(el.querySelector("[data-action=delete]")?.getAttribute("aria-label")).toBe(`Delete ${row.title}`);
    expect(el.querySelector("[data-action=clone]")?.getAttribute("aria-label")).toBe(`Clone ${row.title}`);
  });

  it("says when there are none", () => {
    expect(dom(testListHtml([])).textContent).toBe("No tests yet. Create the first one.");
  });
});

describe("bulk preview", () => {
  // Gives n valid blocks separated by a line of three dashes, with numbered subjects, so that a
  // test can tell which block it is looking at.
  const blocks = (n: number, extra = "") =>
    Array.from({ length: n }, (_, i) => `Q: Question ${i + 1}${extra}\nA: a\nB: b\nAnswer: B\nSubject: S${i + 1}`).join(
      "\n---\n",
    );

  it("shows five of seven, then the count of the rest", () => {
    const items = parseBulk(blocks(7));
    const el = dom(previewHtml(items, [], []));
    expect([...el.querySelectorAll(".am-prev-head")].map((h) => h.textContent)).toEqual(["#1", "#2", "#3", "#4", "#5"]);
    expect(el.querySelector(".am-prev-ans")?.textContent).toBe("Answer: B · S1");
    expect(el.querySelector(".am-prev-more")?.textContent).toBe("…and 2 more.");
    expect(previewInfo(7, 0, 0)).toBe("7 valid question(s) found.");
  });

  // The 161 characters are one over the limit. Each parseBulk call here reads a single block, so
  // the block numbers are set by hand, and the refused block 3 is passed ahead of the skipped
  // block 2 to show that the list is ordered by number.
  it("cuts a long text at 160 characters and lists refused and skipped blocks by number, inert", () => {
    const [long] = parseBulk(`Q: ${"x".repeat(161)}\nA: a\nB: b\nAnswer: a`);
    const [bad] = parseBulk(`Q: ${HOSTILE}\nA: a\nB: b\nAnswer: 7`);
    const el = dom(previewHtml([long], [{ ...bad, block: 3 }], [{ ...long, block: 2 }]));
    expect(el.querySelector(".am-prev-text")?.textContent).toBe(`${"x".repeat(160)}…`);
    expect([...el.querySelectorAll(".am-prev-notsent li")].map((li) => li.textContent?.split(" “")[0])).toEqual([
      "Block 2 — already imported into this test, skipped.",
      "Block 3 — refused: No answer letter A to E.",
    ]);
    // The hostile text is 55 characters long, under the 60 kept for a block that is not sent, so
    // it reaches the markup whole.
    expect(el.querySelectorAll("script, img")).toHaveLength(0);
    expect(previewInfo(1, 1, 1)).toBe("1 valid question(s) found. 1 block(s) refused. 1 already imported.");
  });
});

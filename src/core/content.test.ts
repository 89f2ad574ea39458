// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  buildQuestionRecords,
  formatExplanation,
  optimizeQuestionImageUrl,
  renderQuestionContent,
  sanitizeFragment,
  sanitizeQuestionHtml,
  storageImageUrl,
  type ImageRow,
} from "./content.ts";

/**
 * Only the two fields these cases depend on are given; the cast to never lets the partial object
 * stand where full settings are expected.
 */
const settings = { imagesBase: "https://img.example.org", storageHostSuffix: ".supabase.co" } as never;
/**
 * renderQuestionContent passes no settings on, so its image addresses start with the base of the
 * build config the tests run under, not with the one above.
 */
const BASE = "http://localhost:8787/r2";

describe("sanitizeQuestionHtml", () => {
  // Each row holds a name, the input and the exact output. Two outcomes must stay apart: allowed
  // tags keep their text and lose their attributes, while others go together with their text, so
  // `see <a ...>here</a>.` becomes `see .`. An image whose src does not begin with http or https
  // is removed altogether, even when only a leading space stands before the scheme.
  it.each([
    ["absent", undefined, ""],
    ["null", null, ""],
    ["empty", "", ""],
    ["plain text", "A 45-year-old man", "A 45-year-old man"],
    ["handler on bold", `<b onclick="alert(1)" class="x" style="color:red">bold</b>`, "<b>bold</b>"],
    ["script with content", `a<script>alert(1)</script>b`, "ab"],
    ["iframe", `x<iframe src="https://evil.test"></iframe>y`, "xy"],
    ["comment", "a<!-- hidden -->b", "ab"],
    ["stem anchor with text", `see <a href="javascript:alert(1)">here</a>.`, "see ."],
    ["list removed whole", "<ul><li>one</li></ul>after", "after"],
    ["table removed whole", "<table><tr><td>cell</td></tr></table>", ""],
    ["heading removed whole", "<h2>Title</h2>text", "text"],
    [
      "allowed containers keep text",
      `<p id="p">one</p><div>two</div><span title="t">three</span>`,
      "<p>one</p><div>two</div><span>three</span>",
    ],
    [
      "nested hostile inside allowed",
      `<p><em onmouseover="x()">e</em><svg onload="x()"><text>s</text></svg></p>`,
      "<p><em>e</em></p>",
    ],
    ["unclosed markup closed", "<p>open <b>bold", "<p>open <b>bold</b></p>"],
    ["stray closing tags and half tags", "a</div></b>b<i", "ab"],
    ["style and object", `<style>*{}</style><object data="x"></object>ok`, "ok"],
    ["relative image", `<img src="/x.png">`, ""],
    ["data image", `<img src="data:image/png;base64,AAAA">`, ""],
    ["javascript image", `<img src="javascript:alert(1)">`, ""],
    ["leading space before scheme", `<img src=" https://a.test/x.png">`, ""],
    ["image without src", `<img onerror="alert(1)">`, ""],
  ])("%s", (_name, input, expected) => {
    expect(sanitizeQuestionHtml(input as string)).toBe(expected);
  });

  it("keeps http(s) images with only the fixed attributes", () => {
    const out = sanitizeQuestionHtml(`<img SRC="HTTPS://cdn.test/a.png" onerror="x()" width="9" alt="">`);
    const img = new DOMParser().parseFromString(out, "text/html").querySelector("img")!;
    // The sorted list is compared whole, so attribute order does not matter but one extra
    // attribute fails the test.
    expect(
      Array.from(img.attributes)
        .map((a) => a.name)
        .sort(),
    ).toEqual(["alt", "class", "decoding", "loading", "src"]);
    expect(img.getAttribute("src")).toBe("https://cdn.test/a.png");
    expect(img.getAttribute("alt")).toBe("Clinical exhibit");
    expect(img.getAttribute("class")).toBe("qtext-img");
  });

  it("wraps each image in a zoom button named by its alt text, whose label cannot break out", () => {
    // The alt is in single quotes so that it can hold a double quote. Copied unescaped into a
    // double-quoted aria-label, it would end the attribute and start a real script element.
    const out = sanitizeQuestionHtml(
      `<p><img src="https://cdn.test/a.png" alt='"><script>x()</script>' onclick="x()"></p>`,
    );
    const doc = new DOMParser().parseFromString(out, "text/html");
    // The child combinators require the button directly inside the paragraph and the image
    // directly inside the button.
    const button = doc.querySelector("p > button.exhibit-zoom > img.qtext-img")?.parentElement;
    // Parsing has decoded the entities again, so the label reads as the raw alt text although the
    // markup holds it escaped.
    expect(Array.from(button!.attributes).map((a) => `${a.name}=${a.value}`)).toEqual([
      "type=button",
      "class=exhibit-zoom",
      `aria-label=Enlarge picture: "><script>x()</script>`,
    ]);
    // The label legitimately contains the characters of a script tag, so elements are counted
    // instead of searching the string.
    expect(doc.querySelectorAll("script, [onclick]").length).toBe(0);
    // The button depends on the zoomButtons option, which sanitizeQuestionHtml sets; a plain
    // sanitizeFragment call returns the image alone.
    expect(sanitizeFragment(`<img src="https://cdn.test/a.png">`)).not.toContain("button");
  });

  it("drops all images when asked to", () => {
    expect(sanitizeFragment(`a<img src="https://cdn.test/a.png">b`, { dropImages: true })).toBe("ab");
  });

  it("never runs scripts or handlers while parsing", () => {
    // Markup code would run in the global scope, so the flag lives on globalThis. Starting from
    // false gives the last check a definite value.
    (globalThis as Record<string, unknown>).__pwned = false;
    sanitizeQuestionHtml(`<img src="x" onerror="globalThis.__pwned=true"><script>globalThis.__pwned=true</script>`);
    expect((globalThis as Record<string, unknown>).__pwned).toBe(false);
  });
});

describe("optimizeQuestionImageUrl", () => {
  // An address moves to the image base only if its host has the configured suffix and its path
  // names the question-images bucket. Query and fragment are dropped and existing escapes stay:
  // `a/b%20c.png?x=1#f` ends as `a/b%20c.png`, not `b%2520c.png`. Either condition alone leaves
  // the address as it was.
  it.each([
    ["empty", "", ""],
    [
      "legacy object path",
      "https://abc.supabase.co/storage/v1/object/public/question-images/a/b%20c.png?x=1#f",
      "https://img.example.org/a/b%20c.png",
    ],
    [
      "legacy render path",
      "https://ABC.SUPABASE.CO/storage/v1/render/image/public/question-images/q/1.webp?width=300",
      "https://img.example.org/q/1.webp",
    ],
    [
      "other bucket on backend host",
      "https://abc.supabase.co/storage/v1/object/public/other/1.png",
      "https://abc.supabase.co/storage/v1/object/public/other/1.png",
    ],
    [
      "same path on another host",
      "https://cdn.test/storage/v1/object/public/question-images/1.png",
      "https://cdn.test/storage/v1/object/public/question-images/1.png",
    ],
    ["relative resolved against page", "/img/1.png", new URL("/img/1.png", location.href).href],
    ["unparseable kept", "http://[bad", "http://[bad"],
  ])("%s", (_name, input, expected) => {
    expect(optimizeQuestionImageUrl(input, settings)).toBe(expected);
  });
});

describe("storageImageUrl", () => {
  // Each segment is encoded separately so that slashes remain separators: `a?b/c#d` gives
  // `a%3Fb/c%23d`. Characters such as parentheses, `!` and `~` stay, as encodeURIComponent leaves
  // them.
  it.each([
    ["absent row", null, ""],
    ["no path", { storage_path: null }, ""],
    [
      "spaces and unicode per segment",
      { storage_path: "clinical exhibits/ecg (1)/α b.png" },
      "https://img.example.org/clinical%20exhibits/ecg%20(1)/%CE%B1%20b.png",
    ],
    ["reserved characters", { storage_path: "a?b/c#d/e&f!~*'" }, "https://img.example.org/a%3Fb/c%23d/e%26f!~*'"],
  ])("%s", (_name, row, expected) => {
    expect(storageImageUrl(row as never, settings)).toBe(expected);
  });
});

/**
 * Exactly 36 hex digits and hyphens, the only length MARKER accepts.
 */
const ID = "0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d";
/**
 * Three situations for question 7: a row that can be shown, a row with a path that no marker
 * names, and a row without a path. The record test below reuses them for grouping, with two stem
 * images and one explanation image.
 */
const rows: ImageRow[] = [
  { id: ID, question_id: 7, content_field: "question_text", ordinal: 1, storage_path: "q/7 a.png", alt_text: "ECG" },
  {
    id: "ffffffff-ffff-ffff-ffff-ffffffffffff",
    question_id: 7,
    content_field: "question_text",
    ordinal: 2,
    storage_path: "q/unused.png",
    alt_text: null,
  },
  {
    id: "11111111-1111-1111-1111-111111111111",
    question_id: 7,
    content_field: "explanation",
    ordinal: 1,
    storage_path: null,
    alt_text: null,
  },
];

describe("renderQuestionContent and formatExplanation", () => {
  // An id of the right length with no row or no path is replaced by nothing. One character fewer
  // and MARKER does not match, so the text stays literal.
  it.each([
    ["absent stem", undefined, ""],
    [
      "marker found",
      `See [[qvimg:${ID}]] now`,
      `See <button type="button" class="exhibit-zoom" aria-label="Enlarge picture: ECG"><img src="${BASE}/q/7%20a.png" alt="ECG" class="qtext-img" loading="lazy" decoding="async"></button> now`,
    ],
    ["marker unknown id removed", "a[[qvimg:22222222-2222-2222-2222-222222222222]]b", "ab"],
    ["marker without path removed", "a[[qvimg:11111111-1111-1111-1111-111111111111]]b", "ab"],
    [
      "35 characters is literal text",
      "a[[qvimg:0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5]]b",
      "a[[qvimg:0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5]]b",
    ],
    ["unnamed rows not shown", "plain", "plain"],
  ])("stem: %s", (_name, input, expected) => {
    expect(renderQuestionContent(input as string, rows)).toBe(expected);
  });

  // Anchors must be rewritten before sanitizing, which would drop them with their text. In the
  // stray case the first replacement turns `<a href="#">b</a>` into a span; the second deletes the
  // surplus closing tag and the anchor never closed, leaving `c` as plain text.
  it.each([
    ["absent", null, ""],
    ["empty", "", ""],
    [
      "anchor keeps its text in a span",
      `Read <A HREF="https://x.test" onclick="y()">the <b>guide</b></a>.`,
      "Read <span>the <b>guide</b></span>.",
    ],
    ["stray anchor tags deleted", `a <a href="#">b</a></a> <a name="x">c`, "a <span>b</span> c"],
    ["hostile markup still cleaned", `<script>x()</script><img src="data:x">ok`, "ok"],
  ])("explanation: %s", (_name, input, expected) => {
    expect(formatExplanation(input as string, rows)).toBe(expected);
  });
});

describe("buildQuestionRecords", () => {
  it("maps rows, skips empty options, defaults the answer and groups images", () => {
    // The first row has both an id and a question_num, to show that the id wins for num. The image
    // row added at the end belongs to question 7 too, but groupImages drops it for its unknown
    // content_field.
    const [rec, noId] = buildQuestionRecords(
      [
        {
          id: 7,
          question_num: 3,
          question_text: "Q",
          option_a: "a",
          option_b: "b",
          option_c: "",
          option_d: "d",
          option_e: null,
          answer: "",
          explanation: null,
        },
        { id: null, question_num: 12, question_text: null, option_a: "x", answer: "B" },
      ],
      [...rows, { ...rows[0], id: "x", content_field: "other" }],
    );
    expect(rec).toMatchObject({
      id: 7,
      num: "7",
      question: "Q",
      options: { A: "a", B: "b", D: "d" },
      answer: "A",
      explanation: "",
    });
    // toMatchObject tolerates extra keys, so an empty C or E would pass above; the exact key list
    // rules them out.
    expect(Object.keys(rec.options)).toEqual(["A", "B", "D"]);
    expect(rec.questionImages.map((r) => r.ordinal)).toEqual([1, 2]);
    // This row has no storage path and is still kept: grouping does not look at paths, and such a
    // row only yields nothing when its marker is rendered.
    expect(rec.explanationImages).toHaveLength(1);
    // Without an id, num falls back to question_num as a string, and no images are looked up.
    expect(noId).toMatchObject({ num: "12", question: "", answer: "B", questionImages: [] });
  });
});

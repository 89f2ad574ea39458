/*
 * Checks that escaping gives exact entity text and that shuffling returns a fair reordering in a
 * new array. Fixed random sources pin the exact swap order, while the frequency test runs on the
 * default Math.random.
 */
import { describe, expect, it } from "vitest";
import { esc, shuffle } from "./util.ts";

describe("esc", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    [0, "0"],
    [false, "false"],
    [42, "42"],
    [`<a href="x" title='y'>&</a>`, "&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;"],
    ["&amp;", "&amp;amp;"],
    ["Tom & Jerry's <b>", "Tom &amp; Jerry&#39;s &lt;b&gt;"],
  ])("esc(%j) is %j", (input, out) => {
    expect(esc(input)).toBe(out);
  });

  it("never leaves an ampersand bare", () => {
    const out = esc(`&&<>"'&`);
    // Strips the five known entities, so an ampersand that survives was left unescaped; here all
    // seven characters become entities and nothing remains.
    expect(out.replace(/&(amp|lt|gt|quot|#39);/g, "")).not.toContain("&");
  });
});

describe("shuffle", () => {
  it.each([[[]], [[7]], [[1, 2, 3, 4, 5, 6, 7, 8]]])(
    "gives a reordered copy of %j and leaves the list alone",
    (list) => {
      const before = list.slice();
      const out = shuffle(list);
      expect(out).not.toBe(list);
      expect(list).toEqual(before);
      // sort() works in place, hence the copies.
      expect(out.slice().sort()).toEqual(before.slice().sort());
    },
  );

  it("swaps position i with a j drawn from 0..i, from the last position down", () => {
    // random() = 0 always picks j = 0: [a,b,c,d] → swap(3,0) → [d,b,c,a] → swap(2,0) → [c,b,d,a] → swap(1,0) → [b,c,d,a]
    expect(shuffle(["a", "b", "c", "d"], () => 0)).toEqual(["b", "c", "d", "a"]);
    // random() just below 1 picks j = i every time: nothing moves
    expect(shuffle(["a", "b", "c", "d"], () => 0.999999)).toEqual(["a", "b", "c", "d"]);
  });

  it("reaches every ordering of three items about equally often", () => {
    const counts = new Map<string, number>();
    for (let n = 0; n < 6000; n++) {
      const key = shuffle([1, 2, 3]).join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // The loop below sees only orderings that occurred, so a missing one must be caught here.
    expect(counts.size).toBe(6);
    // Each ordering is expected about 1000 times (6000 / 6), with a standard deviation near 29, so
    // chance alone hardly ever reaches 800.
    for (const c of counts.values()) expect(c).toBeGreaterThan(800);
  });
});

import { describe, expect, it } from "vitest";
import { slugifySeo } from "./routing.ts";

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

/*
 * Exercises the round trip of a kept paper through an in-memory storage: keepPaper writes it,
 * readPaper checks and returns it, forgetPaper removes it. Most cases seed the storage, pass a
 * fixed device time and then look at both the returned value and the keys left behind, since a
 * refused read may also delete. The last case swaps in storages that throw, or none, to show that
 * failures come back as false or null.
 */
import { describe, expect, it } from "vitest";
import { forgetPaper, keepPaper, paperKey, readPaper, type KeptPaper, type PaperStorage } from "./keptPaper.ts";
import type { MockTest } from "./types.ts";

/**
 * Length and key order are worked out from the live data at each call, so a removal shifts later
 * indexes as in a real Storage. The data object is exposed for checking what remains.
 */
function memoryStorage(init: Record<string, string> = {}): PaperStorage & { data: Record<string, string> } {
  const data = { ...init };
  return {
    data,
    get length() {
      return Object.keys(data).length;
    },
    key: (i) => Object.keys(data)[i] ?? null,
    getItem: (k) => data[k] ?? null,
    setItem: (k, v) => {
      data[k] = v;
    },
    removeItem: (k) => {
      delete data[k];
    },
  };
}

const NOW = 1_000_000;
const test = (id: string) =>
  ({
    id,
    title: `Test ${id}`,
    exam: "NEET PG",
    description: null,
    starts_at: "",
    ends_at: "",
    duration_minutes: 60,
    total_questions: 1,
    positive_marks: 4,
    negative_marks: 1,
  }) satisfies MockTest;

/**
 * By default one minute is left and both clocks agree; overrides are spread last, so they win.
 */
function paper(over: Partial<KeptPaper> = {}): KeptPaper {
  return {
    userId: "u1",
    attemptId: "att-1",
    test: test("t1"),
    questions: [{ sort_order: 1, subject: "Anatomy", question_text: "Q?", option_a: "x", option_b: "y" }],
    deadlineMs: NOW + 60_000,
    offsetMs: 0,
    ...over,
  };
}

describe("kept paper", () => {
  it("reads back what was kept, and nothing once forgotten", () => {
    const storage = memoryStorage();
    expect(keepPaper(paper(), { storage, deviceNow: NOW })).toBe(true);
    expect(readPaper("t1", "u1", { storage, deviceNow: NOW })).toEqual(paper());
    // a paper written a section at a time keeps its section; one whose section cannot be read is not used
    const sections = [{ section: 1, questions: 1, first: 1, last: 1, seconds: 60, closes_at: null }];
    const place = { sections, section: 1, sectionClosesMs: NOW + 60_000 };
    keepPaper(paper({ place }), { storage, deviceNow: NOW });
    expect(readPaper("t1", "u1", { storage, deviceNow: NOW })?.place).toEqual(place);
    // A section that is not a finite number fails the whole paper, and the read also removes it.
    keepPaper(paper({ place: { ...place, section: "one" as never } }), { storage, deviceNow: NOW });
    expect(readPaper("t1", "u1", { storage, deviceNow: NOW })).toBeNull();
    forgetPaper("t1", storage);
    expect(readPaper("t1", "u1", { storage, deviceNow: NOW })).toBeNull();
  });

  it.each([
    // what, kept, reader, device time, kept afterwards
    ["another user's paper, left in place", paper(), "u2", NOW, true],
    ["a paper with no user signed in", paper(), null, NOW, true],
    ["a paper whose deadline passed", paper(), "u1", NOW + 60_000, false],
    ["a paper ended on the server's clock though not on the device's", paper({ offsetMs: 61_000 }), "u1", NOW, false],
    ["a paper kept under another test's key", paper({ test: test("t9") }), "u1", NOW, false],
    ["a paper without questions", paper({ questions: [] }), "u1", NOW, false],
    ["a garbled paper", "{not json", "u1", NOW, false],
  ])("refuses %s", (_what, kept, reader, deviceNow, stays) => {
    // The garbled row goes in raw, because stringifying it would make it valid JSON.
    const storage = memoryStorage({ [paperKey("t1")]: typeof kept === "string" ? kept : JSON.stringify(kept) });
    expect(readPaper("t1", reader, { storage, deviceNow })).toBeNull();
    expect(paperKey("t1") in storage.data).toBe(stays);
  });

  it("honours a device clock behind the server's by the offset measured when kept", () => {
    const storage = memoryStorage();
    // At the read below the server's clock is NOW + 3,659,000, one second short of the deadline.
    keepPaper(paper({ deadlineMs: NOW + 3_600_000 + 60_000, offsetMs: 3_600_000 }), { storage, deviceNow: NOW });
    expect(readPaper("t1", "u1", { storage, deviceNow: NOW + 59_000 })).not.toBeNull();
  });

  it("sweeps other tests' ended papers when keeping one, and leaves running ones", () => {
    const storage = memoryStorage({
      [paperKey("old")]: JSON.stringify(paper({ test: test("old"), deadlineMs: NOW - 1 })),
      [paperKey("other")]: JSON.stringify(paper({ test: test("other") })),
      qv_mock_att: "{}",
    });
    // Only "old" goes: its deadline is behind NOW, "other" has a minute left, and qv_mock_att
    // lacks the paper prefix.
    keepPaper(paper(), { storage, deviceNow: NOW });
    expect(Object.keys(storage.data).sort()).toEqual(["qv_mock_att", paperKey("other"), paperKey("t1")]);
  });

  it("carries on when storage is full or disabled, leaving no older paper behind", () => {
    const full = memoryStorage({ [paperKey("t1")]: JSON.stringify(paper({ attemptId: "older" })) });
    full.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    expect(keepPaper(paper(), { storage: full, deviceNow: NOW })).toBe(false);
    // The sweep skips the key being written, so the older paper is removed by the failure path
    // after setItem throws.
    expect(full.data).toEqual({});

    const disabled: PaperStorage = {
      length: 0,
      key: () => null,
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      removeItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    };
    expect(keepPaper(paper(), { storage: disabled })).toBe(false);
    expect(readPaper("t1", "u1", { storage: disabled })).toBeNull();
    expect(() => forgetPaper("t1", disabled)).not.toThrow();
    // An explicit null means no storage; only undefined falls back to the browser's own.
    expect(keepPaper(paper(), { storage: null })).toBe(false);
  });
});

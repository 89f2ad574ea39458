/*
 * Exercises the answer sheet of one attempt through an injected storage and clock, so that stamps
 * and device copies can be checked exactly. The first group covers a single sheet: picks, marks,
 * time spent, the stored copy, and the choice between that copy and the backend's draft on
 * restore. The second group runs two sheets of the same attempt against each other and expects
 * them to agree once snapshots have passed both ways. Stamps decide those merges, so the order in
 * which a test sets the clock matters.
 */
import { describe, expect, it } from "vitest";
import { createSheet, lsKey, type SheetStorage } from "./sheet.ts";

/**
 * Starts from a copy, so writes never reach the caller's object, and exposes the raw entries so a
 * test can read the stored text itself. An absent key reads as null, as it does in the browser's
 * own storage.
 */
function memoryStorage(init: Record<string, string> = {}): SheetStorage & { data: Record<string, string> } {
  const data = { ...init };
  return {
    data,
    getItem: (k) => data[k] ?? null,
    setItem: (k, v) => {
      data[k] = v;
    },
    removeItem: (k) => {
      delete data[k];
    },
  };
}

/**
 * Throws on each call, with the error names browsers use for blocked and for full storage.
 */
const failing: SheetStorage = {
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("QuotaExceededError");
  },
  removeItem: () => {
    throw new Error("SecurityError");
  },
};

describe("answer sheet", () => {
  it("picks, clears and marks, announcing each change and keeping the device copy current", () => {
    const storage = memoryStorage();
    const sheet = createSheet("att-1", { storage, now: () => 5 });
    let changes = 0;
    sheet.onChange(() => changes++);
    sheet.pick(3, "b");
    sheet.pick(3, "c");
    sheet.pick(7, "a");
    sheet.toggleMark(7);
    sheet.clear(3);
    // The second clear finds nothing left to remove and must stay silent: six calls, five
    // announced changes.
    sheet.clear(3);
    expect(sheet.answers).toEqual({ 7: "a" });
    expect(sheet.marked).toEqual({ 7: true });
    // With the clock fixed at 5, question 3 is stamped 5, then 6 for the second pick and 7 for the
    // clear. Its first pick stays "b" although the answer was changed and then removed.
    expect(changes).toBe(5);
    // the clear keeps its time, and a change to an entry is never stamped before the one it replaces
    expect(JSON.parse(storage.data[lsKey("att-1")])).toEqual({
      answers: { 7: "a" },
      marked: { 7: true },
      stamps: { answers: { 3: 7, 7: 5 }, marked: { 7: 5 } },
      timing: { seconds: {}, first: { 3: "b", 7: "a" } },
      saved_at: 5,
    });
    sheet.toggleMark(7);
    expect(sheet.marked).toEqual({});
    // The draft lists marks as an array and carries neither stamps nor a saving time, unlike the
    // device copy.
    expect(sheet.draftPayload()).toEqual({
      answers: { 7: "a" },
      marked: [],
      timing: { seconds: {}, first: { 3: "b", 7: "a" } },
    });
  });

  it("counts seconds per question and keeps them on the device through a restore from a newer draft", () => {
    const storage = memoryStorage();
    const sheet = createSheet("att-t", { storage, now: () => 1000 });
    sheet.pick(2, "b");
    sheet.spend(2, 12.4);
    sheet.spend(2, 3.3);
    sheet.spend(5, 0.4);
    sheet.spend(5, -3);
    sheet.spend(5, Number.NaN);
    // Fractions are kept until the time is read: 12.4 + 3.3 = 15.7 gives 16, where rounding each
    // part would give 15. Negative and NaN amounts add nothing, so question 5 stays at 0.4 and
    // reads 0.
    expect(sheet.timing()).toEqual({ seconds: { 2: 16, 5: 0 }, first: { 2: "b" } });

    // A reload whose backend draft is newer than the device copy: answers from the draft, and of the time counted
    // here and the time the backend kept (another device's too), each question's larger count.
    const again = createSheet("att-t", { storage, now: () => 9000 });
    again.restore({
      answers: { 2: "c" },
      marked: [],
      saved_at: new Date(5000).toISOString(),
      timing: { seconds: { 2: 4, 7: 30 }, first: { 2: "a" } },
    });
    expect(again.answers).toEqual({ 2: "c" });
    expect(again.timing()).toEqual({ seconds: { 2: 16, 5: 0, 7: 30 }, first: { 2: "b" } });
  });

  it("lets time refresh a device copy but never make one, so a copy removed at sign-out stays removed", () => {
    const storage = memoryStorage();
    const sheet = createSheet("att-s", { storage, now: () => 1 });
    sheet.spend(1, 5);
    // Time alone writes nothing, yet it is not lost: these 5 seconds are in the 10 stored after
    // the pick.
    expect(storage.data).toEqual({});
    sheet.pick(1, "a");
    sheet.spend(1, 5);
    expect(JSON.parse(storage.data[lsKey("att-s")]).timing.seconds).toEqual({ 1: 10 });
    sheet.removeLocal();
    sheet.spend(1, 5);
    expect(storage.data).toEqual({});
  });

  it("merges another tab's timing: the larger count of each question, and a first pick once made", () => {
    const sheet = createSheet("att-m", { storage: memoryStorage(), now: () => 10 });
    sheet.pick(1, "a");
    sheet.spend(1, 30);
    sheet.spend(2, 5);
    // The incoming answer is stamped 5 against this sheet's 10, so it loses. Timing has no stamps
    // and is joined question by question: 30 beats 20, 9 beats 5, and question 3 is simply added.
    sheet.merge({
      answers: { 1: "b" },
      marked: {},
      stamps: { answers: { 1: 5 }, marked: {} },
      timing: { seconds: { 1: 20, 2: 9, 3: 4 }, first: { 1: "b", 3: "d" } },
    });
    expect(sheet.answers).toEqual({ 1: "a" });
    expect(sheet.timing()).toEqual({ seconds: { 1: 30, 2: 9, 3: 4 }, first: { 1: "a", 3: "d" } });
  });

  it("hands out a copy to submit: picks made during a submission are not part of it", () => {
    const sheet = createSheet("att-2", { storage: memoryStorage() });
    sheet.pick(1, "a");
    const sent = sheet.submission();
    sheet.pick(2, "b");
    expect(sent).toEqual({ 1: "a" });
  });

  it("runs on when storage is full or disabled", () => {
    const sheet = createSheet("att-3", { storage: failing });
    sheet.pick(1, "d");
    // False means nothing was restored; the pick made before it must survive, since the sheet in
    // memory does not depend on storage.
    expect(sheet.restore(null)).toBe(false);
    sheet.removeLocal();
    expect(sheet.answers).toEqual({ 1: "d" });
  });

  // Answers and marks come from one side as a whole: in the first case the draft's mark on 3 is
  // dropped, not added to the device's mark on 2. Letters are trimmed and lowercased, so "E "
  // becomes "e", and marks are accepted as a list or as an object.
  it.each([
    [
      "the device copy when it is newer",
      { answers: { 1: "a" }, marked: { 2: true }, saved_at: 2000 },
      { answers: { 1: "b" }, marked: [3], saved_at: new Date(1000).toISOString() },
      { 1: "a" },
      { 2: true },
    ],
    [
      "the draft when it is newer (another device)",
      { answers: { 1: "a" }, marked: {}, saved_at: 1000 },
      { answers: { 1: "b", 4: "E " }, marked: [3], saved_at: new Date(2000).toISOString() },
      { 1: "b", 4: "e" },
      { 3: true },
    ],
    [
      "the draft when there is no device copy",
      null,
      { answers: { 2: "c" }, marked: [], saved_at: new Date(1).toISOString() },
      { 2: "c" },
      {},
    ],
    ["the device copy without a draft", { answers: { 5: "e" }, marked: { 5: true } }, null, { 5: "e" }, { 5: true }],
    ["nothing of a garbled device copy", "{not json", null, {}, {}],
    [
      "only well-formed entries",
      { answers: { 1: "z", x: "a", 2: "b" }, marked: ["3", "y"] },
      null,
      { 2: "b" },
      { 3: true },
    ],
  ])("restores %s", (_what, local, draft, answers, marked) => {
    // A string goes in unencoded so that a case can store broken JSON; null leaves the key absent.
    const storage = memoryStorage(
      local === null ? {} : { [lsKey("att")]: typeof local === "string" ? local : JSON.stringify(local) },
    );
    const sheet = createSheet("att", { storage });
    sheet.restore(draft as never);
    expect(sheet.answers).toEqual(answers);
    expect(sheet.marked).toEqual(marked);
  });

  it("starts empty for another attempt on the same device", () => {
    const storage = memoryStorage();
    createSheet("first", { storage }).pick(1, "a");
    // Same storage, but the key is built from the attempt's id, so the first attempt's pick is out
    // of reach.
    const second = createSheet("second", { storage });
    second.restore(null);
    expect(second.answers).toEqual({});
  });
});

/** One tab of an attempt: its own sheet and clock; `at` sets the clock for the next change. */
function tab(storage: SheetStorage = memoryStorage()) {
  let t = 0;
  const sheet = createSheet("att", { storage, now: () => t });
  return {
    sheet,
    // The clock stays where it was set, so later calls made directly on the sheet share that time.
    // By default each tab has its own storage, and only a merge carries changes across.
    at(ms: number) {
      t = ms;
      return sheet;
    },
  };
}

describe("sheets of one attempt in two tabs", () => {
  type Step = (a: ReturnType<typeof tab>, b: ReturnType<typeof tab>) => void;
  it.each<[string, Step, Record<string, string>, Record<string, true>]>([
    [
      "the later pick of a question wins, other questions add up",
      (a, b) => {
        a.at(10).pick(1, "b");
        b.at(20).pick(1, "a");
        b.at(21).pick(2, "a");
      },
      { 1: "a", 2: "a" },
      {},
    ],
    [
      "an earlier pick from elsewhere loses",
      (a, b) => {
        b.at(5).pick(1, "c");
        a.at(10).pick(1, "b");
      },
      { 1: "b" },
      {},
    ],
    [
      "a later clear beats an earlier pick",
      (a, b) => {
        a.at(10).pick(1, "a");
        b.at(20).merge(a.sheet.snapshot());
        // The clear has to leave a stamp behind. If it merely dropped the entry, a's pick from 10
        // would come back in the closing exchange.
        b.sheet.clear(1);
      },
      {},
      {},
    ],
    [
      "marks follow the same rule",
      (a, b) => {
        a.at(10).toggleMark(4);
        // The merge must come first: toggling acts on what b holds, so without it b would set the
        // mark on 4 instead of removing it.
        b.at(20).merge(a.sheet.snapshot());
        b.sheet.toggleMark(4);
        b.sheet.toggleMark(5);
      },
      {},
      { 5: true },
    ],
    [
      "picks at the same instant settle on one letter",
      (a, b) => {
        a.at(10).pick(1, "a");
        // With equal stamps the choice must not depend on which side merges, or the two tabs would
        // swap letters and never agree.
        b.at(10).pick(1, "c");
      },
      { 1: "c" },
      {},
    ],
    // b's clock runs far ahead; a's answer after seeing b's is still the later one
    [
      "a change made after taking a later-stamped one wins",
      (a, b) => {
        b.at(100).pick(1, "a");
        a.at(10).merge(b.sheet.snapshot());
        // Stamped by a's own clock, at 10, this pick would lose to the 100 it replaces.
        a.sheet.pick(1, "b");
      },
      { 1: "b" },
      {},
    ],
  ])("%s", (_what, steps, answers, marked) => {
    const a = tab();
    const b = tab();
    steps(a, b);
    // b receives a snapshot that already includes its own changes, so one exchange in each
    // direction is enough for both to match.
    a.sheet.merge(b.sheet.snapshot());
    b.sheet.merge(a.sheet.snapshot());
    for (const { sheet } of [a, b]) {
      expect(sheet.answers).toEqual(answers);
      expect(sheet.marked).toEqual(marked);
    }
  });

  it("announces a merge that changed something as a remote change, and nothing else", () => {
    const a = tab();
    const b = tab();
    const origins: string[] = [];
    a.sheet.onChange((o) => origins.push(o));
    b.at(5).pick(2, "d");
    expect(a.sheet.merge(b.sheet.snapshot())).toBe(true);
    // Merging the same snapshot again changes nothing, so it returns false and no listener hears
    // of it.
    expect(a.sheet.merge(b.sheet.snapshot())).toBe(false);
    for (const junk of [null, "x", { answers: { 1: "z" } }, { answers: { x: "a" }, marked: ["y"] }])
      a.sheet.merge(junk);
    a.sheet.pick(3, "a");
    expect(origins).toEqual(["remote", "local"]);
    // One merge that took effect and one pick make 2; the repeated merge and the junk leave the
    // version alone.
    expect(a.sheet.version).toBe(2);
  });

  it("merges the device copy another tab wrote over this one's", () => {
    const storage = memoryStorage();
    const a = tab(storage);
    const b = tab(storage);
    a.at(10).pick(1, "a");
    b.at(20).pick(2, "b");
    // b picked without first restoring or merging, so a must add the stored copy to what it holds
    // in memory; replacing its answers would lose question 1.
    expect(a.sheet.mergeLocal()).toBe(true);
    expect(a.sheet.submission()).toEqual({ 1: "a", 2: "b" });
  });
});

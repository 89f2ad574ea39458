/*
 * Checks the answer sheet against storage passed in by each test, so no browser storage is needed.
 * The cases follow a sheet's life: changes and their device copy, the copy handed over for
 * submission, storage that throws, the choice between device copy and backend draft, and the
 * separation of attempts.
 */
import { describe, expect, it } from "vitest";
import { createSheet, lsKey, type SheetStorage } from "./sheet.ts";

/**
 * Returns null for an absent key, as real Storage does, and exposes `data` so a test can read what
 * was written.
 */
function memoryStorage(init: Record<string, string> = {}): SheetStorage & { data: Record<string, string> } {
  const data = { ...init };
  return { data, getItem: (k) => data[k] ?? null, setItem: (k, v) => { data[k] = v; }, removeItem: (k) => { delete data[k]; } };
}

const failing: SheetStorage = {
  getItem: () => { throw new Error("SecurityError"); },
  setItem: () => { throw new Error("QuotaExceededError"); },
  removeItem: () => { throw new Error("SecurityError"); },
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
    // The second clear finds no answer and announces nothing, hence five changes: three picks, one
    // mark and one clear.
    sheet.clear(3);
    expect(sheet.answers).toEqual({ 7: "a" });
    expect(sheet.marked).toEqual({ 7: true });
    expect(changes).toBe(5);
    expect(JSON.parse(storage.data[lsKey("att-1")])).toEqual({ answers: { 7: "a" }, marked: { 7: true }, saved_at: 5 });
    sheet.toggleMark(7);
    expect(sheet.marked).toEqual({});
    expect(sheet.draftPayload()).toEqual({ answers: { 7: "a" }, marked: [] });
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
    // The read throws and there is no draft, so restore reports false and leaves the pick already
    // made untouched.
    expect(sheet.restore(null)).toBe(false);
    sheet.removeLocal();
    expect(sheet.answers).toEqual({ 1: "d" });
  });

  // Each row gives the device copy, the draft, then the expected answers and marks. Times decide:
  // a copy saved at 2000 beats a draft of 1000, and the reverse. Draft letters are trimmed and
  // lowercased, so "E " becomes "e".
  it.each([
    ["the device copy when it is newer", { answers: { 1: "a" }, marked: { 2: true }, saved_at: 2000 }, { answers: { 1: "b" }, marked: [3], saved_at: new Date(1000).toISOString() }, { 1: "a" }, { 2: true }],
    ["the draft when it is newer (another device)", { answers: { 1: "a" }, marked: {}, saved_at: 1000 }, { answers: { 1: "b", 4: "E " }, marked: [3], saved_at: new Date(2000).toISOString() }, { 1: "b", 4: "e" }, { 3: true }],
    ["the draft when there is no device copy", null, { answers: { 2: "c" }, marked: [], saved_at: new Date(1).toISOString() }, { 2: "c" }, {}],
    ["the device copy without a draft", { answers: { 5: "e" }, marked: { 5: true } }, null, { 5: "e" }, { 5: true }],
    ["nothing of a garbled device copy", "{not json", null, {}, {}],
    ["only well-formed entries", { answers: { 1: "z", x: "a", 2: "b" }, marked: ["3", "y"] }, null, { 2: "b" }, { 3: true }],
  ])("restores %s", (_what, local, draft, answers, marked) => {
    // A string is stored as it stands, which lets the garbled row put invalid JSON under the key.
    const storage = memoryStorage(local === null ? {} : { [lsKey("att")]: typeof local === "string" ? local : JSON.stringify(local) });
    const sheet = createSheet("att", { storage });
    sheet.restore(draft as never);
    expect(sheet.answers).toEqual(answers);
    expect(sheet.marked).toEqual(marked);
  });

  // The storage key contains the attempt id, so the second sheet does not find the first one's
  // copy.
  it("starts empty for another attempt on the same device", () => {
    const storage = memoryStorage();
    createSheet("first", { storage }).pick(1, "a");
    const second = createSheet("second", { storage });
    second.restore(null);
    expect(second.answers).toEqual({});
  });
});

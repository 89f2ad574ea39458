/*
 * Drives import runs against an in-memory backend and checks that blocks arrive in order, one call
 * at a time, and that a stopped run resumes where it failed. The four parsed blocks are shared by
 * the tests, while each test builds its own backend and ledger, so keys and failures do not leak
 * between them. Calling continueRun again with the same run stands for the next press: the run
 * object carries both the position and the id that the keys are built from.
 */
import { describe, expect, it } from "vitest";
import { continueRun, ImportedLedger, startRun, type AddQuestion } from "./importRun.ts";
import { parseBulk, type ParsedQuestion } from "./bulk.ts";

const items = parseBulk(["one", "two", "three", "four"].map((t) => `Q: ${t}\nA: a\nB: b\nAnswer: a`).join("\n---\n"));

/**
 * A backend that stores what it gets, in order, once per idempotency key, refusing the texts in `failing` once
 * each, throwing, or storing the block and then losing its reply.
 */
function fakeBackend(failing: Record<string, "error" | "throw" | "lose reply">) {
  const stored: string[] = [];
  const keys = new Set<string>();
  let inFlight = 0;
  const add: AddQuestion = async (q: ParsedQuestion, key: string) => {
    inFlight += 1;
    // An overlapping second call would find 2 here. The short wait below keeps a call open long
    // enough for such an overlap to show.
    expect(inFlight).toBe(1);
    await new Promise((r) => setTimeout(r, 1));
    inFlight -= 1;
    const how = failing[q.text];
    if (how) delete failing[q.text];
    if (how === "throw") throw new Error("Failed to fetch");
    if (how === "error") return { error: { message: "BAD_ANSWER" } };
    // The block is stored and its key kept before the lost reply is thrown, so the resend finds
    // the key and succeeds without a second push.
    if (!keys.has(key)) stored.push(q.text);
    keys.add(key);
    if (how === "lose reply") throw new Error("Failed to fetch");
    return { error: null };
  };
  return { add, stored };
}

describe("an import run", () => {
  it("stops at the failing block, and the next press goes on from it without sending a block twice", async () => {
    const backend = fakeBackend({ three: "error" });
    const ledger = new ImportedLedger();
    const run = startRun("t1", items);
    const seen: string[] = [];
    const first = await continueRun(run, backend.add, ledger, (done, total) => seen.push(`${done}/${total}`));
    expect(first).toMatchObject({
      kind: "stopped",
      done: 2,
      total: 4,
      item: { block: 3 },
      error: { message: "BAD_ANSWER" },
    });
    const second = await continueRun(run, backend.add, ledger, (done, total) => seen.push(`${done}/${total}`));
    expect(second).toEqual({ kind: "done", total: 4 });
    expect(backend.stored).toEqual(["one", "two", "three", "four"]);
    // Progress is heard on success alone: the refusal of three adds no entry, and the second press
    // goes on with 3/4 instead of starting over at 1/4.
    expect(seen).toEqual(["1/4", "2/4", "3/4", "4/4"]);
  });

  it("counts a request that throws as that block's error, and remembers what each test received", async () => {
    const backend = fakeBackend({ two: "throw" });
    const ledger = new ImportedLedger();
    const outcome = await continueRun(startRun("t1", items), backend.add, ledger, () => {});
    expect(outcome).toMatchObject({ kind: "stopped", item: { block: 2 }, error: { message: "Failed to fetch" } });
    // One was accepted before two threw; three and four were not sent, so the ledger must not hold
    // them.
    expect(items.map((i) => ledger.has("t1", i.question))).toEqual([true, false, false, false]);
    expect(ledger.has("t2", items[0].question)).toBe(false);
  });

  it("resends a block whose reply was lost under the same key, so it is added once", async () => {
    const backend = fakeBackend({ two: "lose reply" });
    const ledger = new ImportedLedger();
    const run = startRun("t1", items);
    expect(await continueRun(run, backend.add, ledger, () => {})).toMatchObject({
      kind: "stopped",
      item: { block: 2 },
    });
    expect(await continueRun(run, backend.add, ledger, () => {})).toEqual({ kind: "done", total: 4 });
    // Two is sent both times with the run's id and index 1. A key made afresh for the resend would
    // leave two in this list twice.
    expect(backend.stored).toEqual(["one", "two", "three", "four"]);
    expect(startRun("t1", items).id).not.toBe(run.id);
  });

  it("works through the list it started with, whatever happens to the caller's list meanwhile", async () => {
    const list = items.slice(0, 2);
    const run = startRun("t1", list);
    // startRun took a copy. If the run held this same array, its length would now be 0 and the run
    // would end as done with nothing sent.
    list.length = 0;
    const backend = fakeBackend({});
    await continueRun(run, backend.add, new ImportedLedger(), () => {});
    expect(backend.stored).toEqual(["one", "two"]);
  });
});

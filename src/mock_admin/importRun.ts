// One import of bulk-pasted questions into a test: strictly one call at a time, in order. A run that stops on an
// error remembers where, so the next press goes on from the block that failed. Each block goes with a key of its
// own (the run's id and the block's place), so a block resent after its reply was lost is added only once.
import { questionKey, type BulkItem, type ParsedQuestion } from "./bulk.ts";

export type AddQuestion = (
  q: ParsedQuestion,
  idempotencyKey: string,
) => Promise<{ error: { message?: string | null } | null }>;

export interface ImportRun {
  testId: string;
  /** Unique to this run: with a block's index, the key the backend recognises a resent block by. */
  id: string;
  items: readonly BulkItem[];
  /** Index of the next item to send. */
  next: number;
}

export type ImportOutcome =
  | { kind: "done"; total: number }
  | { kind: "stopped"; item: BulkItem; error: { message?: string | null }; done: number; total: number };

/** Content already imported into each test during this page's life: a re-preview of the same text skips it. */
export class ImportedLedger {
  private byTest = new Map<string, Set<string>>();
  has(testId: string, q: ParsedQuestion): boolean {
    return this.byTest.get(testId)?.has(questionKey(q)) ?? false;
  }
  add(testId: string, q: ParsedQuestion): void {
    let keys = this.byTest.get(testId);
    if (!keys) this.byTest.set(testId, (keys = new Set()));
    keys.add(questionKey(q));
  }
  forget(testId: string): void {
    this.byTest.delete(testId);
  }
}

// getRandomValues, unlike randomUUID, works on a page served over plain http from another machine.
const runId = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, "0")).join("");

export function startRun(testId: string, items: readonly BulkItem[], id: string = runId()): ImportRun {
  return { testId, id, items: items.slice(), next: 0 };
}

/** Sends the run's remaining items; `progress` hears each success. A thrown call counts as an error of that item. */
export async function continueRun(
  run: ImportRun,
  add: AddQuestion,
  ledger: ImportedLedger,
  progress: (done: number, total: number) => void,
): Promise<ImportOutcome> {
  const total = run.items.length;
  while (run.next < total) {
    const item = run.items[run.next];
    let error: { message?: string | null } | null;
    try {
      ({ error } = await add(item.question, `${run.id}:${run.next}`));
    } catch (err) {
      error = { message: err instanceof Error ? err.message : String(err) };
    }
    if (error) return { kind: "stopped", item, error, done: run.next, total };
    ledger.add(run.testId, item.question);
    run.next += 1;
    progress(run.next, total);
  }
  return { kind: "done", total };
}

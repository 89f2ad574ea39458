// The device's copy of the answer history, in IndexedDB: the outbox of answers not yet accepted by the backend and
// the history known here (sent, and read back from other devices), both per account. Where IndexedDB is missing or
// refuses (private windows, disabled storage), the same store lives in memory for the page's lifetime.
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import { isAnswerEvent, type AnswerEvent } from "./answerEvent.ts";

interface StudySchema extends DBSchema {
  outbox: { key: string; value: AnswerEvent; indexes: { user: string } };
  history: { key: string; value: AnswerEvent; indexes: { user: string } };
  /** Per account: the arrival number of the last event read back from the backend. */
  cursors: { key: string; value: number };
}

export interface DeviceStore {
  addAnswer(e: AnswerEvent): Promise<void>;
  outbox(userId: string): Promise<AnswerEvent[]>;
  /** Drops sent events from the outbox; they stay in the history. */
  markSent(ids: readonly string[]): Promise<void>;
  history(userId: string): Promise<AnswerEvent[]>;
  addHistory(events: readonly AnswerEvent[]): Promise<void>;
  cursor(userId: string): Promise<number>;
  setCursor(userId: string, seq: number): Promise<void>;
}

const DB_NAME = "quorvia-study";

class IdbStore implements DeviceStore {
  constructor(private readonly db: IDBPDatabase<StudySchema>) {}

  async addAnswer(e: AnswerEvent): Promise<void> {
    const tx = this.db.transaction(["outbox", "history"], "readwrite");
    await Promise.all([tx.objectStore("outbox").put(e), tx.objectStore("history").put(e), tx.done]);
  }

  async outbox(userId: string): Promise<AnswerEvent[]> {
    return (await this.db.getAllFromIndex("outbox", "user", userId)).filter(isAnswerEvent);
  }

  async markSent(ids: readonly string[]): Promise<void> {
    const tx = this.db.transaction("outbox", "readwrite");
    await Promise.all([...ids.map((id) => tx.store.delete(id)), tx.done]);
  }

  async history(userId: string): Promise<AnswerEvent[]> {
    return (await this.db.getAllFromIndex("history", "user", userId)).filter(isAnswerEvent);
  }

  async addHistory(events: readonly AnswerEvent[]): Promise<void> {
    const tx = this.db.transaction("history", "readwrite");
    await Promise.all([...events.map((e) => tx.store.put(e)), tx.done]);
  }

  async cursor(userId: string): Promise<number> {
    return (await this.db.get("cursors", userId)) ?? 0;
  }

  async setCursor(userId: string, seq: number): Promise<void> {
    await this.db.put("cursors", seq, userId);
  }
}

export class MemoryStore implements DeviceStore {
  private readonly out = new Map<string, AnswerEvent>();
  private readonly known = new Map<string, AnswerEvent>();
  private readonly cursors = new Map<string, number>();

  async addAnswer(e: AnswerEvent): Promise<void> {
    this.out.set(e.id, e);
    this.known.set(e.id, e);
  }
  async outbox(userId: string): Promise<AnswerEvent[]> {
    return [...this.out.values()].filter((e) => e.userId === userId);
  }
  async markSent(ids: readonly string[]): Promise<void> {
    for (const id of ids) this.out.delete(id);
  }
  async history(userId: string): Promise<AnswerEvent[]> {
    return [...this.known.values()].filter((e) => e.userId === userId);
  }
  async addHistory(events: readonly AnswerEvent[]): Promise<void> {
    for (const e of events) this.known.set(e.id, e);
  }
  async cursor(userId: string): Promise<number> {
    return this.cursors.get(userId) ?? 0;
  }
  async setCursor(userId: string, seq: number): Promise<void> {
    this.cursors.set(userId, seq);
  }
}

/**
 * Wraps a store so that a write IndexedDB refuses (a full disk, a store closed under it) moves everything to
 * memory instead of losing the answer: the page keeps working and sends what it holds.
 */
class FallbackStore implements DeviceStore {
  private readonly memory = new MemoryStore();
  private broken = false;
  constructor(private readonly inner: DeviceStore) {}

  private async run<T>(fn: (s: DeviceStore) => Promise<T>): Promise<T> {
    if (!this.broken) {
      try {
        return await fn(this.inner);
      } catch (err) {
        console.warn("Answer history storage error:", err);
        this.broken = true;
      }
    }
    return fn(this.memory);
  }

  addAnswer(e: AnswerEvent) {
    return this.run((s) => s.addAnswer(e));
  }
  outbox(userId: string) {
    return this.run((s) => s.outbox(userId));
  }
  markSent(ids: readonly string[]) {
    return this.run((s) => s.markSent(ids));
  }
  history(userId: string) {
    return this.run((s) => s.history(userId));
  }
  addHistory(events: readonly AnswerEvent[]) {
    return this.run((s) => s.addHistory(events));
  }
  cursor(userId: string) {
    return this.run((s) => s.cursor(userId));
  }
  setCursor(userId: string, seq: number) {
    return this.run((s) => s.setCursor(userId, seq));
  }
}

/** The device store, IndexedDB where it opens, else memory. */
export async function openDeviceStore(): Promise<DeviceStore> {
  try {
    if (typeof indexedDB === "undefined") throw new Error("no IndexedDB");
    const db = await openDB<StudySchema>(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore("outbox", { keyPath: "id" }).createIndex("user", "userId");
        database.createObjectStore("history", { keyPath: "id" }).createIndex("user", "userId");
        database.createObjectStore("cursors");
      },
    });
    return new FallbackStore(new IdbStore(db));
  } catch (err) {
    console.warn("Answer history kept in memory only:", err);
    return new MemoryStore();
  }
}

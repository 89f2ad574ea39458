/*
 * Exercises openTabLink over a real BroadcastChannel, over imitated storage events and with
 * nothing to talk over at all. Links are opened through `tab`, which records what each one hears
 * and puts it on the `open` list for the hook after each test to close. Events from `storageTabs`
 * arrive during the post itself, while channel messages arrive later and are waited for with
 * `until`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openTabLink, type TabLink, type TabLinkEnv, type TabMessage } from "./tabLink.ts";

const SHEET = { answers: { 1: "a" as const }, marked: {}, stamps: { answers: { 1: 5 }, marked: {} } };

/** Tabs without a BroadcastChannel sharing one storage: a write in one is a storage event in each other tab. */
function storageTabs(opts: { full?: boolean } = {}) {
  const data: Record<string, string> = {};
  const tabs: Array<(e: { key: string; newValue: string | null }) => void> = [];
  return (): TabLinkEnv => {
    const listeners = new Set<(e: never) => void>();
    const mine = (e: { key: string; newValue: string | null }) => {
      for (const fn of listeners) fn(e as never);
    };
    tabs.push(mine);
    const tell = (key: string, newValue: string | null) => {
      // A browser fires storage events only in the other tabs, so the writer is skipped.
      for (const t of tabs) if (t !== mine) t({ key, newValue });
    };
    return {
      channel: null,
      storage: {
        setItem: (key, value) => {
          // Throws before the write and before `tell`, so no tab hears of a write that failed.
          if (opts.full) throw new DOMException("full", "QuotaExceededError");
          data[key] = value;
          tell(key, value);
        },
        removeItem: (key) => {
          delete data[key];
          tell(key, null);
        },
      },
      events: {
        addEventListener: (_type: string, fn: (e: never) => void) => void listeners.add(fn),
        removeEventListener: (_type: string, fn: (e: never) => void) => void listeners.delete(fn),
      } as never,
      get data() {
        return data;
      },
    } as TabLinkEnv;
  };
}

const open: TabLink[] = [];
afterEach(() => {
  // Splicing empties the list as well, so a later test does not close the same links again.
  for (const l of open.splice(0)) l.close();
});

function tab(attemptId: string, env: TabLinkEnv) {
  const heard: Array<[string, TabMessage]> = [];
  const link = openTabLink(attemptId, (from, msg) => heard.push([from, msg]), env);
  open.push(link);
  return { link, heard };
}

const until = async (ok: () => boolean) => {
  // Gives up after 100 waits of 5 ms, about half a second, without failing; the expectations that
  // follow report what is missing.
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe("the link between tabs of one attempt", () => {
  it("carries messages to the other tabs of the same attempt over a BroadcastChannel, not to itself or another attempt", async () => {
    const env = { channel: BroadcastChannel };
    const a = tab("att", env);
    const b = tab("att", env);
    const other = tab("other", env);
    a.link.post({ kind: "hello", sheet: SHEET });
    b.link.post({ kind: "bye" });
    await until(() => a.heard.length > 0 && b.heard.length > 0);
    expect(b.heard.map(([, m]) => m)).toEqual([{ kind: "hello", sheet: SHEET }]);
    expect(a.heard.map(([, m]) => m)).toEqual([{ kind: "bye" }]);
    expect(a.heard[0][0]).not.toBe(b.heard[0][0]);
    expect(other.heard).toEqual([]);
  });

  it("falls back to storage events, leaving no key behind, and ignores what is not a message", () => {
    const env = storageTabs();
    const envA = env();
    const envB = env();
    const a = tab("att", envA);
    const b = tab("att", envB);
    a.link.post({ kind: "sheet", sheet: SHEET });
    expect(b.heard.map(([, m]) => m)).toEqual([{ kind: "sheet", sheet: SHEET }]);
    expect(a.heard).toEqual([]);
    // The removal reaches the other tab too, as an event with a null value, which the link drops;
    // so b heard one message, not two.
    expect((envA as unknown as { data: object }).data).toEqual({});
    // This value parses but names an unknown kind; the next one already fails in JSON.parse.
    // Neither may reach the handler.
    envB.storage!.setItem("qv_mock_tabs_att", JSON.stringify({ from: "x", msg: { kind: "rm -rf" } }));
    envB.storage!.setItem("qv_mock_tabs_att", "{not json");
    expect(a.heard).toEqual([]);
  });

  it("runs on alone when storage is full or there is nothing to talk over", () => {
    const env = storageTabs({ full: true });
    const a = tab("att", env());
    const b = tab("att", env());
    expect(() => a.link.post({ kind: "submitted" })).not.toThrow();
    expect(b.heard).toEqual([]);
    const lone = tab("att", { channel: null, storage: null, events: null });
    expect(() => {
      lone.link.post({ kind: "bye" });
      lone.link.close();
    }).not.toThrow();
  });
});

// The tabs of one attempt on this device talk over a BroadcastChannel or, where there is none, through storage
// events on a key that is written and removed at once. Either may be missing or fail: the tab then runs on alone.
import { SHEET_PREFIX } from "./deviceCopies.ts";
import type { SheetSnapshot } from "./sheet.ts";

export type TabMessage =
  | { kind: "hello"; sheet: SheetSnapshot }
  | { kind: "here"; sheet: SheetSnapshot }
  | { kind: "sheet"; sheet: SheetSnapshot }
  | { kind: "bye" }
  | { kind: "submitted" };

export interface TabLink {
  post(msg: TabMessage): void;
  close(): void;
}

/** Opens the link of an attempt; `onMessage` hears the other tabs, each named by an id of its own. */
export type OpenTabLink = (attemptId: string, onMessage: (from: string, msg: TabMessage) => void) => TabLink;

const KINDS = new Set(["hello", "here", "sheet", "bye", "submitted"]);
const messageKey = (attemptId: string) => `${SHEET_PREFIX}tabs_${attemptId}`;

interface Envelope {
  from: string;
  msg: TabMessage;
}

function readEnvelope(data: unknown, self: string): Envelope | null {
  const e = data as Partial<Envelope> | null;
  if (!e || typeof e !== "object" || typeof e.from !== "string" || e.from === self) return null;
  const msg = e.msg as { kind?: unknown } | undefined;
  return msg && typeof msg.kind === "string" && KINDS.has(msg.kind) ? (e as Envelope) : null;
}

export interface TabLinkEnv {
  channel?: typeof BroadcastChannel | null;
  storage?: Pick<Storage, "setItem" | "removeItem"> | null;
  /** Where storage events arrive. */
  events?: Pick<Window, "addEventListener" | "removeEventListener"> | null;
}

export function openTabLink(
  attemptId: string,
  onMessage: (from: string, msg: TabMessage) => void,
  env: TabLinkEnv = browserEnv(),
): TabLink {
  const self = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const deliver = (data: unknown) => {
    const e = readEnvelope(data, self);
    if (e) onMessage(e.from, e.msg);
  };
  if (env.channel) {
    try {
      const channel = new env.channel(messageKey(attemptId));
      channel.onmessage = (ev) => deliver(ev.data);
      return {
        post: (msg) => {
          try {
            channel.postMessage({ from: self, msg });
          } catch {
            /* a closed channel reaches no one */
          }
        },
        close: () => channel.close(),
      };
    } catch {
      // fall through to storage events
    }
  }
  const { storage, events } = env;
  if (!storage || !events) return { post: () => undefined, close: () => undefined };
  const key = messageKey(attemptId);
  const onStorage = (ev: StorageEvent) => {
    if (ev.key !== key || !ev.newValue) return;
    try {
      deliver(JSON.parse(ev.newValue));
    } catch {
      // not one of ours
    }
  };
  events.addEventListener("storage", onStorage as EventListener);
  return {
    post(msg) {
      try {
        // other tabs see the write as a storage event; the key does not stay
        storage.setItem(key, JSON.stringify({ from: self, msg }));
        storage.removeItem(key);
      } catch {
        // full or disabled storage: the other tabs are not told
      }
    },
    close: () => events.removeEventListener("storage", onStorage as EventListener),
  };
}

function browserEnv(): TabLinkEnv {
  let storage: Storage | null = null;
  try {
    storage = typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // disabled storage
  }
  return {
    channel: typeof BroadcastChannel === "undefined" ? null : BroadcastChannel,
    storage,
    events: typeof window === "undefined" ? null : window,
  };
}
